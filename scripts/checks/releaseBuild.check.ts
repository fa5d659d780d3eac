// Builds the web app twice through one bundler cache, as a developer's machine does, and shows the
// release check catching the address the cache kept; then the release export, which starts from an
// empty cache, ships the configured address alone.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { checkReleaseBundle } from '../../config/releaseBundle.js';

const work = mkdtempSync(join(tmpdir(), 'zadaruzovuz-release-'));
after(() => rmSync(work, { recursive: true, force: true }));

const localAddress = 'http://127.0.0.1:1111';
const releaseAddress = 'https://api.example.com';

function run(args: string[], env: Record<string, string>) {
  const result = spawnSync(args[0], args.slice(1), { env: { ...process.env, CI: '1', ...env }, encoding: 'utf8' });
  return { status: result.status, output: `${result.stdout}\n${result.stderr}` };
}

const exportInto = (out: string, env: Record<string, string>) =>
  run(['npx', 'expo', 'export', '--platform', 'web', '--output-dir', out], { TMPDIR: join(work, 'shared-cache'), ...env });

test('a second build from a kept cache holds the first build\'s address, and the release check says so', () => {
  rmSync(join(work, 'shared-cache'), { recursive: true, force: true });
  run(['mkdir', '-p', join(work, 'shared-cache')], {});
  assert.equal(exportInto(join(work, 'local'), { EXPO_PUBLIC_API_URL: localAddress }).status, 0);
  assert.deepEqual(checkReleaseBundle(join(work, 'local'), localAddress).problems, []);

  const second = exportInto(join(work, 'stale'), { APP_ENV: 'production', EXPO_PUBLIC_API_URL: releaseAddress });
  assert.equal(second.status, 0, second.output);
  const { addresses, problems } = checkReleaseBundle(join(work, 'stale'), releaseAddress);
  assert.ok(addresses.includes(localAddress), `addresses found: ${addresses.join(', ')}`);
  assert.ok(problems.includes(`the bundle holds another service address: ${localAddress}`), problems.join('\n'));
});

test('the release export starts from an empty cache and passes its own check', () => {
  const out = join(work, 'release');
  const exported = run(['node', 'scripts/releaseBuild.js', 'export-web', out], {
    APP_ENV: 'Production',
    EXPO_PUBLIC_API_URL: releaseAddress,
    TMPDIR: join(work, 'shared-cache'),
  });
  assert.equal(exported.status, 0, exported.output);
  assert.match(exported.output, /service addresses https:\/\/api\.example\.com\n/);
  assert.deepEqual(checkReleaseBundle(out, releaseAddress).addresses, [releaseAddress]);
});

test('the release export refuses an address a phone cannot use before building anything', () => {
  for (const address of ['http://10.0.0.5:4000', 'https://localhost', 'https://127.0.0.1:8443']) {
    const refused = run(['node', 'scripts/releaseBuild.js', 'export-web', join(work, 'never')], {
      APP_ENV: 'PRODUCTION',
      EXPO_PUBLIC_API_URL: address,
    });
    assert.equal(refused.status, 1, address);
    assert.match(refused.output, /EXPO_PUBLIC_API_URL/, address);
    assert.doesNotMatch(refused.output, /Exporting/, address);
  }
});
