/**
 * @jest-environment node
 */
// What the app collects is declared four times: the iOS privacy manifest built into the app, the
// Play Data safety answers, the App Store privacy answers and the privacy notice farmers read. A
// type added to one and forgotten in another is a false declaration in a store's eyes.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import expoConfig from '../config/expo.json';
import appStorePrivacy from './app-store-privacy.json';
import dataSafety from './play-data-safety.json';

type DataType = 'name' | 'email' | 'phone' | 'preciseLocation' | 'photos' | 'financialInfo' | 'userContent' | 'userId' | 'deviceId';

// Apple's names for our types; a collected type missing here is one nobody has described to farmers.
const appleTypes: Record<string, DataType> = {
  NSPrivacyCollectedDataTypeName: 'name',
  NSPrivacyCollectedDataTypeEmailAddress: 'email',
  NSPrivacyCollectedDataTypePhoneNumber: 'phone',
  NSPrivacyCollectedDataTypePreciseLocation: 'preciseLocation',
  NSPrivacyCollectedDataTypePhotosorVideos: 'photos',
  NSPrivacyCollectedDataTypeOtherFinancialInfo: 'financialInfo',
  NSPrivacyCollectedDataTypeOtherUserContent: 'userContent',
  NSPrivacyCollectedDataTypeUserID: 'userId',
  NSPrivacyCollectedDataTypeDeviceID: 'deviceId',
};

// How the notice names each type.
const noticeWords: Record<DataType, RegExp> = {
  name: /full name/,
  email: /e-mail address/,
  phone: /phone number/,
  preciseLocation: /precise position from your phone's GPS/,
  photos: /^- Photos:/m,
  financialInfo: /Bank Verification Number \(BVN\)/,
  userContent: /answers to five farming questions/,
  userId: /user id/,
  deviceId: /push registration/,
};

type ManifestType = {
  NSPrivacyCollectedDataType: string;
  NSPrivacyCollectedDataTypeLinked: boolean;
  NSPrivacyCollectedDataTypeTracking: boolean;
  NSPrivacyCollectedDataTypePurposes: string[];
};
const manifest = (expoConfig.ios as { privacyManifests: { NSPrivacyTracking: boolean; NSPrivacyCollectedDataTypes: ManifestType[] } }).privacyManifests;

const sorted = (types: Iterable<string>) => [...new Set(types)].sort();
const manifestTypes = manifest.NSPrivacyCollectedDataTypes.map((entry) => appleTypes[entry.NSPrivacyCollectedDataType] ?? `unknown ${entry.NSPrivacyCollectedDataType}`);
// The notice's own list of what is collected: a word elsewhere on the page (a right, a deletion) names no datum.
const notice = /## What we collect, and why\n([\s\S]*?)\n## /.exec(readFileSync(path.join(__dirname, '..', 'server', 'web', 'privacy.en.md'), 'utf8'))?.[1] ?? '';

test('the privacy manifest, the Data safety answers, the App Store answers and the privacy notice name the same data types', () => {
  const playTypes = dataSafety.dataTypes.filter((entry) => entry.collected).map((entry) => entry.id);
  const appStoreTypes = [...appStorePrivacy.dataLinkedToYou, ...appStorePrivacy.dataNotLinkedToYou].map((entry) => entry.id);
  const inNotice = (Object.keys(noticeWords) as DataType[]).filter((type) => noticeWords[type].test(notice));
  expect(notice).not.toBe('');

  expect(sorted(playTypes)).toEqual(sorted(manifestTypes));
  expect(sorted(appStoreTypes)).toEqual(sorted(manifestTypes));
  expect(sorted(inNotice)).toEqual(sorted(manifestTypes));
  expect(manifestTypes).toHaveLength(new Set(manifestTypes).size);
});

test('nothing is used for tracking, every type is linked to the farmer, and the location declared is precise', () => {
  expect(manifest.NSPrivacyTracking).toBe(false);
  expect(appStorePrivacy.tracking).toBe(false);
  for (const entry of manifest.NSPrivacyCollectedDataTypes) {
    expect([entry.NSPrivacyCollectedDataType, entry.NSPrivacyCollectedDataTypeLinked, entry.NSPrivacyCollectedDataTypeTracking]).toEqual([entry.NSPrivacyCollectedDataType, true, false]);
    expect(entry.NSPrivacyCollectedDataTypePurposes).toEqual(['NSPrivacyCollectedDataTypePurposeAppFunctionality']);
  }
  expect(appStorePrivacy.dataNotLinkedToYou).toEqual([]);
  expect(dataSafety.dataTypes.find((entry) => entry.id === 'preciseLocation')?.type).toBe('Precise location');
  expect(dataSafety.dataTypes.every((entry) => !entry.shared)).toBe(true);
});
