import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';

import type { userRecord } from '../accounts/userRecord.ts';
import { buildServer, type ServerOptions } from '../app.ts';
import type { LoanWire } from '../../src/services/loanSchema.ts';
import { isRefusalCode } from '../http/refusals.ts';
import { relaxedRateLimits } from '../options.ts';
import { newSecrets } from '../secrets.ts';

export const lenderKey = 'test-lender-key-0123456789';

export const secrets = newSecrets();

export type TestClock = { now: number; advance(seconds: number): void };

export type Service = {
  url: string;
  app: FastifyInstance;
  uploadDir: string;
  clock: TestClock;
  close(): Promise<void>;
};

/** The real service on an ephemeral port, with an in-memory database and a clock the test can move. */
/** `host` '::' listens on IPv6 and IPv4 both, where an IPv4 client's address reads as ::ffff:a.b.c.d. */
export async function startService(overrides: ServerOptions = {}, dir?: string, host = '127.0.0.1'): Promise<Service> {
  const uploadDir = dir ?? (await mkdtemp(join(tmpdir(), 'lending-uploads-')));
  const clock: TestClock = {
    now: Date.now(),
    advance(seconds) {
      this.now += seconds * 1000;
    },
  };
  const app = await buildServer({
    databasePath: ':memory:',
    uploadDir,
    lenderKey,
    // One set per test process, so that a service started again on the same file reads it.
    ...secrets,
    logLevel: 'silent',
    now: () => clock.now,
    // Every test client shares 127.0.0.1, and some send a hundred calls at once.
    maxConnectionsPerClient: 10_000,
    ...overrides,
    rateLimits: { ...relaxedRateLimits, ...overrides.rateLimits },
  });
  const url = await app.listen({ port: 0, host });
  return {
    url,
    app,
    uploadDir,
    clock,
    async close() {
      await app.close();
      if (!dir) await rm(uploadDir, { recursive: true, force: true });
    },
  };
}

/**
 * A stand-in for a value made in a `before` hook of the suite it is called in, and let go of by
 * `undo` after the suite's last test: every member read goes to the value once it is made, so a
 * suite names it as it would a value of its own.
 */
function madeBefore<T extends object>(what: string, make: () => Promise<T>, undo?: (made: T) => Promise<void>): T {
  let made: T | undefined;
  before(async () => {
    made = await make();
  });
  if (undo) after(async () => made && (await undo(made)));
  return new Proxy({} as T, {
    get(_stand, member) {
      if (made === undefined) throw new Error(`${what} is read before the suite has started`);
      return Reflect.get(made, member, made);
    },
  });
}

/** The suite's own service: started before its first test, closed after its last. */
export const suiteService = (overrides: ServerOptions = {}): Service =>
  madeBefore("the suite's service", () => startService(overrides), (service) => service.close());

/** A farmer of the suite's service, signed up, verified and signed in before its first test. */
export const suiteFarmer = (service: Service): Farmer => madeBefore("the suite's farmer", () => signedInFarmer(service));

/**
 * The ceiling of every wait in these tests: far past any limit a test sets small, so a busy machine
 * only makes a test slower, while a limit that is not kept (its default is minutes) still fails it.
 */
export const ceilingMs = 20_000;

/** How often a wait looks again; a gap of more than ten looks is time the process did not run. */
const lookEveryMs = 10;

/**
 * Resolves once `check` holds, looking again every few milliseconds; rejects once this process has
 * run for `ceilingMs` without it. The ceiling counts the time the process ran, not the clock's: a
 * process stopped past the ceiling (a loaded machine holds it back, or pages it in again) wakes to
 * its timers before the input that reached it meanwhile, so a clock's ceiling would fail a wait whose
 * event had already come; here the stopped time counts as one look, and the next looks let the
 * input in.
 */
