/*
 * Follows the Personal Details screen from a tap on the photo to the upload, the store and the
 * profile band. The camera is a mock whose next results are queued before the tap, while a local
 * service records the uploads and can be told to refuse, drop or hold the next one. Holding an
 * answer lets a test look at, or change, the app while an upload is under way. The tests share
 * that service and the mocks, so both are set back before each test and the session is forgotten
 * after it.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { launchCameraAsync, requestCameraPermissionsAsync, type ImagePickerResult } from 'expo-image-picker';
import Toast from 'react-native-toast-message';

import { expectScreen, expectToast, toastText } from '../../../test/accountScreens';
import { withHostFetch } from '../../../test/hostFetch';
import { pngDataUri } from '../../../test/images';
import { withLocalService, type LocalFarmer } from '../../../test/localService';
import { forgetSession, openEntry, openProfileTab } from '../../../test/profileScreens';
import { store } from '../../store';

// The photos are data: addresses read the way the web build reads its blob: addresses.
jest.mock('../../services/imagePart', () => jest.requireActual('../../services/imagePart.web'));

const service = withLocalService();
withHostFetch();

const camera = jest.mocked(launchCameraAsync);
const cameraPermission = jest.mocked(requestCameraPermissionsAsync);

/**
 * A camera result with one picture. The declared type stays image/png whatever the uri holds, so a
 * test can send content that does not match it.
 */
const photo = (fileName: string, uri = pngDataUri): ImagePickerResult => ({
  canceled: false,
  assets: [{ uri, width: 1, height: 1, fileName, mimeType: 'image/png' }],
});

/**
 * Looked up anew on each call, so the helpers see the control as it is now rather than as it was
 * before an upload.
 */
const photoControl = () => screen.getByRole('button', { name: 'Change profile photo' });
/** The address the photo control shows, or '' while it shows the disc. */
const shownHere = () => within(photoControl()).queryByRole('img', { name: 'Profile photo' })?.props.source.uri ?? '';
/**
 * Hidden elements are included in both lookups, because the band can be covered by the screen
 * opened from it. Gives '' while the band shows no photo.
 */
const shownInBand = () =>
  within(screen.getByTestId('profile-band', { includeHiddenElements: true })).queryByRole('img', { name: 'Profile photo', includeHiddenElements: true })
    ?.props.source.uri ?? '';

const uploads = () => service.received('PUT /users/avatar');
/**
 * Undefined until that upload has been answered, whatever the cast says; read it after a wait.
 */
const storedAddress = (index: number) => uploads()[index]?.answer?.body?.data?.avatar as string;

async function openPersonalDetails(overrides = {}) {
  const opened = await openProfileTab(service, overrides);
  await openEntry(opened.user, 'Personal Details');
  return opened;
}

async function tapPhoto(user: Awaited<ReturnType<typeof openPersonalDetails>>['user']) {
  await user.press(photoControl());
}

beforeEach(() => {
  // Opening the screens makes requests of its own, but the tests look at the avatar route alone,
  // so emptying the record here is enough.
  service.forgetReceived();
  // A reset also drops results queued with Once that an earlier test did not use up. The default
  // set next is a cancelled camera, so a test must ask for a photo to get one.
  camera.mockReset();
  camera.mockResolvedValue({ canceled: true, assets: null });
  // Cleared, not reset: the count starts at zero while the mock keeps its implementation.
  cameraPermission.mockClear();
});

afterEach(forgetSession);

const labels = ['Full Name', 'Email Address', 'Phone Number'];

// The expected values are a function because the farmer exists only once the screen has been
// opened. In the second row a null phone must come out as an empty field.
test.each<[string, Record<string, unknown>, (farmer: LocalFarmer) => string[], string[]]>([
  ["the farmer's own details", {}, (farmer) => [farmer.fullName, farmer.email, farmer.phone], []],
  ['nothing known', { phone: null, fullName: '', email: '' }, () => ['', '', ''], ['Enter your full name', 'Valid email address', '+234']],
])('%s: the three fields are read-only, and an empty one shows its placeholder', async (_name, overrides, values, placeholders) => {
  const { farmer } = await openPersonalDetails(overrides);

  expect(labels.map((label) => screen.getByLabelText(label).props.value)).toEqual(values(farmer));
  expect(labels.map((label) => screen.getByLabelText(label).props.editable)).toEqual([false, false, false]);
  // A placeholder is visible only while its field holds ''. The first row lists none, so this line
  // checks nothing there.
  expect(placeholders.map((placeholder) => screen.getByPlaceholderText(placeholder).props.value)).toEqual(placeholders.map(() => ''));
  expect(within(photoControl()).getByRole('img', { name: 'No profile photo' })).toBeOnTheScreen();
});

