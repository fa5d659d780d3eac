import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve as resolvePath } from 'node:path';

import { buildServer } from '../server/app.ts';
import { keptSecrets } from '../server/secrets.ts';
import { seedDemo } from '../server/demo/seed.ts';
import { createLenderClient } from '../server/lender/client.ts';
import { SettingsError, settingsFromEnv } from '../server/settings.ts';
import { serveStatic, type StaticServer } from './serveStatic.ts';

const host = '127.0.0.1';

/**
 * The two ports come from the settings, `PORT` (the service, 4000) and `WEB_PORT` (the web app, 8081),
 * so that a second demo can run beside the first; each service address gets a build folder of its own.
 */
function demoPorts(env: NodeJS.ProcessEnv): { servicePort: number; webPort: number } {
  const servicePort = settingsFromEnv({ PORT: env.PORT }).port ?? 4000;
  const web = env.WEB_PORT?.trim();
  if (web && (!/^\d+$/.test(web) || Number(web) < 1 || Number(web) > 65535)) {
    throw new SettingsError([`WEB_PORT must be a whole number from 1 to 65535, not "${web}"`]);
  }
  return { servicePort, webPort: web ? Number(web) : 8081 };
}

const { servicePort, webPort } = (() => {
  try {
    return demoPorts(process.env);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
})();
const serviceUrl = `http://${host}:${servicePort}`;
const dataDir = '.data';
const distDir = servicePort === 4000 ? 'dist' : `dist-${servicePort}`;
const buildStamp = join(distDir, '.demo-build.json');
const keyFile = join(dataDir, 'lender-key');

/** The key is made once and kept, so that `npm run lender` keeps working across demo runs. */
function lenderKey(): string {
  if (existsSync(keyFile)) {
    const kept = readFileSync(keyFile, 'utf8').trim();
    if (kept.length >= 16) return kept;
  }
  const key = randomBytes(24).toString('base64url');
  writeFileSync(keyFile, `${key}\n`, { mode: 0o600 });
  return key;
}

function newestChange(paths: string[]): number {
  let newest = 0;
  const visit = (path: string) => {
    if (!existsSync(path)) return;
    const stat = statSync(path);
    if (stat.isDirectory()) {
      for (const entry of readdirSync(path)) visit(join(path, entry));
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  paths.forEach(visit);
  return newest;
}

/**
 * The build is skipped when dist/ was made for this service address after the last change
 * to the app's sources; otherwise the web app is exported again.
 */
function buildIsCurrent(): boolean {
  if (!existsSync(buildStamp) || !existsSync(join(distDir, 'index.html'))) return false;
  const stamp = JSON.parse(readFileSync(buildStamp, 'utf8')) as { apiUrl?: string };
  if (stamp.apiUrl !== serviceUrl) return false;
  // Another build into dist/ after ours leaves the stamp older than the files it describes.
  const sources = ['src', 'assets', 'config', 'index.ts', 'app.json', 'app.config.js', 'app.config.ts', 'package.json'];
  const stampTime = statSync(buildStamp).mtimeMs;
  return stampTime > newestChange(sources) && stampTime >= statSync(join(distDir, 'index.html')).mtimeMs;
}

function buildWebApp(): Promise<boolean> {
  return new Promise((resolve) => {
    console.log('Building the web app (npx expo export --platform web) ...');
    // Metro's cache keeps the app config of an earlier build, service address included, so the
    // cache is cleared; it lives in a folder of the demo's own so that other builds keep theirs.
    const tmp = resolvePath(dataDir, servicePort === 4000 ? 'build-tmp' : `build-tmp-${servicePort}`);
    mkdirSync(tmp, { recursive: true });
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir, '--clear'], {
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_API_URL: serviceUrl, CI: '1', TMPDIR: tmp },
    });
    child.on('error', () => resolve(false));
    child.on('exit', (code) => {
      if (code === 0) writeFileSync(buildStamp, JSON.stringify({ apiUrl: serviceUrl, builtAt: new Date().toISOString() }));
      resolve(code === 0);
    });
  });
}

async function main(): Promise<void> {
  mkdirSync(dataDir, { recursive: true });
  const key = lenderKey();
  // Made once and kept beside the database, as the lender key is.
  const { codeSecret, bvnKey } = keptSecrets(dataDir);
  const service = await buildServer({
    host,
    port: servicePort,
    databasePath: join(dataDir, 'lending.sqlite'),
    uploadDir: join(dataDir, 'uploads'),
    lenderKey: key,
    codeSecret,
    bvnKey,
    corsOrigins: [`http://${host}:${webPort}`, `http://localhost:${webPort}`],
    logLevel: 'warn',
  });
  await service.listen({ port: servicePort, host });

  let web: StaticServer | undefined;
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping the web app and the lending service.');
    await web?.close();
    await service.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  const seeded = await seedDemo(serviceUrl, createLenderClient(serviceUrl, key), join(dataDir, 'demo-accounts.json'));

  const built = buildIsCurrent() || (await buildWebApp());
  if (built) web = await serveStatic(distDir, webPort, host);

  const { withoutLoan, withOffer, withAcceptedLoan } = seeded.accounts;
  console.log(`
Lending service  ${serviceUrl}   (data in ${dataDir}/, kept between runs)
Lender key       ${key}   (also in ${keyFile}; npm run lender -- loans)

Demo farmers:
  ${withoutLoan.email}   password ${withoutLoan.password}   no loan
  ${withOffer.email}   password ${withOffer.password}   loan ${seeded.offerStatus}, ${seeded.notices} notices
  ${withAcceptedLoan.email}   password ${withAcceptedLoan.password}   loan ${seeded.acceptedStatus}, with two disbursements to report on
`);
  if (web) {
    console.log(`Open ${web.url} in a browser and sign in with one of them.`);
  } else {
    console.log('The web app could not be built (see the messages above); the lending service runs on its own.');
  }
  console.log('Press Ctrl-C to stop.');
}

main().catch((error: unknown) => {
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(`${(error as Error).message}: is another npm run demo or npm run service running? Give this one PORT and WEB_PORT of its own.`);
  } else {
    console.error(error instanceof Error ? error.message : error);
  }
  process.exit(1);
});
