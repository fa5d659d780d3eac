// The service's CPU per read, this checkout beside revision a7a7137 (or another given by
// BENCH_SERVICE_BASELINE, a folder holding that revision's `server/` and `src/utils/`), each service in
// a process of its own on 127.0.0.1, seeded alike through the HTTP API and read by the same client.
import { execFileSync, fork, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { serviceClient, type Seeded } from './seed.ts';

export const baselineRevision = 'a7a7137';
const lenderKey = 'bench-lender-key-0123456789';
const loanReads = 1_000;
const noticeCount = 5_000;
const noticeReads = 20;
const rounds = 3;

export type CpuFigures = {
  revision: string;
  /** CPU milliseconds of the service process per 1,000 GET /loans of a farmer with an accepted loan (20 lines, 10 disbursements) and a repaid one. */
  loansCpuMsPer1000: { app: number; before: number };
  /** CPU milliseconds of the service process per read of a farmer's 5,000 notices. */
  noticesCpuMsPerRead: { app: number; before: number };
};

/** The baseline's server and the shared region tables, inside the repository so that its packages resolve. */
function baselineServer(root: string): string {
  const given = process.env.BENCH_SERVICE_BASELINE;
  const dir = given ? path.resolve(given) : path.join(root, 'bench-output', `service-${baselineRevision}`);
  if (!given && !existsSync(path.join(dir, 'server', 'app.ts'))) {
    mkdirSync(dir, { recursive: true });
    const archive = execFileSync('git', ['archive', baselineRevision, 'server', 'src/utils'], { cwd: root, maxBuffer: 64 * 1024 * 1024 });
    execFileSync('tar', ['-x', '-C', dir], { input: archive });
  }
  return path.join(dir, 'server');
}

type Child = { url: string; cpuMs(): Promise<number>; stop(): Promise<void> };

function startChild(root: string, serverDir: string, work: string): Promise<Child> {
  const child: ChildProcess = fork(path.join(root, 'bench', 'serviceChild.ts'), [serverDir, work, lenderKey], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const cpuMs = () =>
    new Promise<number>((resolve) => {
      const onMessage = (message: { cpu?: NodeJS.CpuUsage }) => {
        if (!message.cpu) return;
        child.off('message', onMessage);
        resolve((message.cpu.user + message.cpu.system) / 1000);
      };
      child.on('message', onMessage);
      child.send('cpu');
    });
  const stop = () =>
    new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.send('stop');
    });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the service in ${serverDir} stopped with ${code}`)));
    child.once('message', (message: { url?: string }) => {
      if (message.url) resolve({ url: message.url, cpuMs, stop });
    });
  });
}

/** Sequential reads on one kept-alive connection, without compression: the older service has none. */
async function readMany(url: string, pathName: string, token: string, count: number): Promise<void> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  try {
    for (let index = 0; index < count; index += 1) {
      await new Promise<void>((resolve, reject) => {
        const request = http.get(new URL(pathName, url), { agent, headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } }, (response) => {
          if (response.statusCode !== 200) reject(new Error(`${pathName} answered ${response.statusCode}`));
          response.resume();
          response.on('end', resolve);
        });
        request.on('error', reject);
      });
    }
  } finally {
    agent.destroy();
  }
}

async function seed(url: string): Promise<{ borrower: Seeded; reader: Seeded }> {
  const client = serviceClient(url, lenderKey);
  const borrower = await client.farmer('cpu-loans');
  await client.acceptedLoan(borrower, 20, 10);
  const reader = await client.farmer('cpu-notices');
  await client.notices(reader, noticeCount);
  return { borrower, reader };
}

async function cpuOf(child: Child, work: () => Promise<void>): Promise<number> {
  const before = await child.cpuMs();
  await work();
  return (await child.cpuMs()) - before;
}

export async function benchServiceCpu(root: string, work: string, log: (line: string) => void): Promise<CpuFigures> {
  const servers = { app: path.join(root, 'server'), before: baselineServer(root) };
  const children: Partial<Record<'app' | 'before', Child>> = {};
  try {
    const seeded: Partial<Record<'app' | 'before', { borrower: Seeded; reader: Seeded }>> = {};
    for (const name of ['app', 'before'] as const) {
      children[name] = await startChild(root, servers[name], path.join(work, `cpu-${name}`));
      log(`Seeding the ${name === 'app' ? 'current' : baselineRevision} service for the CPU rows ...`);
      seeded[name] = await seed(children[name].url);
      // Warm: the first reads compile the code paths.
      await readMany(children[name].url, '/loans', seeded[name].borrower.token, 200);
      await readMany(children[name].url, '/notifications/user/get-my-notifications', seeded[name].reader.token, 3);
    }
    const loans = { app: Infinity, before: Infinity };
    const notices = { app: Infinity, before: Infinity };
    // Rounds alternate between the two, and the least of each is kept: a busy machine only ever adds.
    for (let round = 0; round < rounds; round += 1) {
      for (const name of ['app', 'before'] as const) {
        const child = children[name]!;
        const { borrower, reader } = seeded[name]!;
        log(`CPU round ${round + 1}/${rounds}: ${name} ...`);
        loans[name] = Math.min(loans[name], await cpuOf(child, () => readMany(child.url, '/loans', borrower.token, loanReads)));
        const noticesMs = await cpuOf(child, () => readMany(child.url, '/notifications/user/get-my-notifications', reader.token, noticeReads));
        notices[name] = Math.min(notices[name], noticesMs / noticeReads);
      }
    }
    return { revision: baselineRevision, loansCpuMsPer1000: loans, noticesCpuMsPerRead: notices };
  } finally {
    for (const child of Object.values(children)) await child?.stop();
  }
}
