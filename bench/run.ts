// npm run bench: the app beside a blank Expo app, built by the same Metro and measured in one run.
// `npm run bench -- service` measures only the local lending service under load (`-- service-cpu` only
// its CPU per read beside revision a7a7137); `-- start` only the web starts (the cold starts and the
// signed-in start); `-- photos` only the four-photo loan request.
// Every server it starts listens on 127.0.0.1 and is closed at the end; timings are printed, never judged.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { buildServer } from '../server/app.ts';
import { relaxedRateLimits } from '../server/options.ts';
import { newSecrets } from '../server/secrets.ts';
import { checkCataloguesApart, entryBudget, hermesBytes, webBundles, type WebBundles } from './bundles.ts';
import { serviceClient, type Seeded } from './seed.ts';
import { benchService, type ServiceFigures } from './service.ts';
import { benchServiceCpu, type CpuFigures } from './serviceCpu.ts';
import { noticesContention, noticesOnTheWire } from './serviceLoad.ts';
// The browser flows read the addresses from the environment when loaded: imported once those are set.
import type { LongListFigures, WizardFigures } from './ui.ts';
import { coldStart, signedInStart, slowLinkStart, summary } from './web.ts';

// npm scripts run from the repository's root.
const root = process.cwd();
const blankDir = path.join(root, 'bench', 'blank');
const outputDir = path.join(root, 'bench-output');
const host = '127.0.0.1';
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 9));
/** Runs of each cheap-phone flow; the best of them is printed, since a busy machine only ever adds. */
const phoneRuns = Math.max(1, Number(process.env.BENCH_PHONE_RUNS ?? 3));
/** Another checkout of this repository (an earlier commit, with its node_modules), measured beside this one. */
const baselineDir = process.env.BENCH_BASELINE ? path.resolve(process.env.BENCH_BASELINE) : undefined;
const only = process.argv[2];

const appText = 'Welcome to Harvo';
const blankText = 'Open up App.tsx to start working on your app!';
// The home card's own text, drawn once the loans read has answered: the tab bar alone is not a home tab.
const homeText = 'You are yet to request a Loan!';

