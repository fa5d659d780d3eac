/** Where an upload reads a camera photo from, given the location the camera returned. */
export type PhotoUri = (cameraUri: string) => string;
