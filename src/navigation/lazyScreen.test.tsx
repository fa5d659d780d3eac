import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { chooseLanguage } from '../i18n';
import { lazyScreen, SPINNER_DELAY_MS, whenNoScreenWaits } from './lazyScreen';

function Arrived({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

/** A fetch of the screen's code that the test ends by hand. */
function pendingFetch() {
  let settle: { resolve: (component: ComponentType<{ name: string }>) => void; reject: (error: Error) => void } | undefined;
  const load = jest.fn(
    () =>
      new Promise<ComponentType<{ name: string }>>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  return { load, settle: () => settle! };
}

const spinner = () => screen.queryByLabelText('Loading');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['a quick fetch', SPINNER_DELAY_MS - 50, false],
  ['a slow fetch', SPINNER_DELAY_MS * 3, true],
])('%s: the spinner shows only once the wait has lasted %i ms', async (_name, arrivesAfter, spinnerSeen) => {
  const { load, settle } = pendingFetch();
  const Screen = lazyScreen(load);
  render(<Screen name="Ada" />);

  let sawSpinner = false;
  for (let waited = 0; waited < arrivesAfter; waited += 50) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    if (spinner()) sawSpinner = true;
    // Never before the delay, whatever happens after it.
    if (waited + 50 < SPINNER_DELAY_MS) expect(spinner()).toBeNull();
  }
  await act(async () => settle().resolve(Arrived));

  expect(sawSpinner).toBe(spinnerSeen);
  expect(screen.getByText('Hello Ada')).toBeTruthy();
  expect(spinner()).toBeNull();
});

test('a failed fetch offers another try, which fetches anew; one fetch serves every instance', async () => {
  jest.useRealTimers();
  const { load, settle } = pendingFetch();
  const Screen = lazyScreen(load);
  render(
    <>
      <Screen name="Ada" />
      <Screen name="Obi" />
    </>,
  );
  expect(load).toHaveBeenCalledTimes(1);

  await act(async () => settle().reject(new Error('offline')));
  const retries = screen.getAllByRole('button', { name: 'Try again' });
  expect(retries).toHaveLength(2);
  expect(screen.getAllByText('Something went wrong')).toHaveLength(2);

  fireEvent.press(retries[0]);
  await act(async () => {});
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => settle().resolve(Arrived));
  expect(screen.getByText('Hello Ada')).toBeTruthy();
  // The other instance still offers its own retry, which now finds the code already fetched.
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await act(async () => {});
  expect(screen.getByText('Hello Obi')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a screen whose code has arrived draws at once when shown again', async () => {
  const { load, settle } = pendingFetch();
  const Screen = lazyScreen(load);
  const first = render(<Screen name="Ada" />);
  await act(async () => settle().resolve(Arrived));
  first.unmount();

  render(<Screen name="Obi" />);
  // In the first frame already: no blank, no spinner, no second fetch.
  expect(screen.getByText('Hello Obi')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('waiting for no screen to wait: at once when none does, else once every waiting screen has its code', async () => {
  const atOnce = jest.fn();
  whenNoScreenWaits(atOnce);
  expect(atOnce).toHaveBeenCalledTimes(1);

  const first = pendingFetch();
  const second = pendingFetch();
  const First = lazyScreen(first.load);
  const Second = lazyScreen(second.load);
  render(
    <>
      <First name="Ada" />
      <Second name="Obi" />
    </>,
  );
  const settled = jest.fn();
  const cancelled = jest.fn();
  whenNoScreenWaits(settled);
  whenNoScreenWaits(cancelled)();

  await act(async () => first.settle().resolve(Arrived));
  expect(screen.getByText('Hello Ada')).toBeTruthy();
  expect(settled).not.toHaveBeenCalled();

  // A failed fetch ends the wait too: the screen offers another try instead.
  await act(async () => second.settle().reject(new Error('offline')));
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  expect(settled).toHaveBeenCalledTimes(1);
  expect(cancelled).not.toHaveBeenCalled();
});

test('a failed fetch speaks the language shown, and switches with it', async () => {
  jest.useRealTimers();
  const igbo = (JSON.parse(readFileSync(path.join(__dirname, '../i18n/catalogues/ig.lang'), 'utf8')) as { errors: Record<string, string> }).errors;
  const { load, settle } = pendingFetch();
  const Screen = lazyScreen(load);
  render(<Screen name="Ada" />);
  await act(async () => settle().reject(new Error('offline')));

  try {
    await act(() => chooseLanguage('ig'));
    expect(screen.getByText(igbo.fallback)).toBeTruthy();
    expect(screen.getByRole('button', { name: igbo.tryAgain })).toBeTruthy();
  } finally {
    await act(() => chooseLanguage('en'));
  }
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
});