const log = (line: string) => console.log(`[bench] ${line}`);

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} (in ${cwd}) failed with ${code}`))));
  });
}

/** The blank app's own packages, from the registry by its lock file, into its own folder. */
async function installBlank() {
  const marker = path.join(blankDir, 'node_modules', '.package-lock.json');
  const lock = path.join(blankDir, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  log('Installing the blank app from its lock file ...');
  await run('npm', ['ci', '--no-audit', '--no-fund'], blankDir);
}

/** The app's .env (its export settings: tree shaking, the optimised graph), handed to every export alike. */
function exportSettings(): Record<string, string> {
  const file = path.join(root, '.env');
  if (!existsSync(file)) return {};
  const entries = readFileSync(file, 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#') && line.includes('='))
    .map((line) => [line.slice(0, line.indexOf('=')).trim(), line.slice(line.indexOf('=') + 1).trim()]);
  return Object.fromEntries(entries);
}

/** One export with a Metro cache of its own: a cached build would keep another build's settings. */
async function exportApp(projectDir: string, platform: 'web' | 'android', outDir: string, apiUrl: string) {
  const cache = `${outDir}-tmp`;
  mkdirSync(cache, { recursive: true });
  await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'], projectDir, {
    ...process.env,
    ...exportSettings(),
    EXPO_PUBLIC_API_URL: apiUrl,
    CI: '1',
    TMPDIR: cache,
  });
}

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

/** Serves a web export the way a host would: gzip where the browser accepts it, index.html for the app's routes. */
async function serveCompressed(dir: string, port: number) {
  const walk = (folder: string): string[] =>
    readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(path.join(folder, entry.name)) : [path.join(folder, entry.name)],
    );
  for (const file of walk(dir)) {
    if (/\.(js|html|css|json|ttf|wasm)$/.test(file)) writeFileSync(`${file}.gz`, gzipSync(readFileSync(file)));
  }
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root: dir, index: 'index.html', preCompressed: true });
  app.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  const url = await app.listen({ port, host });
  return { url, close: () => app.close() };
}

type Row = [string, string, string, string, string, string];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const ratio = (app: number, blank: number) => app / blank;
const verdict = (value: number, limit: number) => `${value.toFixed(2)}x (<= ${limit}x ${value <= limit ? 'ok' : 'OVER'})`;

function printTable(rows: Row[]) {
  const widths = [0, 1, 2, 3, 4, 5].map((column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: Row) => row.map((cell, column) => cell.padEnd(widths[column])).join('  ');
  console.log('');
  console.log(line(rows[0]));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows.slice(1)) console.log(line(row));
  console.log('');
}

type Flow = { calls: string[]; preflights: string[] };

async function main() {
  const work = await mkdtemp(path.join(tmpdir(), 'zadaruzovuz-bench-'));
  mkdirSync(outputDir, { recursive: true });
  const rows: Row[] = [['measure', 'app', 'before', 'blank', 'ratio / target', 'notes']];
  const results: Record<string, unknown> = { date: new Date().toISOString(), runs };
  try {
    if (only !== 'service' && only !== 'service-cpu') await benchApp(work, rows, results);
    if (only === 'phone' || only === 'start' || only === 'photos') {
      printTable(rows);
      // A part of the figures: kept apart from the whole run's file.
      if (only === 'start') writeFileSync(path.join(outputDir, 'bench-start.json'), `${JSON.stringify(results, null, 2)}\n`);
      return;
    }
    if (only === undefined || only === 'service' || only === 'service-cpu') {
      if (only !== 'service-cpu') {
        const service = await benchService(work, log);
        results.service = service;
        serviceRows(service, rows);
      }
      const cpu = await benchServiceCpu(root, work, log);
      results.serviceCpu = cpu;
      serviceCpuRows(cpu, rows);
    }
    printTable(rows);
    const file = path.join(outputDir, only === 'service-cpu' ? 'bench-service-cpu.json' : 'bench.json');
    writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
    log(`Figures written to ${path.relative(root, file)}`);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

/** The service's CPU per read beside the older revision's, each in a process of its own. */
function serviceCpuRows(cpu: CpuFigures, rows: Row[]) {
  const { loansCpuMsPer1000: loans, noticesCpuMsPerRead: notices } = cpu;
  rows.push([
    'service GET /loans CPU per 1,000 reads',
    ms(loans.app),
    ms(loans.before),
    '',
    verdict(ratio(loans.app, loans.before), 1.1),
    `before = ${cpu.revision}; an accepted loan (20 lines, 10 disbursements); one connection, no compression`,
  ]);
  rows.push([
    'service notices read (5,000) CPU',
    `${notices.app.toFixed(1)} ms`,
    `${notices.before.toFixed(1)} ms`,
    '',
    verdict(ratio(notices.app, notices.before), 1.2),
    `before = ${cpu.revision}; per read, best of 3 rounds of 20; no compression`,
  ]);
}

function serviceRows(service: ServiceFigures, rows: Row[]) {
  const { loansRead, signIn } = service;
  const load = `${service.farmers} farmers, ${service.loans} loans, ${loansRead.connections} connections, ${loansRead.seconds} s`;
  rows.push(['service GET /loans p50 / p99', `${loansRead.p50Ms} / ${loansRead.p99Ms} ms`, '', '', '', load]);
  rows.push(['service GET /loans throughput', `${Math.round(loansRead.requestsPerSecond)} req/s`, '', '', '', `${loansRead.non2xx} not 2xx`]);
  rows.push(['service sign-in p50 / p99', `${signIn.p50Ms} / ${signIn.p99Ms} ms`, '', '', '', `scrypt ${service.scryptCost}`]);
  rows.push(['service sign-in throughput', `${Math.round(signIn.requestsPerSecond)} req/s`, '', '', '', `one scrypt ${ms(service.scryptMs)}; ${signIn.non2xx} not 2xx`]);
}

async function benchApp(work: string, rows: Row[], results: Record<string, unknown>) {
  // The photo request compares builds of this app only: no blank app to install or export.
  const withBlank = only !== 'photos';
  if (withBlank) await installBlank();

  // The service the app's build talks to; it counts every request it receives.
  const lenderKey = randomBytes(24).toString('base64url');
  const [appPort, blankPort, beforePort] = [await freePort(), await freePort(), await freePort()];
  const received: string[] = [];
  const service = await buildServer({
    host,
    port: 0,
    databasePath: path.join(work, 'lending.sqlite'),
    uploadDir: path.join(work, 'uploads'),
    lenderKey,
    ...newSecrets(),
    corsOrigins: [`http://${host}:${appPort}`],
    rateLimits: relaxedRateLimits,
    // Every page, the seeding and the load come from 127.0.0.1: one client to the service.
    maxConnectionsPerClient: 10_000,
    logLevel: 'warn',
  });
  service.server.on('request', (request) => received.push(`${request.method} ${(request.url ?? '').split('?')[0]}`));
  const apiUrl = await service.listen({ port: 0, host });
  const before = baselineDir ? await baselineService(work, lenderKey, beforePort) : undefined;

  const dist = {
    appWeb: path.join(work, 'app-web'),
    blankWeb: path.join(work, 'blank-web'),
    appAndroid: path.join(work, 'app-android'),
    blankAndroid: path.join(work, 'blank-android'),
    beforeWeb: path.join(work, 'before-web'),
  };
  log('Exporting both apps for the web and for Android (Hermes) ...');
  await Promise.all([
    exportApp(root, 'web', dist.appWeb, apiUrl),
    ...(withBlank ? [exportApp(blankDir, 'web', dist.blankWeb, apiUrl)] : []),
    ...(before && baselineDir ? [exportApp(baselineDir, 'web', dist.beforeWeb, before.apiUrl)] : []),
  ]);
  if (only === 'start') return benchStartsOnly(dist, apiUrl, lenderKey, [appPort, blankPort, beforePort], before, rows, results, async () => service.close());
  if (only === 'phone' || only === 'photos') return benchPhoneOnly(work, dist, apiUrl, lenderKey, appPort, before, beforePort, rows, results, async () => service.close());
  await Promise.all([exportApp(root, 'android', dist.appAndroid, apiUrl), exportApp(blankDir, 'android', dist.blankAndroid, apiUrl)]);

  const app = webBundles(dist.appWeb);
  const blank = webBundles(dist.blankWeb);
  const beforeBundles = before ? webBundles(dist.beforeWeb) : undefined;
  const hermes = { app: hermesBytes(dist.appAndroid), blank: hermesBytes(dist.blankAndroid) };
  checkCataloguesApart(dist.appAndroid);
  const chunks = (bundles: WebBundles) => bundles.lazy.map((file) => `${path.basename(file.file).replace(/-[0-9a-f]{32}\.js$/, '')} ${kb(file.gzip)}`).join(', ') || 'none';
  rows.push(['web entry raw', kb(app.entryRaw), '', kb(blank.entryRaw), `${ratio(app.entryRaw, blank.entryRaw).toFixed(2)}x`, `${app.entry.length} script(s) in index.html`]);
  rows.push(['web entry gzip', kb(app.entryGzip), beforeBundles ? kb(beforeBundles.entryGzip) : '', kb(blank.entryGzip), verdict(ratio(app.entryGzip, blank.entryGzip), 2.5), `budget ${kb(entryBudget())}`]);
  rows.push(['web lazy chunks gzip', chunks(app), '', chunks(blank), '', 'fetched when first needed']);
  rows.push(['Hermes bundle', kb(hermes.app), '', kb(hermes.blank), verdict(ratio(hermes.app, hermes.blank), 2.0), 'expo export --platform android']);
  results.web = { app, blank };
  results.hermes = hermes;

  const appSite = await serveCompressed(dist.appWeb, appPort);
  const blankSite = await serveCompressed(dist.blankWeb, blankPort);
  const beforeSite = before ? await serveCompressed(dist.beforeWeb, beforePort) : undefined;
  // The browser helpers read their addresses from the environment when first loaded.
  process.env.E2E_WEB_URL = appSite.url;
  process.env.E2E_API_URL = apiUrl;
  process.env.E2E_LENDER_KEY = lenderKey;
  const { launchBrowser, closeBrowser } = await import('../e2e/support/browser.ts');
  const account = await import('../e2e/support/account.ts');
  const farmers = await import('../e2e/support/service.ts');
  const renders = await import('../e2e/support/renderCounts.ts');

  try {
    const browser: Browser = await launchBrowser();
    const farmer = await farmers.createVerifiedFarmer('bench');
    const signInThroughScreens = (who: { email: string; password: string }) => async (page: Page) => {
      await account.openSignIn(page);
      await account.fillSignIn(page, who.email, who.password);
      await page.getByRole('button', { name: 'Sign In' }).click();
      await account.expectHomeTab(page);
    };
    const beforeFarmer = before ? await before.client.farmer('bench') : undefined;

    await startRows(browser, { app: appSite.url, blank: blankSite.url, before: beforeSite?.url }, signInThroughScreens(farmer), beforeFarmer && signInThroughScreens(beforeFarmer), rows, results);

    log(`Slow link: 400 kbps, 300 ms, ${phoneRuns} interleaved runs each ...`);
    const slow = { link: { kbps: 400, latencyMs: 300 } };
    const appSlowRuns: Awaited<ReturnType<typeof slowLinkStart>>[] = [];
    const blankSlowRuns: Awaited<ReturnType<typeof slowLinkStart>>[] = [];
    for (let index = 0; index < phoneRuns; index += 1) {
      const pair = [
        async () => appSlowRuns.push(await slowLinkStart(browser, appSite.url, appText, slow)),
        async () => blankSlowRuns.push(await slowLinkStart(browser, blankSite.url, blankText, slow)),
      ];
      for (const measure of index % 2 ? pair.reverse() : pair) await measure();
    }
    // The run with the median time to the first texts stands for each app.
    const medianRun = (list: typeof appSlowRuns) => [...list].sort((a, b) => a.textMs - b.textMs)[Math.floor(list.length / 2)];
    const appSlow = medianRun(appSlowRuns);
    const blankSlow = medianRun(blankSlowRuns);
    rows.push(['400 kbps: first paint after HTML', ms(appSlow.paintAfterHtmlMs), '', ms(blankSlow.paintAfterHtmlMs), appSlow.paintAfterHtmlMs <= 1000 ? '<= 1 s ok' : '> 1 s OVER', 'the splash in index.html']);
    rows.push(['400 kbps: first texts', ms(appSlow.textMs), '', ms(blankSlow.textMs), '', 'gzip from the static host']);
    results.slowLink = { app: appSlow, blank: blankSlow, appRuns: appSlowRuns, blankRuns: blankSlowRuns };

    const sites: PhoneSite[] = [{ name: 'app', url: appSite.url, client: serviceClient(apiUrl, lenderKey), apiUrl }];
    if (beforeSite && before) sites.push({ name: 'before', url: beforeSite.url, client: before.client, apiUrl: before.apiUrl });
    results.cheapPhone = await cheapPhone(browser, work, sites, rows);

    log('Requests per flow, counted at the service ...');
    const flows: Record<string, Flow> = {};
    const during = async (name: string, flow: () => Promise<void>, page: Page) => {
      const before = received.length;
      await flow();
      await page.waitForTimeout(750);
      const seen = received.slice(before);
      flows[name] = {
        calls: seen.filter((line) => !line.startsWith('OPTIONS ')).sort(),
        preflights: seen.filter((line) => line.startsWith('OPTIONS ')).sort(),
      };
    };
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      geolocation: { latitude: 6.5244, longitude: 3.3792 },
      permissions: ['geolocation'],
    });
    await renders.countRenders(context);
    const page = await context.newPage();
    const newcomer = await farmers.createVerifiedFarmer('bench-flow');
    await page.goto(appSite.url);
    await account.openSignIn(page);
    await during(
      'sign-in to home',
      async () => {
        await account.fillSignIn(page, newcomer.email, newcomer.password);
        await page.getByRole('button', { name: 'Sign In' }).click();
        await page.getByText('You are yet to request a Loan!').waitFor();
      },
      page,
    );

    const renderCounts: Record<string, Record<string, number>> = {};
    const typeAndCount = async (step: string, field: string, text: string, watched: string[]) => {
      await renders.resetRenderCounts(page);
      await page.getByLabel(field, { exact: true }).pressSequentially(text);
      const counts = await renders.readRenderCounts(page);
      renderCounts[step] = { total: counts.total, ...Object.fromEntries(watched.map((name) => [name, counts.byName[name] ?? 0])) };
    };
    const choose = async (dropdown: string, option: string) => {
      await page.getByRole('button', { name: dropdown, exact: true }).click();
      await page.getByRole('menuitem', { name: option, exact: true }).click();
    };
    const next = async (subtitle: string) => {
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText(subtitle, { exact: true }).waitFor();
    };
    await during(
      'loan request',
      async () => {
        await page.getByRole('button', { name: 'Request for Loan' }).click();
        await page.getByText('Loan details', { exact: true }).waitFor();
        await typeAndCount('typing BVN (11 keys)', 'BVN', '22345678901', ['BackButtonHeader', 'DropdownMenu:Purpose']);
        await page.getByLabel('Amount', { exact: true }).fill('250000');
        await choose('Purpose', 'Chicken rearing');
        await next('Farm Location Details');
        await choose('State', 'Oyo State');
        await choose('LGA', 'Ibadan North');
        await typeAndCount('typing Landmark (22 keys)', 'Landmark', 'Opposite the feed mill', ['BackButtonHeader', 'DropdownMenu:State', 'DropdownMenu:LGA']);
        await page.getByRole('button', { name: 'Get co-ordinate' }).click();
        await page.getByText('Location fetched successfully').waitFor();
        await next('Farm Images');
        await next('Finally, we need you to answer these questions');
        const questions = page.getByRole('button').filter({ hasText: 'Select options' });
        while ((await questions.count()) > 0) {
          await questions.first().click();
          await page.getByRole('menuitem').first().click();
        }
        await page.getByRole('button', { name: 'Continue' }).click();
        await page.getByText('Your Loan is being processed').waitFor();
      },
      page,
    );
    await during(
      'notifications screen',
      async () => {
        await page.getByRole('button', { name: 'Notifications', exact: true }).click();
        await account.expectScreen(page, 'Notifications');
        await page.getByText('No new notification', { exact: true }).waitFor();
      },
      page,
    );
    await context.close();
    for (const [name, flow] of Object.entries(flows)) {
      rows.push([`requests: ${name}`, flow.calls.join(', '), '', '', '', `preflights: ${flow.preflights.length === 0 ? 'none' : flow.preflights.join(', ')}`]);
    }
    for (const [step, counts] of Object.entries(renderCounts)) {
      const { total, ...watched } = counts;
      rows.push([`renders: ${step}`, Object.entries(watched).map(([name, count]) => `${name} ${count}`).join(', '), '', '', '', `${total} component renders in all`]);
    }
    results.requests = flows;
    results.renders = renderCounts;
  } finally {
    await closeBrowser();
    await appSite.close();
    await blankSite.close();
    await beforeSite?.close();
    await service.close();
    await before?.close();
  }
}

