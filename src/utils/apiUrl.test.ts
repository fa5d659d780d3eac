import { buildKind, checkApiUrl, type BuildKind } from '../../config/apiUrl';

test.each([
  [{}, 'development'],
  [{ APP_ENV: 'development' }, 'development'],
  [{ APP_ENV: 'Production' }, 'production'],
  [{ APP_ENV: ' PRODUCTION ' }, 'production'],
  [{ EAS_BUILD_PROFILE: 'production', APP_ENV: 'development' }, 'production'],
  [{ APP_ENV: 'Preview' }, 'preview'],
  [{ APP_ENV: 'staging' }, 'development'],
])('%j is a %s build', (env, kind) => {
  expect(buildKind(env)).toBe(kind);
});

test.each<[string | undefined, BuildKind, string]>([
  [undefined, 'development', 'http://localhost:4000'],
  ['http://127.0.0.1:4000/', 'development', 'http://127.0.0.1:4000'],
  ['http://192.168.1.20:4000', 'development', 'http://192.168.1.20:4000'],
  ['http://10.0.2.2:4000', 'development', 'http://10.0.2.2:4000'],
  ['https://api.example.ng', 'development', 'https://api.example.ng'],
  ['https://api.example.ng/', 'production', 'https://api.example.ng'],
  ['https://192.168.1.20:8443', 'preview', 'https://192.168.1.20:8443'],
  ['https://staging.example.ng', 'preview', 'https://staging.example.ng'],
])('%j (%s) gives %j', (value, kind, expected) => {
  expect(checkApiUrl(value, { kind })).toBe(expected);
});

test.each<[string | undefined, BuildKind, RegExp]>([
  ['http://api.example.ng', 'development', /only allowed for this machine/],
  ['http://172.32.0.1', 'development', /only allowed/],
  ['http://api.example.ng', 'production', /production build must reach the lending service over https/],
  ['http://127.0.0.1:4000', 'production', /over https/],
  ['http://10.0.0.5:4000', 'production', /over https/],
  ['http://192.168.1.20:4000', 'preview', /preview build must reach the lending service over https/],
  ['https://localhost', 'production', /the phone itself/],
  ['https://app.localhost:8443', 'production', /the phone itself/],
  ['https://127.0.0.1', 'preview', /the phone itself/],
  ['https://[::1]:4000', 'production', /the phone itself/],
  ['https://[::ffff:127.0.0.1]', 'production', /the phone itself/],
  ['https://10.0.0.5', 'production', /public address/],
  ['https://169.254.10.1', 'production', /public address/],
  ['https://user:secret@api.example.ng', 'production', /without credentials/],
  [undefined, 'production', /must be set/],
  [undefined, 'preview', /must be set/],
  ['not a url', 'development', /not a valid address/],
  ['ftp://files.example.ng', 'development', /http\(s\) address/],
])('%j (%s) is refused', (value, kind, message) => {
  expect(() => checkApiUrl(value, { kind })).toThrow(message);
});
