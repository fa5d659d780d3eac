import { requestForegroundPermissionsAsync } from 'expo-location';
import { PermissionsAndroid } from 'react-native';
import Toast from 'react-native-toast-message';

import { requestLocationPermission as onAndroid } from './requestLocationPermission.android';
import { requestLocationPermission as onIos } from './requestLocationPermission.ios';
import { requestLocationPermission as onWeb } from './requestLocationPermission.web';

const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
const askAndroid = jest.spyOn(PermissionsAndroid, 'request');
const askPositionService = jest.mocked(requestForegroundPermissionsAsync);

const denied = 'Location access denied';
const failed = 'Enable location, this service requires location settings is turned on';

const answer = (granted: boolean) => ({ status: granted ? 'granted' : 'denied', granted, canAskAgain: true, expires: 'never' }) as never;

beforeEach(() => {
  toast.mockClear();
  askAndroid.mockReset();
});

const shown = () => toast.mock.calls.map(([options]) => [options.type, options.text1]);

test('Android asks for the precise location with the rationale', async () => {
  askAndroid.mockResolvedValueOnce('granted');
  await onAndroid();
  expect(askAndroid).toHaveBeenCalledWith(
    'android.permission.ACCESS_FINE_LOCATION',
    expect.objectContaining({ title: 'Location Access Required', message: 'This App needs to Access your location' }),
  );
  expect(shown()).toEqual([]);
});

test.each([
  ['denied', [['error', denied]]],
  ['never_ask_again', [['error', denied]]],
])('Android answered %s shows the refusal', async (result, toasts) => {
  askAndroid.mockResolvedValueOnce(result as never);
  await onAndroid();
  expect(shown()).toEqual(toasts);
});

test('Android: a request that fails asks for location settings', async () => {
  askAndroid.mockRejectedValueOnce(new Error('no activity'));
  await onAndroid();
  expect(shown()).toEqual([['error', failed]]);
});

test.each([
  ['granted', () => askPositionService.mockResolvedValueOnce(answer(true)), []],
  ['refused', () => askPositionService.mockResolvedValueOnce(answer(false)), [['error', denied]]],
  ['failed', () => askPositionService.mockRejectedValueOnce(new Error('no permissions API')), [['error', failed]]],
])("the browser's permission %s", async (_name, arrange, toasts) => {
  arrange();
  await onWeb();
  expect(shown()).toEqual(toasts);
});

test.each([
  ['granted', () => askPositionService.mockResolvedValueOnce(answer(true))],
  ['refused', () => askPositionService.mockResolvedValueOnce(answer(false))],
  ['failed', () => askPositionService.mockRejectedValueOnce(new Error('denied'))],
])('iOS asks for use-while-open authorisation and shows nothing when %s', async (_name, arrange) => {
  askPositionService.mockClear();
  arrange();
  await onIos();
  expect(askPositionService).toHaveBeenCalledTimes(1);
  expect(shown()).toEqual([]);
});
