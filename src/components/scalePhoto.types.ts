/** A camera photo as the picker describes it; the members an upload and its record need. */
export type CameraPhoto = {
  uri: string;
  width: number;
  height: number;
  fileName?: string | null;
  mimeType?: string | null;
  fileSize?: number | null;
};

/**
 * The photo with its long side at most 1,600 pixels: the same photo when it is no larger, else a new
 * JPEG file whose members (address, size, dimensions, name, type) describe that file.
 */
export type ScalePhoto = (photo: CameraPhoto) => Promise<CameraPhoto>;
