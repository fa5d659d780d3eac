import { requestForegroundPermissionsAsync } from 'expo-location';
import { Alert, PermissionsAndroid, TurboModuleRegistry } from 'react-native';
import Toast from 'react-native-toast-message';

import { requestLocationPermission as onAndroid } from './requestLocationPermission.android';
import { requestLocationPermission as onIos } from './requestLocationPermission.ios';
import { requestLocationPermission as onWeb } from './requestLocationPermission.web';

const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
const askAndroidForBoth = jest.spyOn(PermissionsAndroid, 'requestMultiple');
const askPositionService = jest.mocked(requestForegroundPermissionsAsync);

const denied = 'Location access denied';
const failed = 'Enable location, this service requires location settings is turned on';

const answer = (granted: boolean) => ({ status: granted ? 'granted' : 'denied', granted, canAskAgain: true, expires: 'never' }) as never;

beforeEach(() => {
  toast.mockClear();
  askAndroidForBoth.mockReset();
});

const shown = () => toast.mock.calls.map(([options]) => [options.type, options.text1]);

const fine = 'android.permission.ACCESS_FINE_LOCATION';
const coarse = 'android.permission.ACCESS_COARSE_LOCATION';

test.each([
  ['precise and approximate granted', { [fine]: 'granted', [coarse]: 'granted' }, []],
  ['approximate only (the farmer picked "Approximate")', { [fine]: 'denied', [coarse]: 'granted' }, []],
  ['precise only', { [fine]: 'granted', [coarse]: 'denied' }, []],
  ['both refused', { [fine]: 'denied', [coarse]: 'denied' }, [['error', denied]]],
  ['both refused for good', { [fine]: 'never_ask_again', [coarse]: 'never_ask_again' }, [['error', denied]]],
  ['no answer at all', {}, [['error', denied]]],
])('Android asks for precise and approximate together: %s', async (_name, answers, toasts) => {
  askAndroidForBoth.mockResolvedValueOnce(answers as never);
  await onAndroid();
  expect(askAndroidForBoth).toHaveBeenCalledWith([fine, coarse]);
  expect(shown()).toEqual(toasts);
});

test('Android: after a refusal the rationale is shown before the system asks again', async () => {
  const shouldExplain = jest.fn(async () => true);
  const permissionsModule = jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name) => (name === 'PermissionsAndroid' ? ({ shouldShowRequestPermissionRationale: shouldExplain } as never) : null));
  const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => buttons?.[0]?.onPress?.());
  askAndroidForBoth.mockResolvedValueOnce({ [fine]: 'denied', [coarse]: 'granted' } as never);

  await onAndroid();

  expect(alert).toHaveBeenCalledWith('Location Access Required', 'This App needs to Access your location', [expect.objectContaining({ text: 'OK' })], {
    cancelable: false,
  });
  expect(alert.mock.invocationCallOrder[0]).toBeLessThan(askAndroidForBoth.mock.invocationCallOrder[0]);
  expect(shown()).toEqual([]);
  permissionsModule.mockRestore();
  alert.mockRestore();
});

test('Android: a request that fails asks for location settings', async () => {
  askAndroidForBoth.mockRejectedValueOnce(new Error('no activity'));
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
