import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { launchCameraAsync, requestCameraPermissionsAsync, type ImagePickerAsset, type ImagePickerResult } from 'expo-image-picker';
import { useState } from 'react';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { toastConfig } from '../app/toastConfig';
import type { ImageRecord } from '../services/types';
import { ImageCapture } from './ImageCapture';

const camera = jest.mocked(launchCameraAsync);
const cameraPermission = jest.mocked(requestCameraPermissionsAsync);

const asset = (fileName: string, extra: Partial<ImagePickerAsset> = {}): ImagePickerAsset => ({
  uri: `file:///data/camera/${fileName}`,
  width: 640,
  height: 480,
  fileName,
  mimeType: 'image/jpeg',
  ...extra,
});

const returns = (...assets: ImagePickerAsset[]): ImagePickerResult => ({ canceled: false, assets });

/** A screen that owns the list, as the farm step and the disbursement report do. */
function Holder({ initial = [], text }: { initial?: ImageRecord[]; text?: string }) {
  const [images, setImages] = useState<ImageRecord[]>(initial);
  return (
    <>
      <ImageCapture images={images} setImages={setImages} text={text} />
      <Text testID="held">{JSON.stringify(images)}</Text>
      <Toast config={toastConfig} />
    </>
  );
}

const held = (): ImageRecord[] => JSON.parse(String(screen.getByTestId('held').props.children));
const names = () => held().map((image) => image.name);
const record = (name: string): ImageRecord => ({ name, type: 'image/jpeg', mime: 'image/jpeg', uri: `/data/camera/${name}` });

async function tapCamera() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Upload Images' }));
  });
}

beforeEach(() => {
  camera.mockReset();
  camera.mockResolvedValue({ canceled: true, assets: null });
});

test('opens the rear camera for photos only, at quality 0.5, and appends the photo as an image record', async () => {
  render(<Holder />);
  camera.mockResolvedValueOnce(returns(asset('a.jpg')));
  await tapCamera();

  expect(camera).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.5, cameraType: 'back' });
  // iOS keeps a plain path: the first "file://" goes.
  expect(held()).toEqual([{ name: 'a.jpg', type: 'image/jpeg', mime: 'image/jpeg', uri: '/data/camera/a.jpg' }]);
  expect(screen.getByLabelText('a.jpg')).toBeTruthy();
});

test('shows the default caption, or the one it is given', () => {
  const { rerender } = render(<Holder />);
  expect(screen.getByText(' Capture four images of your poultry farm')).toBeTruthy();
  rerender(<Holder text="Take two photos of the feed" />);
  expect(screen.getByText('Take two photos of the feed')).toBeTruthy();
});

test('with four photos the camera still opens, and the fifth is dropped with a toast', async () => {
  render(<Holder initial={['1', '2', '3', '4'].map((n) => record(`${n}.jpg`))} />);
  camera.mockResolvedValueOnce(returns(asset('5.jpg')));
  await tapCamera();

  expect(camera).toHaveBeenCalledTimes(1);
  expect(await screen.findByText('Max image length reached')).toBeTruthy();
  expect(names()).toEqual(['1.jpg', '2.jpg', '3.jpg', '4.jpg']);
});

test('removing one of four and taking another gives four again, the new one last', async () => {
  render(<Holder initial={['1', '2', '3', '4'].map((n) => record(`${n}.jpg`))} />);
  fireEvent.press(screen.getByRole('button', { name: 'Remove 2.jpg' }));
  expect(names()).toEqual(['1.jpg', '3.jpg', '4.jpg']);

  camera.mockResolvedValueOnce(returns(asset('5.jpg')));
  await tapCamera();
  expect(names()).toEqual(['1.jpg', '3.jpg', '4.jpg', '5.jpg']);
  expect(screen.queryByText('Max image length reached')).toBeNull();
});

test('two photos of the same name go together with either remove control', () => {
  render(<Holder initial={[record('same.jpg'), record('other.jpg'), { ...record('same.jpg'), uri: '/elsewhere/same.jpg' }]} />);
  fireEvent.press(screen.getAllByRole('button', { name: 'Remove same.jpg' })[1]);
  expect(names()).toEqual(['other.jpg']);
});

test.each<[string, () => void]>([
  ['a cancellation', () => camera.mockResolvedValueOnce({ canceled: true, assets: null })],
  ['a return without a photo', () => camera.mockResolvedValueOnce(returns())],
  ['an unavailable camera', () => camera.mockRejectedValueOnce(new Error('no camera'))],
  ['a refused camera permission', () => cameraPermission.mockResolvedValueOnce({ status: 'denied', granted: false, canAskAgain: true, expires: 'never' } as never)],
])('%s adds nothing and says nothing', async (_name, arrange) => {
  render(<Holder initial={[record('1.jpg')]} />);
  arrange();
  await tapCamera();
  expect(names()).toEqual(['1.jpg']);
  expect(screen.queryByText('Max image length reached')).toBeNull();
});

test('a photo from a browser file input without a name or type still gets both, unique per photo', async () => {
  render(<Holder />);
  const blob = (id: string) => asset('', { uri: `blob:http://127.0.0.1:8081/${id}`, fileName: null, mimeType: undefined });
  camera.mockResolvedValueOnce(returns(blob('9d1c'))).mockResolvedValueOnce(returns(blob('77ab')));
  await tapCamera();
  await tapCamera();

  await waitFor(() => expect(held()).toHaveLength(2));
  const [first, second] = held();
  expect(first.name).toMatch(/\.jpg$/);
  expect(first.name).not.toBe(second.name);
  expect(first).toMatchObject({ type: 'image/jpeg', mime: 'image/jpeg', uri: 'blob:http://127.0.0.1:8081/9d1c' });
});

test('a name without a type takes the type its extension names', async () => {
  render(<Holder />);
  camera.mockResolvedValueOnce(returns(asset('farm.png', { mimeType: undefined })));
  await tapCamera();
  expect(held()[0]).toMatchObject({ name: 'farm.png', type: 'image/png', mime: 'image/png' });
});

// The lender may rely on the whole photo: whatever its size, it is kept (and later sent) as the camera wrote it.
test.each<[string, Partial<ImagePickerAsset>, ImageRecord]>([
  [
    "a phone camera's 12-megapixel photo",
    { fileName: 'coop.jpg', width: 4032, height: 3024, fileSize: 2_600_000 },
    { name: 'coop.jpg', type: 'image/jpeg', mime: 'image/jpeg', uri: '/data/camera/coop.jpg' },
  ],
  [
    'a large PNG, still a PNG',
    { fileName: 'feed.png', mimeType: 'image/png', width: 2000, height: 1000 },
    { name: 'feed.png', type: 'image/png', mime: 'image/png', uri: '/data/camera/feed.png' },
  ],
  [
    'a photo whose size the camera did not tell',
    { fileName: 'pen.jpg', width: 0, height: 0 },
    { name: 'pen.jpg', type: 'image/jpeg', mime: 'image/jpeg', uri: '/data/camera/pen.jpg' },
  ],
])('%s is held with its name, type and location as the camera gave them', async (_name, taken, expected) => {
  render(<Holder />);
  camera.mockResolvedValueOnce(returns(asset(taken.fileName ?? 'x.jpg', taken)));
  await tapCamera();
  expect(held()).toEqual([expected]);
});