type StartSites = { app: string; blank: string; before?: string };
type SignIn = (page: Page) => Promise<void>;

/** The cold starts (Welcome and the blank app) and the signed-in start, interleaved, at 4x. */
async function startRows(browser: Browser, sites: StartSites, signIn: SignIn, beforeSignIn: SignIn | undefined, rows: Row[], results: Record<string, unknown>) {
  log(`Cold starts, ${runs} interleaved runs each, 4x CPU throttling, cache off ...`);
  const cpu = { cpu: 4 };
  const appStarts: number[] = [];
  const blankStarts: number[] = [];
  const homeStarts: number[] = [];
  const beforeStarts: number[] = [];
  const beforeHomeStarts: number[] = [];
  let fetchedBefore: string[] = [];
  for (let index = 0; index < runs; index += 1) {
    const pair = [
      async () => blankStarts.push((await coldStart(browser, sites.blank, blankText, cpu)).ms),
      async () => {
        const start = await coldStart(browser, sites.app, appText, cpu);
        appStarts.push(start.ms);
        fetchedBefore = start.fetchedBefore;
      },
    ];
    const beforeUrl = sites.before;
    if (beforeUrl) pair.push(async () => beforeStarts.push((await coldStart(browser, beforeUrl, appText, cpu)).ms));
    const signedIn = [async () => homeStarts.push(await signedInStart(browser, sites.app, signIn, homeText, cpu))];
    if (beforeUrl && beforeSignIn) signedIn.push(async () => beforeHomeStarts.push(await signedInStart(browser, beforeUrl, beforeSignIn, homeText, cpu)));
    // Alternate which goes first, so that neither always meets a warmer machine.
    for (const measure of index % 2 ? pair.reverse() : pair) await measure();
    for (const measure of index % 2 ? signedIn.reverse() : signedIn) await measure();
  }
  const appStart = summary(appStarts);
  const blankStart = summary(blankStarts);
  const homeStart = summary(homeStarts);
  const span = (figures: ReturnType<typeof summary>) => `${ms(figures.median)} (${ms(figures.min)}-${ms(figures.max)})`;
  const beforeSpan = (values: number[]) => (values.length > 0 ? span(summary(values)) : '');
  rows.push(['cold start, first texts', span(appStart), beforeSpan(beforeStarts), span(blankStart), verdict(ratio(appStart.median, blankStart.median), 2.0), 'median (min-max), Welcome vs blank']);
  rows.push(['signed-in start, home card', span(homeStart), beforeSpan(beforeHomeStarts), span(blankStart), verdict(ratio(homeStart.median, blankStart.median), 2.5), 'reload of a signed-in tab, to the home card\'s text']);
  rows.push(['fonts/images before first screen', fetchedBefore.join(', ') || 'none', '', '', fetchedBefore.some((name) => /\.(ttf|otf|woff2?)$/.test(name)) ? 'FONT' : 'no font', 'Welcome shows its pictures']);
  results.coldStart = { app: appStart, blank: blankStart, signedInHome: homeStart, appRuns: appStarts, blankRuns: blankStarts, homeRuns: homeStarts, beforeStarts, beforeHomeStarts, fetchedBefore };
}

