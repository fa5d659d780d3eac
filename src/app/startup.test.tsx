// A process start on a phone where Hausa was chosen and nobody is signed in, with the Hausa
// catalogue held back: what the farmer sees before everything the first screen needs is in place.
/* eslint-disable @typescript-eslint/no-require-imports */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { hideAsync } from 'expo-splash-screen';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { en } from '../i18n/en';

// The chosen language's catalogue arrives only when the test hands it over.
const mockCatalogueReads: (() => void)[] = [];
jest.mock('../i18n/readCatalogue', () => ({
  readCatalogue: (file: unknown) => new Promise((resolve) => mockCatalogueReads.push(() => resolve(file))),
}));

const hausa = (JSON.parse(readFileSync(path.join(__dirname, '../i18n/catalogues/ha.lang'), 'utf8')) as { account: Record<string, string> }).account;

test('the splash goes as soon as the root is shown, and the steps follow in order; the screen stays empty until both the session and Hausa are in place, so no English shows first', async () => {
  await AsyncStorage.setItem('language', 'ha');
  let Root: ComponentType | undefined;
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
    Root = provider();
    return name;
  });
  const steps = [
    jest.spyOn(require('./splash') as typeof import('./splash'), 'hideSplash'),
    jest.spyOn(require('../services/push') as typeof import('../services/push'), 'registerDeviceForMessaging'),
    jest.spyOn(require('./focusTracking') as typeof import('./focusTracking'), 'trackAppFocus'),
    jest.spyOn(require('../services/push') as typeof import('../services/push'), 'installNotificationForegroundHandler'),
  ];
  require('../../index');
  const { persistor } = require('../store') as typeof import('../store');
  if (!Root) throw new Error('the entry point registered no root');
  // The push start-up's log lines are not what is looked at here.
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});

  render(<Root />);

  expect(hideAsync).toHaveBeenCalledTimes(1);
  const calledAt = steps.map((step) => {
    expect(step).toHaveBeenCalledTimes(1);
    return step.mock.invocationCallOrder[0];
  });
  expect(calledAt).toEqual([...calledAt].sort((a, b) => a - b));

  // The session is restored, but the language is not: still nothing at all on the screen.
  await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
  await waitFor(() => expect(mockCatalogueReads).toHaveLength(1));
  expect(screen.queryAllByText(/./)).toEqual([]);

  await act(async () => mockCatalogueReads[0]());
  expect(await screen.findByText(hausa.welcomeTitle)).toBeOnTheScreen();
  expect(screen.queryByText(en.account.welcomeTitle)).toBeNull();
  expect(hideAsync).toHaveBeenCalledTimes(1);
});
