import { render, screen, waitFor } from '@testing-library/react-native';
import { getPendingResultAsync, launchCameraAsync, type ImagePickerAsset } from 'expo-image-picker';
import { useState } from 'react';
import { Text } from 'react-native';

import type { ImageRecord } from '../services/types';
import { ImageCapture } from './ImageCapture';
import { pendingCamera } from './pendingCamera.android';

// Android's own: the camera's return may wait for an app the system ended while it was in front.
jest.mock('./pendingCamera', () => jest.requireActual('./pendingCamera.android'));
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual<object>('expo-image-picker'),
  CameraType: { back: 'back' },
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));

const pending = jest.mocked(getPendingResultAsync);
const camera = jest.mocked(launchCameraAsync);
const asset: ImagePickerAsset = { uri: 'file:///data/camera/coop.jpg', width: 640, height: 480, fileName: 'coop.jpg', mimeType: 'image/jpeg' };

beforeEach(async () => {
  pending.mockReset();
  pending.mockResolvedValue({ canceled: false, assets: [asset] });
  await pendingCamera.mark(undefined);
});

test('a photo waiting in the camera goes to the screen that opened it, once', async () => {
  await pendingCamera.mark('report');

  expect(await pendingCamera.take('loanRequest')).toEqual([]);
  expect(await pendingCamera.take('report')).toEqual([asset]);
  expect(await pendingCamera.take('report')).toEqual([]);
});

test.each([
  ['a camera that came back before the app ended', async () => {
    camera.mockResolvedValueOnce({ canceled: true, assets: null });
    await jest.requireActual<typeof import('./takePhoto')>('./takePhoto').takePhoto('avatar');
  }],
  ['a cancelled pending return', async () => {
    await pendingCamera.mark('avatar');
    pending.mockResolvedValue({ canceled: true, assets: null });
  }],
  ['a pending error', async () => {
    await pendingCamera.mark('avatar');
    pending.mockResolvedValue({ code: 'E', message: 'camera failed' });
  }],
])('%s leaves nothing to take', async (_name, arrange) => {
  await arrange();
  expect(await pendingCamera.take('avatar')).toEqual([]);
});

function Holder() {
  const [images, setImages] = useState<ImageRecord[]>([]);
  return (
    <>
      <ImageCapture images={images} setImages={setImages} cameraOwner="loanRequest" />
      <Text testID="held">{images.map((image) => image.name).join()}</Text>
    </>
  );
}

test('the photo step shows the photo taken while the app was ended', async () => {
  await pendingCamera.mark('loanRequest');
  render(<Holder />);

  await waitFor(() => expect(screen.getByTestId('held').props.children).toBe('coop.jpg'));
  expect(screen.getByLabelText('coop.jpg')).toBeTruthy();
});