/** `npm run bench -- start`: only the web starts, from the web exports. */
async function benchStartsOnly(
  dist: { appWeb: string; blankWeb: string; beforeWeb: string },
  apiUrl: string,
  lenderKey: string,
  [appPort, blankPort, beforePort]: number[],
  before: Awaited<ReturnType<typeof baselineService>> | undefined,
  rows: Row[],
  results: Record<string, unknown>,
  closeService: () => Promise<void>,
) {
  const appSite = await serveCompressed(dist.appWeb, appPort);
  const blankSite = await serveCompressed(dist.blankWeb, blankPort);
  const beforeSite = before ? await serveCompressed(dist.beforeWeb, beforePort) : undefined;
  process.env.E2E_WEB_URL = appSite.url;
  process.env.E2E_API_URL = apiUrl;
  process.env.E2E_LENDER_KEY = lenderKey;
  const { launchBrowser, closeBrowser } = await import('../e2e/support/browser.ts');
  const account = await import('../e2e/support/account.ts');
  const farmers = await import('../e2e/support/service.ts');
  try {
    const browser = await launchBrowser();
    const throughScreens = (who: { email: string; password: string }) => async (page: Page) => {
      await account.signIn(page, who);
    };
    const farmer = await farmers.createVerifiedFarmer('bench');
    const beforeFarmer = before ? await before.client.farmer('bench') : undefined;
    await startRows(browser, { app: appSite.url, blank: blankSite.url, before: beforeSite?.url }, throughScreens(farmer), beforeFarmer && throughScreens(beforeFarmer), rows, results);
  } finally {
    await closeBrowser();
    await appSite.close();
    await blankSite.close();
    await beforeSite?.close();
    await closeService();
    await before?.close();
  }
}