test('a photo from the camera is uploaded at once as the part "avatar" and then shows here and in the profile band', async () => {
  const { user } = await openPersonalDetails();
  camera.mockResolvedValueOnce(photo('me.png'));

  await tapPhoto(user);

  // The toast comes after the new address has been stored, so the checks on the store below need
  // no wait of their own.
  await expectToast('success', 'Profile photo updated');
  expect(camera).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.5, cameraType: 'back' });
  const [request] = uploads();
  // Latin-1 turns each byte into one character, so the part's header can be matched even though
  // picture bytes follow it.
  expect(request.body.toString('latin1')).toMatch(/name="avatar"; filename="me\.png"\r\nContent-Type: image\/png/);
  const address = storedAddress(0);
  // The service names the file itself; nothing of "me.png" is left in the address.
  expect(address).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
  expect(store.getState().user.avatar).toBe(address);
  expect(shownHere()).toBe(address);

  await user.press(screen.getByRole('button', { name: 'Go back' }));
  await waitFor(() => expect(shownInBand()).toBe(address));
  // Nothing else in the session changed.
  expect(store.getState().user).toMatchObject({ fullName: 'Ada Obi', phone: '08012345678', isLoggedIn: true });
});

// Each arrangement is made after the screen is open and before the tap, and serves that one tap.
test.each<[string, () => void]>([
  ['cancelling the camera', () => camera.mockResolvedValueOnce({ canceled: true, assets: null })],
  ['a return without a photo', () => camera.mockResolvedValueOnce({ canceled: false, assets: [] })],
  ['a refused camera permission', () => cameraPermission.mockResolvedValueOnce({ status: 'denied', granted: false, canAskAgain: true, expires: 'never' } as never)],
])('%s uploads nothing and says nothing', async (_name, arrange) => {
  const { user } = await openPersonalDetails();
  arrange();
  await tapPhoto(user);

  // Shows that the tap was acted on. Without it, a press that did nothing would pass the checks
  // below as well.
  expect(cameraPermission).toHaveBeenCalledTimes(1);
  expect(uploads()).toEqual([]);
  expect(toastText()).toBe('');
});

const oldPhoto = 'http://127.0.0.1:9/uploads/old.png';

// The third row arranges nothing, since the file itself causes the refusal. The last one answers
// with status 200, so the failure has to come from a body that is not the expected JSON.
test.each<[string, () => void, string]>([
  ['a refusal with its own message', () => service.answerNext('PUT /users/avatar', 500, { message: 'Disk full' }), pngDataUri],
  ['no answer at all', () => service.dropNext('PUT /users/avatar'), pngDataUri],
  ["the service's refusal of a file that is not a picture", () => {}, 'data:text/plain;base64,aGVsbG8='],
  ["a hotspot's page in place of the answer", () => service.answerNextText('PUT /users/avatar', 200, '<html>Sign in to the hotspot</html>'), pngDataUri],
])('%s shows "Image upload failed" and keeps the old photo', async (_name, arrange, uri) => {
  const { user } = await openPersonalDetails({ avatar: oldPhoto });
  arrange();
  camera.mockResolvedValueOnce(photo('me.png', uri));

  await tapPhoto(user);

  await expectToast('error', 'Image upload failed');
  // One request: a failed upload is not repeated by itself.
  expect(uploads()).toHaveLength(1);
  expect(store.getState().user.avatar).toBe(oldPhoto);
  expect(shownHere()).toBe(oldPhoto);
});

// The upload counts as done, but an empty or non-text address must not replace the one in the
// session, or the farmer would lose the photo on show.
test.each([
  ['no address', { data: {} }],
  ['an address that is not a text', { data: { avatar: 42 } }],
])('a 2xx answer with %s is a success that keeps the old photo on show', async (_name, body) => {
  const { user } = await openPersonalDetails({ avatar: oldPhoto });
  service.answerNext('PUT /users/avatar', 200, body);
  camera.mockResolvedValueOnce(photo('me.png'));

  await tapPhoto(user);

  await expectToast('success', 'Profile photo updated');
  expect(store.getState().user.avatar).toBe(oldPhoto);
  expect(shownHere()).toBe(oldPhoto);
});