export async function eventually(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  let ranMs = 0;
  let lookedAt = performance.now();
  while (!(await check())) {
    if (ranMs > ceilingMs) throw new Error(`${what}: not so after ${ceilingMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, lookEveryMs));
    const now = performance.now();
    ranMs += Math.min(now - lookedAt, lookEveryMs * 10);
    lookedAt = now;
  }
}

/** Resolves once the socket is closed (by the service, in these tests), under the waits' ceiling. */
export async function closed(socket: Socket, which = 'the connection'): Promise<void> {
  let gone = socket.destroyed;
  socket.once('close', () => {
    gone = true;
  });
  await eventually(() => gone, `${which} is closed`);
}

export type Answer = { status: number; body: any; headers?: http.IncomingHttpHeaders };

type CallOptions = { token?: string; json?: unknown; form?: FormData; headers?: Record<string, string> };

/** Sends what the app sends: its JSON headers, or a multipart body whose boundary fetch adds. */
export async function call(service: Service, method: string, path: string, options: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'Application/json', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: string | FormData | undefined;
  if (options.json !== undefined) {
    headers['Content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.form) {
    body = options.form;
  }
  const response = await fetch(service.url + path, { method, headers, body });
  const text = await response.text();
  return coded({ status: response.status, body: text ? JSON.parse(text) : undefined });
}

/**
 * Every refusal the tests meet must carry a code of the table, beside its text: the app says a coded
 * refusal in the farmer's language, and an uncoded one would reach her in English.
 */
function coded(answer: Answer): Answer {
  if (answer.status >= 400 && !isRefusalCode(answer.body?.code)) {
    throw new Error(`${answer.status} "${String(answer.body?.message)}" carries no known code (${String(answer.body?.code)})`);
  }
  return answer;
}

/**
 * A JSON call from another loopback address (127.0.0.2, 127.0.0.3, ...), so that one test can be
 * several clients as the service tells them apart.
 */
export function callFrom(
  service: Service,
  from: string,
  method: string,
  path: string,
  json?: unknown,
  extraHeaders: Record<string, string> = {},
): Promise<Answer> {
  const body = json === undefined ? undefined : JSON.stringify(json);
  const headers: Record<string, string> = { Accept: 'Application/json', ...extraHeaders };
  if (body !== undefined) headers['Content-type'] = 'application/json';
  return new Promise((resolve, reject) => {
    const request = http.request(new URL(path, service.url), { method, headers, localAddress: from, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        try {
          resolve(coded({ status: response.statusCode ?? 0, body: text ? JSON.parse(text) : undefined, headers: response.headers }));
        } catch (error) {
          reject(error as Error);
        }
      });
    });
    request.on('error', reject);
    request.end(body);
  });
}

export function lender(service: Service, method: string, path: string, json?: unknown): Promise<Answer> {
  return call(service, method, path, { json, headers: { 'X-Lender-Key': lenderKey } });
}

/** The code in the newest message sent to the address. */
export async function lastCode(service: Service, email: string): Promise<string> {
  const outbox = await lender(service, 'GET', `/lender/outbox?to=${encodeURIComponent(email)}`);
  const messages = outbox.body.data as { code: string }[];
  if (messages.length === 0) throw new Error(`no mail to ${email}`);
  return messages[messages.length - 1].code;
}

let farmerCount = 0;

/** The user record of the sign-in answer, as the service sends it. */
export type UserRecord = ReturnType<typeof userRecord>;

/** The farmer's phone, as the app names it to the service: a random install id. */
export type Farmer = { email: string; password: string; token: string; user: UserRecord; phone: string };

/** The header the app sends with every call that takes a password or a code. */
/**
 * What a reset ask came to: a mail sent, held back with the codes already in the mailbox still
 * working (no mail), or refused.
 */
export const resetAsked = (answer: Answer): 'sent' | 'held' | 'refused' =>
  answer.status !== 200 ? 'refused' : /still works/.test(answer.body.data.message) ? 'held' : 'sent';

export const fromPhone = (phone: string) => ({ 'X-Install-Id': phone });

export const newPhone = () => `phone-${randomBytes(12).toString('base64url')}`;

export async function signUp(service: Service, fields: Partial<{ email: string; password: string; fullName: string; phone: string }> = {}) {
  farmerCount += 1;
  const account = {
    fullName: 'Ada Obi',
    email: `farmer${farmerCount}@example.com`,
    phone: '08012345678',
    password: 'hen-house-42',
    ...fields,
  };
  const answer = await call(service, 'POST', '/auth/signup', { json: account });
  return { account, answer };
}

/** A farmer who has signed up, verified the address and signed in. */
export async function signedInFarmer(service: Service): Promise<Farmer> {
  const { account, answer } = await signUp(service);
  if (answer.status !== 201) throw new Error(`sign-up refused: ${JSON.stringify(answer.body)}`);
  const phone = newPhone();
  const otp = await lastCode(service, account.email);
  const verified = await call(service, 'PATCH', '/auth/verify', { json: { otp, email: account.email }, headers: fromPhone(phone) });
  if (verified.status !== 200) throw new Error(`verification refused: ${JSON.stringify(verified.body)}`);
  const login = await call(service, 'POST', '/auth/login', { json: { email: account.email, password: account.password }, headers: fromPhone(phone) });
  if (login.status !== 200) throw new Error(`sign-in refused: ${JSON.stringify(login.body)}`);
  return { email: account.email, password: account.password, token: login.body.data.token, user: login.body.data.user, phone };
}

// A real 1x1 PNG and the first bytes of a JPEG: the service judges files by their first bytes.
const pngBytes = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const jpegBytes = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.from('JFIF\0 farm photo')]);

export const pngPhoto = () => new Blob([pngBytes], { type: 'image/png' });
export const jpegPhoto = () => new Blob([jpegBytes], { type: 'image/jpeg' });
export const pngBuffer = () => Buffer.from(pngBytes);

export const loanQuestions = [
  'Have you previously owned or worked on a poultry farm?',
  'How many years of experience do you have in the poultry farming industry?',
  'What type of poultry have you raised in the past (e.g., chickens, ducks, and turkeys)?',
  'What is the most common disease in birds?',
  'Do you have any possible market to sell your produce?',
];
export const loanAnswers = ['yes', '5+', 'chickens', 'Candidiasis', 'no'];

export const loanFields = {
  bvn: '12345678901',
  amount: '50000',
  duration: '6',
  landmark: 'Opposite Ikeja market',
  latitude: '6.6018',
  longitude: '3.3515',
  lga: 'Ikeja',
  state: 'Lagos State',
  purpose: 'Chicken rearing',
};

type LoanFormChanges = Partial<Record<keyof typeof loanFields, string | null>>;

/** The loan request body in the app's part order; a change of null leaves that part out. */
export function loanForm(changes: LoanFormChanges = {}, photos: Blob[] = [], answers: string[] = loanAnswers): FormData {
  const form = new FormData();
  const fields: Record<string, string | null> = { ...loanFields, ...changes };
  for (const [name, value] of Object.entries(fields)) if (value !== null) form.append(name, value);
  photos.forEach((photo, index) => form.append('images', photo, `farm-${index}.jpg`));
  answers.forEach((answer, index) => {
    form.append(`questions[${index}][question]`, loanQuestions[index] ?? `Question ${index}`);
    form.append(`questions[${index}][answer]`, answer);
  });
  return form;
}

export async function requestLoan(service: Service, farmer: Farmer, form: FormData = loanForm()): Promise<LoanWire> {
  const answer = await call(service, 'POST', '/loans', { token: farmer.token, form });
  if (answer.status !== 201) throw new Error(`loan request refused: ${JSON.stringify(answer.body)}`);
  return answer.body.data;
}