/** `npm run bench -- phone`: only the cheap phone's table, from the web exports. */
async function benchPhoneOnly(
  work: string,
  dist: { appWeb: string; beforeWeb: string },
  apiUrl: string,
  lenderKey: string,
  appPort: number,
  before: Awaited<ReturnType<typeof baselineService>> | undefined,
  beforePort: number,
  rows: Row[],
  results: Record<string, unknown>,
  closeService: () => Promise<void>,
) {
  const appSite = await serveCompressed(dist.appWeb, appPort);
  const beforeSite = before ? await serveCompressed(dist.beforeWeb, beforePort) : undefined;
  process.env.E2E_WEB_URL = appSite.url;
  process.env.E2E_API_URL = apiUrl;
  process.env.E2E_LENDER_KEY = lenderKey;
  const { launchBrowser, closeBrowser } = await import('../e2e/support/browser.ts');
  try {
    const browser = await launchBrowser();
    const sites: PhoneSite[] = [{ name: 'app', url: appSite.url, client: serviceClient(apiUrl, lenderKey), apiUrl }];
    if (beforeSite && before) sites.push({ name: 'before', url: beforeSite.url, client: before.client, apiUrl: before.apiUrl });
    if (only === 'photos') results.photoRequest = await photoRequestRows(browser, work, sites, rows);
    else results.cheapPhone = await cheapPhone(browser, work, sites, rows);
  } finally {
    await closeBrowser();
    await appSite.close();
    await beforeSite?.close();
    await closeService();
    await before?.close();
  }
}

