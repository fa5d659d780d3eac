import type { ImagePickerAsset } from 'expo-image-picker';

/** The screen that opened the camera: after the system ended the app behind it, that screen takes the photo. */
export type CameraOwner = 'loanRequest' | 'report' | 'avatar';

export type PendingCamera = {
  /** Said before the camera opens, and forgotten (undefined) once it has returned. */
  mark(owner: CameraOwner | undefined): Promise<void>;
  /** What the camera returned to an app the system had ended meanwhile, when `owner` had opened it. */
  take(owner: CameraOwner): Promise<ImagePickerAsset[]>;
};