test('a 401 shows the session-expired toast, then "Image upload failed", and signs out after them', async () => {
  const { user } = await openPersonalDetails({ avatar: oldPhoto });
  service.answerNext('PUT /users/avatar', 401, { message: 'Token expired' });
  camera.mockResolvedValueOnce(photo('me.png'));
  // The spy still lets the toasts through. It is needed because the second toast takes the place
  // of the first, so their order can be read from the calls alone.
  const shown = jest.spyOn(Toast, 'show');

  await tapPhoto(user);

  await expectToast('error', 'Image upload failed');
  expect(shown.mock.calls.map(([toast]) => toast?.text1)).toEqual(['Session expired, please login again', 'Image upload failed']);
  shown.mockRestore();
  // Checked before the wait for the sign-out: the farmer is still on this screen when both toasts
  // have been raised.
  expect(screen.getByRole('heading', { name: 'Personal Details' })).toBeOnTheScreen();
  await waitFor(() => expect(store.getState().user.isLoggedIn).toBe(false));
  await expectScreen('Login to your account');
  // Signing out keeps the photo's address, here still the old one.
  expect(store.getState().user.avatar).toBe(oldPhoto);
});

test('a second photo taken while the first is on its way goes after it, and the last one taken is the one shown', async () => {
  const { user } = await openPersonalDetails();
  // The answer to the first upload waits until release is called, which keeps the second photo in
  // the queue.
  const release = service.holdNext('PUT /users/avatar');
  camera.mockResolvedValueOnce(photo('first.png')).mockResolvedValueOnce(photo('second.png'));

  await tapPhoto(user);
  await tapPhoto(user);
  await waitFor(() => expect(uploads()).toHaveLength(1));
  // The photo control stays active, but the second photo waits for the first one's answer.
  expect(camera).toHaveBeenCalledTimes(2);
  // Looked at again after the camera is known to have run twice, so the second photo exists and is
  // still unsent.
  expect(uploads()).toHaveLength(1);

  act(release);
  await waitFor(() => expect(uploads().map((request) => request.answer?.status)).toEqual([200, 200]));
  // Takes the file name out of each body, in order of arrival, to show that the photos went in the
  // order taken.
  expect(uploads().map((request) => /filename="([^"]+)"/.exec(request.body.toString('latin1'))?.[1])).toEqual(['first.png', 'second.png']);
  // Index 1 is the second upload. Its answer can be recorded shortly before the phone has stored
  // the address, hence the wait.
  await waitFor(() => expect(store.getState().user.avatar).toBe(storedAddress(1)));
  expect(shownHere()).toBe(storedAddress(1));
});

test('an upload answered after going back still reaches the profile band', async () => {
  const { user } = await openPersonalDetails();
  const release = service.holdNext('PUT /users/avatar');
  camera.mockResolvedValueOnce(photo('me.png'));
  await tapPhoto(user);
  await waitFor(() => expect(uploads()).toHaveLength(1));

  await user.press(screen.getByRole('button', { name: 'Go back' }));
  // The screen must be gone before the release, or the answer would still find it mounted and the
  // test would prove nothing about going back.
  await waitFor(() => expect(screen.queryByRole('heading', { name: 'Personal Details' })).toBeNull());
  act(release);

  await expectToast('success', 'Profile photo updated');
  await waitFor(() => expect(shownInBand()).toBe(storedAddress(0)));
});

// The queue checks the owner and the sign-in when a photo's turn comes, not when it is taken. Here
// the second photo's turn comes after the sign-out, so it is dropped.
test('a photo still waiting its turn when the farmer signs out is never sent', async () => {
  const { user, queryClient } = await openPersonalDetails();
  const release = service.holdNext('PUT /users/avatar');
  camera.mockResolvedValueOnce(photo('first.png')).mockResolvedValueOnce(photo('second.png'));
  await tapPhoto(user);
  await tapPhoto(user);
  await waitFor(() => expect(uploads()).toHaveLength(1));

  await user.press(screen.getByRole('button', { name: 'Go back' }));
  await user.press(await screen.findByRole('button', { name: 'Logout' }));
  await expectScreen('Login to your account');
  act(release);

  // The sign-out ended the session on the service before the held upload reached it.
  await waitFor(() => expect(uploads()[0]?.answer?.status).toBe(401));
  // The first upload has ended on the phone too; the queue's next photo then has its turn at once.
  await waitFor(() => expect(queryClient.isMutating()).toBe(0));
  // One turn of the event loop lets waiting promise callbacks run. A second photo sent by mistake
  // would have started its mutation by then, and the checks below would catch it.
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  expect(queryClient.isMutating()).toBe(0);
  expect(uploads()).toHaveLength(1);
  // Refused for a session the phone has already left: nothing to tell the farmer.
  expect(screen.queryByText('Session expired, please login again')).toBeNull();
});