/** The service of the baseline checkout, for the baseline's own web build, with the same settings as ours. */
async function baselineService(work: string, lenderKey: string, sitePort: number) {
  if (!baselineDir) throw new Error('no baseline');
  const appModule = (await import(pathToFileURL(path.join(baselineDir, 'server', 'app.ts')).href)) as typeof import('../server/app.ts');
  const optionsModule = (await import(pathToFileURL(path.join(baselineDir, 'server', 'options.ts')).href)) as typeof import('../server/options.ts');
  const server = await appModule.buildServer({
    host,
    port: 0,
    databasePath: path.join(work, 'before.sqlite'),
    uploadDir: path.join(work, 'before-uploads'),
    lenderKey,
    // A build that keeps its data at rest sealed needs its secrets; an older one ignores them.
    ...newSecrets(),
    corsOrigins: [`http://${host}:${sitePort}`],
    rateLimits: optionsModule.relaxedRateLimits,
    maxConnectionsPerClient: 10_000,
    logLevel: 'warn',
  });
  const apiUrl = await server.listen({ port: 0, host });
  return { apiUrl, client: serviceClient(apiUrl, lenderKey), close: () => server.close() };
}

type PhoneSite = { name: 'app' | 'before'; url: string; apiUrl: string; client: ReturnType<typeof serviceClient> };

