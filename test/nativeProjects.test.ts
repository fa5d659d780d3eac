/**
 * @jest-environment node
 */
// Generates the Android and iOS projects from the app config, as a native build does, into a
// temporary copy of the project (never this one: /android and /ios are not kept), merges the Android
// manifests as Gradle does, and reads what the app asks of the phone.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import expoConfig from '../config/expo.json';
import { linkedLibraries, mergeAndroidManifests, type MergeResult } from './androidManifestMerge';

const root = path.resolve(__dirname, '..');
const notCopied = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'web-build', 'e2e-output', 'coverage', '.expo', '.data', '.stryker-tmp', 'mutation-output', 'bench-output']);

let work = '';
let app = '';

function npx(args: string[], settings: Record<string, string> = {}): string {
  const result = spawnSync('npx', args, {
    cwd: app,
    encoding: 'utf8',
    timeout: 240_000,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1', ...settings },
  });
  if (result.status !== 0) throw new Error(`npx ${args.join(' ')} failed (${result.status}):\n${result.stderr}\n${result.stdout}`);
  return result.stdout;
}

// A Firebase project's two files as push needs them at build time; a made-up project, for the shape only.
const googleServicesJson = {
  project_info: { project_number: '000000000000', project_id: 'zadaruzovuz-check', storage_bucket: 'zadaruzovuz-check.appspot.com' },
  client: [
    {
      client_info: { mobilesdk_app_id: '1:000000000000:android:0000000000000000', android_client_info: { package_name: 'ng.harvo.zadaruzovuz' } },
      api_key: [{ current_key: 'not-a-real-key' }],
    },
  ],
  configuration_version: '1',
};
const googleServicesPlist = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>API_KEY</key><string>not-a-real-key</string>
<key>GCM_SENDER_ID</key><string>000000000000</string>
<key>BUNDLE_ID</key><string>ng.harvo.zadaruzovuz</string>
<key>PROJECT_ID</key><string>zadaruzovuz-check</string>
<key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
</dict></plist>
`;

/** One kind of build: its build settings, and whether push's Firebase files (made up here) are given. */
type Build = { name: string; push: boolean; settings?: Record<string, string> };

// Every build below is generated once and checked whole; another build setting is one more line.
const builds: Build[] = [
  { name: 'without a Firebase project (push off)', push: false },
  { name: 'with a Firebase project (push on)', push: true },
  { name: 'with ANDROID_LOCATION=approximate', push: false, settings: { ANDROID_LOCATION: 'approximate' } },
];

/** Copies the project and generates both native projects from it with the build's settings. */
function prebuild(build: Build) {
  work = mkdtempSync(path.join(tmpdir(), 'zadaruzovuz-prebuild-'));
  app = path.join(work, 'app');
  cpSync(root, app, { recursive: true, filter: (source) => !notCopied.has(path.basename(source)) });
  symlinkSync(path.join(root, 'node_modules'), path.join(app, 'node_modules'), 'dir');
  const settings: Record<string, string> = { GOOGLE_SERVICES_JSON: '', GOOGLE_SERVICES_PLIST: '', ANDROID_LOCATION: '', ...build.settings };
  if (build.push) {
    writeFileSync(path.join(work, 'google-services.json'), JSON.stringify(googleServicesJson));
    writeFileSync(path.join(work, 'GoogleService-Info.plist'), googleServicesPlist);
    settings.GOOGLE_SERVICES_JSON = path.join(work, 'google-services.json');
    settings.GOOGLE_SERVICES_PLIST = path.join(work, 'GoogleService-Info.plist');
  }
  npx(['expo', 'prebuild', '--no-install', '--platform', 'all'], settings);
}

function removeCopy() {
  if (work) rmSync(work, { recursive: true, force: true });
  work = '';
}

type Declared = { name: string; removed: boolean };

/** The <uses-permission> entries of a manifest, with the ones marked for removal from the merged manifest. */
function usesPermissions(manifest: string): Declared[] {
  const text = manifest.replace(/<!--[\s\S]*?-->/g, '');
  return Array.from(text.matchAll(/<uses-permission\b([^>]*)>/g), ([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '',
    removed: /tools:node="remove"/.test(attributes),
  }));
}

/** The <meta-data> entries of a manifest: each name with its value or resource. */
function metaData(manifest: string): Record<string, string> {
  const entries = Array.from(manifest.matchAll(/<meta-data\b([^>]*)>/g), ([, attributes]) => {
    const attribute = (name: string) => new RegExp(`android:${name}="([^"]*)"`).exec(attributes)?.[1];
    return [attribute('name') ?? '', attribute('value') ?? attribute('resource') ?? ''];
  });
  return Object.fromEntries(entries);
}

