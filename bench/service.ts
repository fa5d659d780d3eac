// The local lending service as a lender would run it: a database of 10,000 farmers with 50,000 loans,
// loaded with autocannon on this machine's loopback only, for a bounded time.
import autocannon from 'autocannon';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { hashPassword } from '../server/accounts/passwords.ts';
import { emailKey } from '../server/accounts/store.ts';
import { buildServer } from '../server/app.ts';
import { relaxedRateLimits } from '../server/options.ts';
import { openDatabase } from '../server/db/database.ts';
import { createBvnCipher, newSecrets, type AtRestSecrets } from '../server/secrets.ts';

export type ServiceFigures = {
  farmers: number;
  loans: number;
  loansRead: { p50Ms: number; p99Ms: number; requestsPerSecond: number; non2xx: number; connections: number; seconds: number };
  signIn: { p50Ms: number; p99Ms: number; requestsPerSecond: number; non2xx: number; connections: number; seconds: number };
  scryptMs: number;
  scryptCost: string;
};

const farmers = 10_000;
const loansPerFarmer = 5;
const password = 'Harvest-2027';
const host = '127.0.0.1';

const emailOf = (index: number) => `farmer${index}@bench.example.com`;

async function seed(databasePath: string, secrets: AtRestSecrets) {
  const bvnCipher = createBvnCipher(secrets.bvnKey);
  const db = openDatabase(databasePath, { bvnCipher });
  // One hash for every farmer: hashing 10,000 passwords would take minutes and measures nothing here.
  const passwordHash = await hashPassword(password);
  const now = new Date().toISOString();
  const insertUser = db.prepare(
    `INSERT INTO users (id, email, email_key, full_name, phone, password_hash, verified_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLoan = db.prepare(
    `INSERT INTO loans (id, user_id, status, bvn, amount, duration, purpose, state, lga, landmark, latitude, longitude, created_at, updated_at)
     VALUES (?, ?, 'pending', ?, ?, 6, 'Chicken rearing', 'Lagos State', 'Ikeja', 'By the river', 6.5, 3.3, ?, ?)`,
  );
  db.transaction(() => {
    for (let farmer = 0; farmer < farmers; farmer += 1) {
      const id = randomBytes(12).toString('hex');
      const email = emailOf(farmer);
      insertUser.run(id, email, emailKey(email), `Farmer ${farmer}`, '08012345678', passwordHash, now, now);
      for (let loan = 0; loan < loansPerFarmer; loan += 1) {
        const loanId = randomBytes(12).toString('hex');
        insertLoan.run(loanId, id, bvnCipher.seal(loanId, '22345678901'), 50_000 + loan * 1000, now, now);
      }
    }
  })();
  db.close();
}

async function signIn(url: string, email: string): Promise<string> {
  const answer = await fetch(`${url}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await answer.json()) as { data?: { token?: string } };
  if (!body.data?.token) throw new Error(`sign-in of ${email} answered ${answer.status}`);
  return body.data.token;
}

export async function benchService(work: string, log: (line: string) => void): Promise<ServiceFigures> {
  const databasePath = path.join(work, 'service-bench.sqlite');
  log(`Seeding ${farmers} farmers with ${farmers * loansPerFarmer} loans ...`);
  const secrets = newSecrets();
  await seed(databasePath, secrets);

  const started = performance.now();
  await hashPassword(password);
  const scryptMs = performance.now() - started;

  const service = await buildServer({
    host,
    port: 0,
    databasePath,
    uploadDir: path.join(work, 'service-bench-uploads'),
    ...secrets,
    rateLimits: relaxedRateLimits,
    logLevel: 'warn',
  });
  const url = await service.listen({ port: 0, host });
  try {
    // 50 farmers spread over the table, each with a session of its own.
    const tokens: string[] = [];
    for (let index = 0; index < 50; index += 1) tokens.push(await signIn(url, emailOf(index * 199)));
    let next = 0;
    const connections = 10;
    const seconds = 10;
    log(`GET /loans for ${seconds} s over ${connections} connections ...`);
    const loans = await autocannon({
      url,
      connections,
      duration: seconds,
      requests: [
        {
          method: 'GET',
          path: '/loans',
          setupRequest: (request) => {
            next = (next + 1) % tokens.length;
            return { ...request, headers: { ...request.headers, accept: 'application/json', authorization: `Bearer ${tokens[next]}` } };
          },
        },
      ],
    });
    log(`POST /auth/login for ${seconds} s over ${connections} connections ...`);
    // Many farmers signing in, as a busy morning brings them: the hashing takes turns by account, so a
    // flood on one account would measure its own 503s rather than the service.
    let signer = 0;
    const signIns = await autocannon({
      url,
      connections,
      duration: seconds,
      requests: [
        {
          method: 'POST',
          path: '/auth/login',
          setupRequest: (request) => {
            signer = (signer + 1) % 500;
            return {
              ...request,
              headers: { ...request.headers, 'content-type': 'application/json', accept: 'application/json' },
              body: JSON.stringify({ email: emailOf(signer * 17), password }),
            };
          },
        },
      ],
    });
    const figures = (result: Awaited<ReturnType<typeof autocannon>>) => ({
      p50Ms: result.latency.p50,
      p99Ms: result.latency.p99,
      requestsPerSecond: result.requests.average,
      non2xx: result.non2xx + result.errors + result.timeouts,
      connections,
      seconds,
    });
    return {
      farmers,
      loans: farmers * loansPerFarmer,
      loansRead: figures(loans),
      signIn: figures(signIns),
      scryptMs,
      scryptCost: 'N=16384, r=8, p=1, 64-byte key',
    };
  } finally {
    // autocannon stops sending at its deadline; let the sign-ins still hashing finish before the database closes.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await service.close();
  }
}
