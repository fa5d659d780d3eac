/*
 * Takes drafts through a full round trip: a draft is kept at rest, memory is forgotten as if the
 * app had ended, the drafts are restored for a farmer, and the test looks at what comes back.
 * Storage, keystore and file system are mocks whose contents the tests read and change directly.
 * State lives both in those mocks and in the modules under test, so the setup before each test has
 * to empty both.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fileSystem from 'expo-file-system';
import * as secureStore from 'expo-secure-store';

import type { LoanRequestValues } from '../services/loanRequestBody';
import { discardLoanRequestDraft, forgetDraftsInMemory, forgetFarmerDrafts, restoreDrafts, takeLoanRequestDraft, takeReportDraft } from './drafts';
import { DRAFT_VERSION, eraseAtRest, keepLoanRequestAtRest, keepReportAtRest } from './restingDrafts';

const files = (fileSystem as unknown as { __files: Set<string> }).__files;
const keystore = (secureStore as unknown as { __items: Map<string, string> }).__items;

const BVN = '12345678901';
const camera = (name: string) => `file:///cache/ImagePicker/${name}`;
const photo = (name: string) => ({ name, type: 'image/jpeg', mime: 'image/jpeg', uri: camera(name) });

const values = (images = [photo('coop.jpg'), photo('birds.jpg')]): LoanRequestValues => ({
  bvn: BVN,
  amount: '50000',
  purpose: 'Chicken rearing',
  duration: 6,
  state: 'Lagos State',
  lga: 'Ikeja',
  landmark: 'Behind the market',
  latitude: 6.52,
  longitude: 3.37,
  images,
});

const draft = { values: values(), step: 3, answers: [], key: { body: `{"bvn":"${BVN}"}`, key: 'key-1' } };

async function storedTexts(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  return (await AsyncStorage.multiGet(keys)).map(([key, value]) => `${key}=${value}`).join('\n');
}

/** The app ended: nothing in memory, what is at rest as it was. */
const restart = () => forgetDraftsInMemory();

beforeEach(async () => {
  files.clear();
  files.add(camera('coop.jpg'));
  files.add(camera('birds.jpg'));
  forgetFarmerDrafts('');
  restart();
  // Erasing also clears the record of which photos have a copy. If that record outlived the
  // emptied file set, the next keep would reuse the location of a copy that is gone instead of
  // copying the photo again.
  await eraseAtRest('loanRequest');
  await eraseAtRest('report');
  await AsyncStorage.clear();
});

test('a loan request comes back after a restart whole, at its step, with its key; the stored bytes do not hold the BVN', async () => {
  await keepLoanRequestAtRest('farmer-1', draft);

  // The BVN sits in two places of the draft, its values and the body beside its key, so this
  // covers both. The landmark is checked next to prove that something was written at all.
  expect(await storedTexts()).not.toContain(BVN);
  expect(await storedTexts()).toContain('Behind the market');
  expect([...keystore.values()].join()).toContain(BVN);

  restart();
  await restoreDrafts('farmer-1');
  expect(takeLoanRequestDraft('farmer-1')).toEqual(draft);
});

test('a photo whose camera file is gone comes back from its copy; one with neither is dropped', async () => {
  await keepLoanRequestAtRest('farmer-1', draft);
  const copies = [...files].filter((file) => !file.includes('/cache/'));
  expect(copies).toHaveLength(2);

  files.delete(camera('coop.jpg'));
  files.delete(camera('birds.jpg'));
  // Now coop.jpg has only its copy and birds.jpg has neither file, so one photo comes back and the
  // other is dropped with a notice in the console.
  files.delete(copies.find((file) => file.endsWith('birds.jpg')) ?? '');
  const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  restart();
  await restoreDrafts('farmer-1');

  const images = takeLoanRequestDraft('farmer-1')?.values.images ?? [];
  expect(images.map(({ name, type }) => [name, type])).toEqual([['coop.jpg', 'image/jpeg']]);
  expect(files.has(`file://${images[0].uri.replace(/^file:\/\//, '')}`)).toBe(true);
  expect(info).toHaveBeenCalledWith(expect.stringContaining('birds.jpg'));
  info.mockRestore();
});