// The notices' settings the app is configured with, for expo-notifications to write into the app's manifest.
const notices = (expoConfig.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-notifications') as [string, { defaultChannel: string; color: string }])[1];

const short = (name: string) => name.replace(/^android\.permission\./, '');

/** The plist's top-level keys with their text values. */
function plistTexts(plistPath: string): Record<string, string> {
  const text = readFileSync(plistPath, 'utf8');
  return Object.fromEntries(Array.from(text.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g), ([, key, value]) => [key, value]));
}

function iosPlist(): Record<string, string> {
  const iosDir = path.join(app, 'ios');
  const target = readdirSync(iosDir).find((name) => existsSync(path.join(iosDir, name, 'Info.plist')));
  if (!target) throw new Error('prebuild wrote no Info.plist');
  return plistTexts(path.join(iosDir, target, 'Info.plist'));
}

describe.each(builds)('a build $name', (build) => {
  let merge: MergeResult;
  beforeAll(() => {
    prebuild(build);
    merge = mergeAndroidManifests(path.join(app, 'android'), linkedLibraries(npx), path.join(work, 'merge'));
  }, 300_000);
  afterAll(removeCopy);

  test("Android's manifest merges with every linked library's, as the Gradle build merges it", () => {
    // On failure the message is the merger's own report.
    expect(merge.ok ? 'merged' : merge.report).toBe('merged');
  });

  test("the notices the system draws for push use the app's channel and colour, not the messaging library's defaults", () => {
    if (!merge.ok) throw new Error(`The manifests do not merge:\n${merge.report}`);
    const entries = metaData(merge.merged);
    const colors = readFileSync(path.join(app, 'android', 'app', 'src', 'main', 'res', 'values', 'colors.xml'), 'utf8');
    const colorName = /^@color\/(\w+)$/.exec(entries['com.google.firebase.messaging.default_notification_color'] ?? '')?.[1];

    expect(entries['com.google.firebase.messaging.default_notification_channel_id']).toBe(notices.defaultChannel);
    expect(new RegExp(`<color name="${colorName}">([^<]*)</color>`).exec(colors)?.[1]).toBe(notices.color);
  });

  test("the app's own notices show the app's notification picture as their large icon", () => {
    if (!merge.ok) throw new Error(`The manifests do not merge:\n${merge.report}`);
    const drawable = /^@drawable\/(\w+)$/.exec(metaData(merge.merged)['expo.modules.notifications.large_notification_icon'] ?? '')?.[1];
    const res = path.join(app, 'android', 'app', 'src', 'main', 'res');
    const files = readdirSync(res)
      .filter((folder) => folder.startsWith('drawable'))
      .flatMap((folder) => readdirSync(path.join(res, folder)).filter((file) => file === `${drawable}.png`).map((file) => path.join(res, folder, file)));

    expect(files).toHaveLength(1);
    expect(readFileSync(files[0]).equals(readFileSync(path.join(root, 'src', 'assets', 'icons', 'notification.png')))).toBe(true);
  });

  const approximate = build.settings?.ANDROID_LOCATION === 'approximate';

  test(`Android asks only for ${approximate ? 'approximate' : 'precise'} location, the camera and notices, and holds only what its libraries need to work`, () => {
    if (!merge.ok) throw new Error(`The manifests do not merge:\n${merge.report}`);
    const entries = usesPermissions(merge.merged);
    // The merged manifest keeps an entry marked for removal as a record, and drops every library's copy of it.
    const granted = [...new Set(entries.filter((entry) => !entry.removed).map((entry) => short(entry.name)))].sort();
    const removed = entries.filter((entry) => entry.removed).map((entry) => short(entry.name)).sort();

    expect(granted).toEqual(
      [
        // Asked of the farmer at run time.
        'ACCESS_COARSE_LOCATION',
        // Google Play forbids precise location to personal-loan apps; the approximate build leaves it out.
        ...(approximate ? [] : ['ACCESS_FINE_LOCATION']),
        'CAMERA',
        'POST_NOTIFICATIONS',
        // Granted at install, for the libraries' own work: the service and push over the network, the
        // network state for push, push waking the app, notices kept over a restart and their vibration.
        'ACCESS_NETWORK_STATE',
        'INTERNET',
        'RECEIVE_BOOT_COMPLETED',
        'VIBRATE',
        'WAKE_LOCK',
      ].sort(),
    );
    // The template's and the image picker's extras are struck from the merged manifest, whoever declares them.
    expect(removed).toEqual(
      [...(approximate ? ['ACCESS_FINE_LOCATION'] : []), 'READ_EXTERNAL_STORAGE', 'RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE'].sort(),
    );
  });

  test('iOS explains only the camera and location while in use, each in the farmer\'s terms', () => {
    const usageTexts = Object.entries(iosPlist()).filter(([key]) => key.endsWith('UsageDescription'));

    expect(usageTexts.map(([key]) => key).sort()).toEqual(['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription']);
    for (const [, text] of usageTexts) {
      expect(text).toMatch(/farm/);
      expect(text).not.toMatch(/PRODUCT_NAME/);
    }
  });

  test('iOS carries the privacy manifest of the app config: the data types collected, no tracking, and a reason for each required-reason API', () => {
    const file = readdirSync(path.join(app, 'ios'), { recursive: true, encoding: 'utf8' }).find((name) => name.endsWith('PrivacyInfo.xcprivacy') && !name.startsWith('Pods'));
    expect(file).toBeDefined();
    const text = readFileSync(path.join(app, 'ios', file ?? ''), 'utf8');
    const strings = Array.from(text.matchAll(/<string>([^<]+)<\/string>/g), ([, value]) => value);
    const declared = expoConfig.ios.privacyManifests;

    expect(strings.filter((value) => value.startsWith('NSPrivacyCollectedDataType') && !value.includes('Purpose')).sort()).toEqual(
      declared.NSPrivacyCollectedDataTypes.map((entry) => entry.NSPrivacyCollectedDataType).sort(),
    );
    expect(text).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    for (const api of declared.NSPrivacyAccessedAPITypes) {
      expect(strings).toContain(api.NSPrivacyAccessedAPIType);
      for (const reason of api.NSPrivacyAccessedAPITypeReasons) expect(strings).toContain(reason);
    }
  });

  test("push's Firebase set-up is there exactly when the build has the project's files", () => {
    const pushOn = build.push;
    expect(existsSync(path.join(app, 'android', 'app', 'google-services.json'))).toBe(pushOn);
    expect(readFileSync(path.join(app, 'android', 'app', 'build.gradle'), 'utf8').includes('com.google.gms.google-services')).toBe(pushOn);
    expect(readdirSync(path.join(app, 'ios'), { recursive: true, encoding: 'utf8' }).some((file) => file.endsWith('GoogleService-Info.plist'))).toBe(pushOn);
  });

  test('iOS tells the root whether it started the app in the background for a push message', () => {
    const appDelegate = readdirSync(path.join(app, 'ios'), { recursive: true, encoding: 'utf8' }).find((file) => file.endsWith('AppDelegate.swift'));
    expect(appDelegate).toBeDefined();
    const start = /factory\.startReactNative\(([^)]*)\)/.exec(readFileSync(path.join(app, 'ios', appDelegate ?? ''), 'utf8'))?.[1] ?? '';
    expect(start).toMatch(/initialProperties: \["isHeadless": launchOptions\?\[\.remoteNotification\] != nil && application\.applicationState == \.background\]/);
    expect(start).toMatch(/withModuleName: "zadaruzovuz"/);
  });

  test('both apps are named "zadaruzovuz" and start the root registered under that name', () => {
    const strings = readFileSync(path.join(app, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'), 'utf8');
    expect(/<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1]).toBe('zadaruzovuz');
    expect(iosPlist().CFBundleDisplayName).toBe('zadaruzovuz');

    const javaDir = path.join(app, 'android', 'app', 'src', 'main', 'java');
    const mainActivity = readdirSync(javaDir, { recursive: true, encoding: 'utf8' }).find((file) => file.endsWith('MainActivity.kt'));
    expect(mainActivity).toBeDefined();
    expect(readFileSync(path.join(javaDir, mainActivity ?? ''), 'utf8')).toMatch(/getMainComponentName\(\)[^=]*=\s*"zadaruzovuz"/);
  });

  test("Android's activity starts afresh after the system stopped it, so the native screens do not restore themselves without their stack", () => {
    const javaDir = path.join(app, 'android', 'app', 'src', 'main', 'java');
    const mainActivity = readdirSync(javaDir, { recursive: true, encoding: 'utf8' }).find((file) => file.endsWith('MainActivity.kt'));
    expect(readFileSync(path.join(javaDir, mainActivity ?? ''), 'utf8')).toMatch(/super\.onCreate\(null\)/);
  });
});
