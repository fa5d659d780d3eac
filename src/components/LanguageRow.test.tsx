import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { DeviceEventEmitter } from 'react-native';

import { expectScreen, expectToast, renderAccountScreens } from '../../test/accountScreens';
import { catalogueFiles } from '../i18n/catalogueFiles';
import { en } from '../i18n/en';
import { readCatalogue } from '../i18n/readCatalogue';
import { chooseLanguage, languageNames, type Language } from '../i18n';

// The reader of test/setup.ts, as a mock this file can make slow or failing.
jest.mock('../i18n/readCatalogue', () => ({ readCatalogue: jest.fn((file: unknown) => Promise.resolve(file)) }));
const read = readCatalogue as jest.MockedFunction<typeof readCatalogue>;

type Catalogue = Record<string, Record<string, string>>;
const catalogue = (language: Exclude<Language, 'en'>) => catalogueFiles[language] as unknown as Catalogue;

const englishTexts = Object.entries(en).flatMap(([section, texts]) =>
  Object.entries(texts as Record<string, string>)
    .filter(([, text]) => !text.includes('{{'))
    .map(([key, text]) => ({ section, key, text })),
);

const row = () => screen.getByTestId('language-row');

/** The row shows that label and that language's name (besides its icons). */
function expectRow(label: string, name: string) {
  expect(within(row()).getByText(label)).toBeOnTheScreen();
  expect(within(row()).getByText(name)).toBeOnTheScreen();
}

async function openWelcome() {
  const rendered = renderAccountScreens();
  await expectScreen('Welcome to Harvo');
  return rendered;
}

async function pick(user: Awaited<ReturnType<typeof openWelcome>>['user'], language: Language) {
  await user.press(row());
  await user.press(within(screen.getByTestId('language-list')).getByRole('menuitem', { name: languageNames[language] }));
}

afterEach(async () => {
  read.mockImplementation((file: unknown) => Promise.resolve(file));
  await act(() => chooseLanguage('en'));
  await AsyncStorage.clear();
});

// First, while no other catalogue has been read in this file: a catalogue once read is kept.
test('a language whose catalogue cannot be read leaves the screen as it was, with a toast; busy until then', async () => {
  let fail: (error: Error) => void = () => {};
  read.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
  const { user } = await openWelcome();

  await pick(user, 'pcm');

  expect(screen.queryByTestId('language-list')).toBeNull();
  expect(screen.getByTestId('language-busy')).toBeOnTheScreen();
  expect(row()).toBeBusy();
  await act(async () => fail(new Error('offline')));
  await expectToast('error', en.language.notLoaded);
  expect(screen.queryByTestId('language-busy')).toBeNull();
  expectRow(en.language.row, languageNames.en);
  expect(await AsyncStorage.getItem('language')).toBeNull();
});

test('the list names the five languages each in itself, marks the one shown, and the back key closes it before leaving Welcome', async () => {
  const { user } = await openWelcome();

  await user.press(screen.getByRole('button', { name: 'Language: English' }));

  const items = within(screen.getByTestId('language-list')).getAllByRole('menuitem');
  expect(items.map((item) => item.props.accessibilityLabel)).toEqual(['English', 'Hausa', 'Yorùbá', 'Igbo', 'Naijá']);
  expect(items.map((item) => within(item).queryByTestId('language-check') !== null)).toEqual([true, false, false, false, false]);
  // A menu item has no selected state (a browser refuses one on it): the row's own name tells the language shown.
  expect(items.map((item) => item.props.accessibilityState?.selected)).toEqual([undefined, undefined, undefined, undefined, undefined]);
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  expect(screen.queryByTestId('language-list')).toBeNull();
  await expectScreen('Welcome to Harvo');
});

test('choosing Hausa shows every text of Welcome in Hausa at once, and keeps the choice on the phone', async () => {
  const { user } = await openWelcome();
  // Every catalogue text Welcome shows in English, so each text moved into the catalogue is covered.
  const shown = englishTexts.filter(({ text }) => screen.queryAllByText(text).length > 0);
  expect(shown.map(({ section, key }) => `${section}.${key}`)).toContain('language.row');

  await pick(user, 'ha');

  const hausa = catalogue('ha');
  await waitFor(() => expectRow(hausa.language.row, 'Hausa'));
  for (const { section, key } of shown) expect(screen.getAllByText(hausa[section][key]).length).toBeGreaterThan(0);
  expect(await AsyncStorage.getItem('language')).toBe('ha');
  await user.press(screen.getByRole('button', { name: `${hausa.language.row}: Hausa` }));
  expect(within(screen.getByRole('menuitem', { name: 'Hausa' })).getByTestId('language-check')).toBeOnTheScreen();
});

describe('the language the app opens in', () => {
  const phone = getLocales as jest.MockedFunction<typeof getLocales>;
  const english = phone.getMockImplementation();
  afterEach(() => {
    if (english) phone.mockImplementation(english);
  });

  // A fresh copy of the language module, as at the app's next start (it settles its opening language
  // once), over this phone's storage and languages.
  async function start(): Promise<{ shown: string; row: string }> {
    let texts: typeof import('../i18n/texts') | undefined;
    jest.isolateModules(() => {
      jest.doMock('@react-native-async-storage/async-storage', () => ({ __esModule: true, default: AsyncStorage }));
      jest.doMock('expo-localization', () => ({ getLocales: phone }));
      texts = jest.requireActual<typeof import('../i18n/texts')>('../i18n/texts');
    });
    await texts!.startLanguage();
    return { shown: texts!.shownLanguage(), row: texts!.t('language.row') };
  }

  const phoneSpeaks = (languageCode: string | null) =>
    phone.mockImplementation(() => [{ languageTag: `${languageCode}-NG`, languageCode, regionCode: 'NG' } as ReturnType<typeof getLocales>[number]]);

  test('is the one chosen on this phone before, whatever the phone speaks', async () => {
    const { user } = await openWelcome();
    await pick(user, 'yo');
    await waitFor(() => expectRow(catalogue('yo').language.row, 'Yorùbá'));
    phoneSpeaks('ig');

    expect(await start()).toEqual({ shown: 'yo', row: catalogue('yo').language.row });
  });

  test.each([
    ['yo', 'yo'],
    ['ha', 'ha'],
    ['pcm', 'pcm'],
    ['fr', 'en'],
    [null, 'en'],
  ] as const)('with nothing chosen, follows a phone that speaks %s: %s', async (languageCode, opened) => {
    phoneSpeaks(languageCode);

    const started = await start();

    expect(started.shown).toBe(opened);
    expect(started.row).toBe(opened === 'en' ? en.language.row : catalogue(opened).language.row);
  });

  test('a stored choice the app no longer speaks falls back to the phone', async () => {
    await AsyncStorage.setItem('language', 'pseudo');
    phoneSpeaks('ig');

    expect((await start()).shown).toBe('ig');
  });
});
