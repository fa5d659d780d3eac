import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const withFirebaseProject = require('./withFirebaseProject') as {
  (config: Config, files: { android?: string | null; ios?: string | null }): Config;
  firebaseFiles(env: Record<string, string | undefined>, root: string): { android: string | null; ios: string | null };
};

type Config = {
  name: string;
  slug: string;
  android?: object;
  ios?: object;
  mods?: { android?: object; ios?: object };
  _internal?: { projectRoot: string };
};

const root = mkdtempSync(join(tmpdir(), 'firebase-files-'));
writeFileSync(join(root, 'google-services.json'), '{}');
writeFileSync(join(root, 'GoogleService-Info.plist'), '<plist/>');

const base = (): Config => ({
  name: 'zadaruzovuz',
  slug: 'zadaruzovuz',
  android: { package: 'ng.example' },
  ios: { bundleIdentifier: 'ng.example' },
  _internal: { projectRoot: root },
});
const modNames = (config: Config, platform: 'android' | 'ios') => Object.keys(config.mods?.[platform] ?? {});

test.each([
  ['neither file', {}, { android: null, ios: null }],
  ['only the Android file', { GOOGLE_SERVICES_JSON: 'google-services.json' }, { android: join(root, 'google-services.json'), ios: null }],
  ['both, one with blanks around it', { GOOGLE_SERVICES_JSON: join(root, 'google-services.json'), GOOGLE_SERVICES_PLIST: ' GoogleService-Info.plist ' }, {
    android: join(root, 'google-services.json'),
    ios: join(root, 'GoogleService-Info.plist'),
  }],
  ['empty settings', { GOOGLE_SERVICES_JSON: '', GOOGLE_SERVICES_PLIST: '  ' }, { android: null, ios: null }],
])('the environment with %s names those files', (_case, env, files) => {
  expect(withFirebaseProject.firebaseFiles(env, root)).toEqual(files);
});

test('a setting that names no file stops the build with the setting named', () => {
  expect(() => withFirebaseProject.firebaseFiles({ GOOGLE_SERVICES_PLIST: 'missing.plist' }, root)).toThrow(/GOOGLE_SERVICES_PLIST names .*missing\.plist/);
});

test('without project files the config is left exactly as it was', () => {
  const config = base();
  expect(withFirebaseProject(config, { android: null, ios: null })).toBe(config);
});

test.each([
  ['android', 'ios'],
  ['ios', 'android'],
] as const)('with only the %s file, Firebase is set up there and the other platform gets no Firebase step at all', (given, other) => {
  const config = withFirebaseProject(base(), { [given]: join(root, given === 'android' ? 'google-services.json' : 'GoogleService-Info.plist') });
  expect(modNames(config, given).length).toBeGreaterThan(0);
  expect(modNames(config, other)).toEqual([]);
  expect(config[given]).toMatchObject({ googleServicesFile: expect.stringContaining(root) });
  expect(config[other]).not.toHaveProperty('googleServicesFile');
});
