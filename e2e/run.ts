// Runs the browser tests from nothing: a fresh local lending service on a free port, the web build
// pointed at it, a static server for that build, then the tests in e2e/tests against both.
import { spawn } from 'node:child_process';
import { appendFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkCataloguesApart, checkEntryBudget } from '../bench/bundles.ts';
import { buildServer } from '../server/app.ts';
import { relaxedRateLimits } from '../server/options.ts';
import { newSecrets } from '../server/secrets.ts';
import { serveStatic } from '../scripts/serveStatic.ts';

// Many farmers' phones are 360 x 640 points: these flows run once more at that size (the files whose
// names start so), with their screenshots in e2e-output/screenshots/360x640/.
const smallPhone = {
  viewport: '360x640',
  files: ['account', 'farmerFlows', 'homeCards', 'languages', 'layout', 'loanRequest', 'loanServicing', 'notifications', 'profile'],
};

// npm scripts run from the repository's root.
const root = process.cwd();
const host = '127.0.0.1';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<number> {
  const work = await mkdtemp(path.join(tmpdir(), 'zadaruzovuz-e2e-'));
  const [apiPort, webPort] = [await freePort(), await freePort()];
  const apiUrl = `http://${host}:${apiPort}`;
  const webUrl = `http://${host}:${webPort}`;
  const lenderKey = randomBytes(24).toString('base64url');

  const service = await buildServer({
    host,
    port: apiPort,
    databasePath: path.join(work, 'lending.sqlite'),
    uploadDir: path.join(work, 'uploads'),
    lenderKey,
    ...newSecrets(),
    corsOrigins: [webUrl],
    // Every test signs in afresh; the real limits would refuse a whole suite from one address.
    rateLimits: relaxedRateLimits,
    // Every browser of the suite shares 127.0.0.1, as every client of a carrier shares its address.
    maxConnectionsPerClient: 10_000,
    logLevel: 'warn',
  });
  // Every request the service receives, one line each, for the tests that count a flow's calls.
  const requestLog = path.join(work, 'requests.log');
  service.server.on('request', (request) => appendFileSync(requestLog, `${request.method} ${request.url}\n`));
  await service.listen({ port: apiPort, host });

  let web: Awaited<ReturnType<typeof serveStatic>> | undefined;
  try {
    const distDir = path.join(work, 'web');
    console.log(`Exporting the web build for ${apiUrl} ...`);
    // Metro's cache would keep an earlier build's service address: give this build a cache of its own.
    const built = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir, '--clear'], {
      ...process.env,
      EXPO_PUBLIC_API_URL: apiUrl,
      // The test language, for the run that looks for cut texts; a release export never sets it.
      EXPO_PUBLIC_PSEUDO_LANGUAGE: '1',
      CI: '1',
      TMPDIR: work,
    });
    if (built !== 0) throw new Error(`expo export failed with ${built}`);
    checkEntryBudget(distDir);
    checkCataloguesApart(distDir);
    web = await serveStatic(distDir, webPort, host);

    const testDir = path.join(root, 'e2e', 'tests');
    const only = process.argv.slice(2);
    const files = (await readdir(testDir))
      .filter((name) => name.endsWith('.test.ts'))
      .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
      .sort()
      .map((name) => path.join('e2e', 'tests', name));
    const runTests = (chosen: string[], settings: NodeJS.ProcessEnv = {}) =>
      run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...chosen], {
        ...process.env,
        E2E_WEB_URL: webUrl,
        E2E_API_URL: apiUrl,
        E2E_LENDER_KEY: lenderKey,
        E2E_REQUEST_LOG: requestLog,
        ...settings,
      });
    console.log(`Browser tests against ${webUrl} (service ${apiUrl}): ${files.join(', ')}`);
    const firstRun = await runTests(files);

    const onSmallPhone = files.filter((file) => smallPhone.files.some((name) => path.basename(file).startsWith(name)));
    if (onSmallPhone.length === 0) return firstRun;
    console.log(`Again on a ${smallPhone.viewport} phone: ${onSmallPhone.join(', ')}`);
    const smallRun = await runTests(onSmallPhone, { E2E_VIEWPORT: smallPhone.viewport });
    return firstRun !== 0 ? firstRun : smallRun;
  } finally {
    await web?.close();
    await service.close();
    await rm(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