test('another farmer signing in erases what was kept for the first, at rest too', async () => {
  await keepLoanRequestAtRest('farmer-1', draft);
  await keepReportAtRest('farmer-1', 'L1', 'D1', { answers: [{ _id: 'q', question: 'Birds?', answer: '40' }], images: [photo('coop.jpg')] });
  restart();
  await restoreDrafts('farmer-2');

  expect(takeLoanRequestDraft('farmer-2')).toBeUndefined();
  await restoreDrafts('farmer-1');
  expect(takeLoanRequestDraft('farmer-1')).toBeUndefined();
  expect(takeReportDraft('farmer-1', 'L1', 'D1')).toBeUndefined();
  expect(await storedTexts()).toBe('');
  expect([...files].filter((file) => !file.includes('/cache/'))).toEqual([]);
});

test('a report comes back for its own disbursement only', async () => {
  const report = { answers: [{ _id: 'q', question: 'Birds?', answer: '40' }], images: [photo('coop.jpg'), photo('birds.jpg')], key: { body: 'b', key: 'k' } };
  await keepReportAtRest('farmer-1', 'L1', 'D1', report);
  restart();
  await restoreDrafts('farmer-1');

  // The wrong disbursement is asked for first, so the next line also shows that a miss does not
  // use the report up.
  expect(takeReportDraft('farmer-1', 'L1', 'D2')).toBeUndefined();
  expect(takeReportDraft('farmer-1', 'L1', 'D1')).toEqual(report);
});

test.each([
  ['a sign-out or a closed account', () => forgetFarmerDrafts('farmer-1')],
  ['a discard', () => discardLoanRequestDraft('farmer-1')],
])('%s erases the request at rest with its photo copies', async (_name, forget) => {
  await keepLoanRequestAtRest('farmer-1', draft);
  forget();
  await eraseAtRest('report');
  restart();
  await restoreDrafts('farmer-1');

  expect(takeLoanRequestDraft('farmer-1')).toBeUndefined();
  expect(await storedTexts()).toBe('');
  expect([...keystore.keys()].filter((key) => key.startsWith('draft.'))).toEqual([]);
  expect([...files].filter((file) => !file.includes('/cache/'))).toEqual([]);
});

test.each([
  ['a newer version', { version: DRAFT_VERSION + 1, owner: 'farmer-1', step: 2, values: {}, images: [], answers: [] }],
  ['no version', { owner: 'farmer-1', step: 2 }],
  ['text that is no JSON', '{"version": 1, "own'],
])('a stored draft of %s is dropped cleanly', async (_name, stored) => {
  await AsyncStorage.setItem('draft.loanRequest', typeof stored === 'string' ? stored : JSON.stringify(stored));
  await restoreDrafts('farmer-1');

  expect(takeLoanRequestDraft('farmer-1')).toBeUndefined();
  expect(await AsyncStorage.getItem('draft.loanRequest')).toBeNull();
});

test('of writes in quick succession the last stands, and an erase after them is not overtaken', async () => {
  // The three calls are made before a queued task gets to run, so the slot's counter already
  // stands at the third call's number. The first two find a newer number and write nothing, yet
  // their promises still resolve.
  const steps = [1, 2, 3].map((step) => keepLoanRequestAtRest('farmer-1', { ...draft, step }));
  await Promise.all(steps);
  restart();
  await restoreDrafts('farmer-1');
  expect(takeLoanRequestDraft('farmer-1')?.step).toBe(3);

  // The erase raises the counter in the same tick, so the write of step 4 is passed over when its
  // turn comes. Both share one chain, so awaiting the erase waits for the write too.
  void keepLoanRequestAtRest('farmer-1', { ...draft, step: 4 });
  await eraseAtRest('loanRequest');
  restart();
  await restoreDrafts('farmer-1');
  expect(takeLoanRequestDraft('farmer-1')).toBeUndefined();
});
