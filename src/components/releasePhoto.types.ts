/** Lets go of a photo that nothing shows or sends any more. */
export type ReleasePhoto = (uri: string) => void;