const NOTICES = 5_000;

/** The cheap phone's table: long lists, photos, typing and notices, each build beside the other, best of a few runs. */
async function cheapPhone(browser: Browser, work: string, sites: PhoneSite[], rows: Row[]) {
  const { bigPhoto, longLists, noticesOnSlowLink, wizard } = await import('./ui.ts');
  log(`Seeding ${NOTICES} notices, a 200-disbursement loan and other farmers on each service ...`);
  const seeded = new Map<string, { heavy: Seeded; longLoan: Seeded; newcomer: Seeded; others: Seeded[] }>();
  for (const site of sites) {
    const heavy = await site.client.farmer('notices');
    await site.client.notices(heavy, NOTICES);
    const longLoan = await site.client.farmer('longloan');
    await site.client.acceptedLoan(longLoan, 100, 200);
    const newcomer = await site.client.farmer('wizard');
    const others: Seeded[] = [];
    for (let index = 0; index < 20; index += 1) others.push(await site.client.farmer('other'));
    seeded.set(site.name, { heavy, longLoan, newcomer, others });
  }
  const photo = await bigPhoto(browser, work);

  log('Notices read: bytes on the wire, and other farmers\' GET /loans beside two readers ...');
  const service: Record<string, { bytes: number; encoding: string; aloneP99Ms: number; withReadersP99Ms: number; readsDone: number }> = {};
  for (const site of sites) {
    const { heavy, others } = seeded.get(site.name)!;
    const wire = await noticesOnTheWire(site.apiUrl, heavy.token);
    const contention = await noticesContention(site.apiUrl, heavy.token, others.map((other) => other.token));
    service[site.name] = { ...wire, ...contention };
  }

  log(`Cheap-phone flows, ${phoneRuns} interleaved runs of each build ...`);
  const lists: Record<string, LongListFigures[]> = { app: [], before: [] };
  const wizards: Record<string, WizardFigures[]> = { app: [], before: [] };
  const notices: Record<string, number[]> = { app: [], before: [] };
  const firstTitle = `Disbursement ${NOTICES} is ready`;
  for (let index = 0; index < phoneRuns; index += 1) {
    const order = index % 2 ? [...sites].reverse() : sites;
    for (const site of order) {
      const { heavy, longLoan, newcomer } = seeded.get(site.name)!;
      lists[site.name].push(await longLists(browser, site.url, longLoan));
      wizards[site.name].push(await wizard(browser, site.url, newcomer, photo));
      notices[site.name].push(await noticesOnSlowLink(browser, site.url, heavy, firstTitle));
    }
  }

  const best = (values: number[]) => (values.length > 0 ? Math.min(...values) : Number.NaN);
  const shown = (name: string, text: (site: string) => string) => (sites.some((site) => site.name === name) ? text(name) : '');
  const row = (measure: string, text: (site: string) => string, target: string, notes: string) =>
    rows.push([measure, shown('app', text), shown('before', text), '', target, notes]);
  const bestOf = <T,>(list: T[], pick: (figures: T) => number) => best(list.map(pick));
  // The Long Tasks API sees only tasks over 50 ms.
  const task = (value: number) => (value === 0 ? 'none > 50 ms' : ms(value));
  row('notices read (5,000): bytes on the wire', (name) => `${service[name].bytes} B ${service[name].encoding}`, '<= 200 KB', 'as a browser asks for it');
  row('notices (5,000) at 400 kbps: first drawn', (name) => ms(best(notices[name])), '<= 6 s', 'from the bell, 300 ms latency');
  row('GET /loans p99 beside 2 notices readers', (name) => `${service[name].withReadersP99Ms} ms (alone ${service[name].aloneP99Ms} ms)`, '<= 15 ms', 'other farmers, 4 connections, 5 s');
  row('sign-in to 200 disbursements, 6x: longest task', (name) => task(bestOf(lists[name], (figures) => figures.signInMs)), '<= 250 ms', `best of ${phoneRuns}`);
  row('Loan Details, 100 lines, 6x: longest task', (name) => task(bestOf(lists[name], (figures) => figures.loanDetailsMs)), '<= 200 ms', `best of ${phoneRuns}`);
  row('4000 x 3000 photo, 4x: longest task', (name) => task(bestOf(wizards[name], (figures) => figures.photoMs)), '<= 150 ms', 'the farm images step');
  row(
    'typing an 11-digit BVN, 6x',
    (name) => {
      const run = [...wizards[name]].sort((a, b) => a.keysOver50 - b.keysOver50 || a.longestKeyMs - b.longestKeyMs)[0];
      return run ? `${run.keysOver50} of ${run.keys} keys > 50 ms, longest ${task(run.longestKeyMs)}, ${run.commitsPerKey.toFixed(1)} commits and ${run.rendersPerKey.toFixed(0)} renders per key` : '';
    },
    '<= 5 of 11, none > 120 ms, 1 commit',
    'a bare text field: 5 of 11',
  );
  row('Continue, step 1 to 2, 6x: longest task', (name) => task(bestOf(wizards[name], (figures) => figures.continueMs)), '<= 200 ms', `best of ${phoneRuns}`);
  const photoRequest = await photoRequestRows(browser, work, sites, rows);
  return { service, lists, wizards, notices, photoRequest };
}

/** A loan request with four camera photos on a slow link, once per build: the photos go as the camera wrote them. */
async function photoRequestRows(browser: Browser, work: string, sites: PhoneSite[], rows: Row[]) {
  const { cameraPhotos, fourPhotoRequest, photoKind, photoLink } = await import('./photoRequest.ts');
  const photos = await cameraPhotos(browser, work, 4);
  const taken = photos.reduce((sum, file) => sum + statSync(file).size, 0);
  log(`A loan request with four ${photoKind} photos (${mb(taken)} as taken) at ${photoLink}, once per build ...`);
  const figures: Record<string, { ms: number; sentBytes: number }> = {};
  for (const site of sites) figures[site.name] = await fourPhotoRequest(browser, site.url, site.apiUrl, await site.client.farmer('photos'), photos);
  const shown = (name: string) => (figures[name] ? `${(figures[name].ms / 1000).toFixed(1)} s, ${mb(figures[name].sentBytes)} of photos` : '');
  rows.push([`loan request, 4 camera photos, ${photoLink}`, shown('app'), shown('before'), '', '', `${photoKind}, ${mb(taken)} as taken; Continue to the toast`]);
  return { takenBytes: taken, ...figures };
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
