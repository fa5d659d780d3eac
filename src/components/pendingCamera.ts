import type { PendingCamera } from './pendingCamera.types';

// iOS keeps the app alive behind the camera, and a browser's file input keeps the page: nothing is pending.
export const pendingCamera: PendingCamera = {
  mark: async () => undefined,
  take: async () => [],
};
