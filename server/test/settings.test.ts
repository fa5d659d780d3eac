import assert from 'node:assert/strict';
import { test } from 'node:test';

import { defaultConfig, defaultRateLimits, resolveOptions } from '../options.ts';
import { SettingsError, settingsFromEnv } from '../settings.ts';

test('an empty environment gives the documented defaults', () => {
  const config = resolveOptions(settingsFromEnv({}));
  assert.deepEqual(
    {
      port: config.port,
      host: config.host,
      databasePath: config.databasePath,
      uploadDir: config.uploadDir,
      publicUrl: config.publicUrl,
      lenderKey: config.lenderKey,
      tokenTtlSeconds: config.tokenTtlSeconds,
      codeTtlSeconds: config.codeTtlSeconds,
      maxUploadBytes: config.maxUploadBytes,
      rateLimits: config.rateLimits,
      trustProxy: config.trustProxy,
    },
    {
      port: 4000,
      host: '127.0.0.1',
      databasePath: '.data/lending.sqlite',
      uploadDir: '.data/uploads',
      publicUrl: undefined,
      lenderKey: undefined,
      tokenTtlSeconds: 2_592_000,
      codeTtlSeconds: 600,
      maxUploadBytes: 10 * 1024 * 1024,
      rateLimits: defaultRateLimits,
      trustProxy: [],
    },
  );
  assert.ok(config.corsOrigins.includes('http://localhost:8081'));
  assert.ok(config.corsOrigins.includes('http://127.0.0.1:8081'));
  assert.ok(config.corsOrigins.includes('http://localhost:19006'));
});

test('every setting is read from its variable', () => {
  const config = resolveOptions(
    settingsFromEnv({
      PORT: '4100',
      HOST: '0.0.0.0',
      DATABASE_PATH: '/var/lib/lending.sqlite',
      UPLOAD_DIR: '/var/lib/uploads',
      PUBLIC_URL: 'http://192.168.1.20:4100/',
      TOKEN_TTL_SECONDS: '3600',
      CODE_TTL_SECONDS: '120',
      LENDER_KEY: 'a-long-enough-lender-key',
      LENDER_NAME: 'Ada Farm Credit Ltd',
      LENDER_CONTACT: 'privacy@adafarmcredit.ng, 0801 234 5678',
      CORS_ORIGINS: 'http://localhost:8081, http://192.168.1.20:8081',
      TRUST_PROXY: '10.0.0.1, 10.1.0.0/16,::1',
      MAX_UPLOAD_BYTES: '2097152',
      LOG_LEVEL: 'warn',
      CODE_SECRET: 'a-code-secret-of-thirty-two-chars!',
      BVN_KEY: '00112233445566778899aabbccddeeff00112233445566778899aabbccddeeff',
    }),
  );
  assert.deepEqual(
    { ...config, now: undefined },
    {
      ...defaultConfig,
      now: undefined,
      port: 4100,
      host: '0.0.0.0',
      databasePath: '/var/lib/lending.sqlite',
      uploadDir: '/var/lib/uploads',
      publicUrl: 'http://192.168.1.20:4100',
      tokenTtlSeconds: 3600,
      codeTtlSeconds: 120,
      lenderKey: 'a-long-enough-lender-key',
      lenderName: 'Ada Farm Credit Ltd',
      lenderContact: 'privacy@adafarmcredit.ng, 0801 234 5678',
      corsOrigins: ['http://localhost:8081', 'http://192.168.1.20:8081'],
      trustProxy: ['10.0.0.1', '10.1.0.0/16', '::1'],
      maxUploadBytes: 2097152,
      logLevel: 'warn',
      codeSecret: 'a-code-secret-of-thirty-two-chars!',
      bvnKey: Buffer.from('00112233445566778899aabbccddeeff00112233445566778899aabbccddeeff', 'hex'),
    },
  );
});

for (const [variable, value] of [
  ['PORT', '80a'],
  ['PORT', '70000'],
  ['TOKEN_TTL_SECONDS', '-5'],
  ['CODE_TTL_SECONDS', '1.5'],
  ['PUBLIC_URL', 'ftp://example.com'],
  ['LENDER_KEY', 'short'],
  ['CORS_ORIGINS', 'http://localhost:8081,not a url'],
  ['RATE_LIMIT_SIGN_IN_MAX', '100'],
  ['TRUST_PROXY', '10.0.0.1,proxy.example.com'],
  ['TRUST_PROXY', '10.0.0.0/33'],
  ['LOG_LEVEL', 'loud'],
  ['CODE_SECRET', 'short-secret-1234'],
  ['BVN_KEY', 'not-a-key-of-32-bytes-0123456789'],
  ['BVN_KEY', '00112233445566778899aabbccddeeff'],
  ['LENDER_NAME', 'Ada\nFarm Credit'],
  ['LENDER_CONTACT', 'x'.repeat(201)],
]) {
  test(`${variable}=${value} stops the service with a message naming it`, () => {
    assert.throws(
      () => settingsFromEnv({ [variable]: value }),
      (error: unknown) => error instanceof SettingsError && error.message.includes(variable),
    );
  });
}

test('a secret setting that is refused is named, never shown', () => {
  for (const [variable, value] of [['CODE_SECRET', 'short-secret-1234'], ['BVN_KEY', 'not-a-key-of-32-bytes-0123456789'], ['LENDER_KEY', 'short-key'], ['SMTP_URL', 'https://harvo:mail-pass@mail.example.com']]) {
    assert.throws(
      () => settingsFromEnv({ [variable]: value }),
      (error: unknown) => error instanceof SettingsError && error.message.includes(variable) && !error.message.includes(value),
    );
  }
});

test('in production the service does not start without its code secret, BVN key and SMTP server', () => {
  const secrets = { CODE_SECRET: 'a-code-secret-of-thirty-two-chars!', BVN_KEY: 'ABEiM0RVZneImaq7zN3u/wARIjNEVWZ3iJmqu8zd7v8=' };
  assert.throws(
    () => settingsFromEnv({ NODE_ENV: 'Production' }),
    (error: unknown) => error instanceof SettingsError && error.problems.length === 3 && /CODE_SECRET/.test(error.message) && /BVN_KEY/.test(error.message) && /SMTP_URL/.test(error.message),
  );
  assert.throws(() => settingsFromEnv({ NODE_ENV: 'production', CODE_SECRET: secrets.CODE_SECRET }), /BVN_KEY must be set in production/);
  assert.throws(() => settingsFromEnv({ NODE_ENV: 'production', ...secrets }), /SMTP_URL must be set in production/);
  const smtp = { SMTP_URL: 'smtps://harvo:mail-pass@mail.example.com:465', MAIL_FROM: 'Harvo <codes@harvo.example>' };
  assert.throws(() => settingsFromEnv({ NODE_ENV: 'production', ...secrets, SMTP_URL: smtp.SMTP_URL }), /MAIL_FROM must be set with SMTP_URL/);
  const production = settingsFromEnv({ NODE_ENV: 'production', ...secrets, ...smtp });
  assert.deepEqual([production.bvnKey?.length, production.smtp], [32, { url: smtp.SMTP_URL, from: smtp.MAIL_FROM }]);
  // Outside production the service keeps development secrets of its own beside the database.
  assert.equal(settingsFromEnv({}).codeSecret, undefined);
});
