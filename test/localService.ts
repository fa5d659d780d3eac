/**
 * The real local lending service, in-process, for Jest tests that must talk to it.
 *
 *   const service = withLocalService();           // starts before the file's tests, closes after them
 *   const farmer = await service.createFarmer();  // a verified farmer, signed in at the service
 *   service.answerNext('POST /auth/login', 500);  // the next sign-in gets a 500 with no body
 *   service.answerNextText('POST /loans', 200, '<html>…</html>'); // a body that is no JSON envelope
 *   service.dropNext('POST /auth/signup');        // the next sign-up gets no answer at all
 *   const release = service.holdNext('PATCH /auth/verify'); // held until release()
 *   service.received('POST /loans')               // what reached the door: raw headers, body bytes, the answer
 *
 * `buildServer` runs with an in-memory database, a temporary upload folder, a generated lender key,
 * high rate limits and silent logs, on a free port of 127.0.0.1. In front of it stands a small
 * door that records every request as it arrived on the wire (header names in their sent case,
 * body bytes) and can answer, hold or drop the next request to one route in place of the service.
 * Both app clients (`api` and `API2`) point at the door while the service runs.
 *
 * The helper talks to the service with Node's own `http`, not with the app's clients, so that
 * setting up a farmer never touches the session store or the clients' 401 rules. Tests that use
 * Jest's fake timers should start them only around the code under test.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import api, { API2 } from '../src/services/api';

// The service has its own compiler settings (it imports with .ts extensions), so the app's type
// check must not follow it; the few options used here are typed locally.
type BuildServer = (options: {
  databasePath: string;
  uploadDir: string;
  lenderKey: string;
  logLevel: 'silent';
  rateLimits: Record<string, { max: number; windowSeconds: number }>;
}) => Promise<FastifyInstance>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildServer } = require('../server/app') as { buildServer: BuildServer };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { relaxedRateLimits } = require('../server/options') as { relaxedRateLimits: Record<string, { max: number; windowSeconds: number }> };

/** A method and a path without its query, as in 'POST /auth/login'. */
export type Route = string;

export type ReceivedRequest = {
  route: Route;
  method: string;
  /** The path with its query. */
  url: string;
  /** Names in lower case. */
  headers: IncomingHttpHeaders;
  /** Name and value pairs in the order and case in which they were sent. */
  rawHeaders: [string, string][];
  body: Buffer;
  /** What the service answered, once it has; absent for requests the door answered or dropped itself. */
  answer?: ServiceAnswer;
};

export type ServiceAnswer = { status: number; body: any };

export type LocalFarmer = {
  fullName: string;
  email: string;
  phone: string;
  password: string;
  /** Empty for a farmer who has not verified the address. */
  token: string;
  user: { _id: string; fullName: string; email: string; phone: string; role?: string } | null;
};

type Plan =
  | { kind: 'answer'; status: number; body: unknown }
  | { kind: 'text'; status: number; text: string; contentType: string }
  | { kind: 'drop' }
  | { kind: 'cutAnswer' }
  | { kind: 'hold'; released: Promise<void> };

export type LocalService = {
  /** The door's address, which the app clients use. */
  url: string;
  lenderKey: string;
  uploadDir: string;
  /** Requests that reached the door, oldest first; only those of one route when given. */
  received(route?: Route): ReceivedRequest[];
  forgetReceived(): void;
  /** The next request to the route is answered with this status and JSON body (no body when left out). */
  answerNext(route: Route, status: number, body?: unknown): void;
  /** The next request to the route is answered with this status and this text as it stands (a page, broken JSON). */
  answerNextText(route: Route, status: number, text: string, contentType?: string): void;
  /** The next request to the route gets no answer: its connection is closed. */
  dropNext(route: Route): void;
  /** The next request to the route reaches the service, which handles it; its answer is lost: the connection is closed instead. */
  cutAnswerNext(route: Route): void;
  /** The next request to the route waits at the door until the returned function is called. */
  holdNext(route: Route): () => void;
  /** Calls the service directly, with the app's JSON headers. */
  call(method: string, path: string, options?: { json?: unknown; token?: string; headers?: Record<string, string> }): Promise<ServiceAnswer>;
  /** Calls the lender's API. */
  lender(method: string, path: string, json?: unknown): Promise<ServiceAnswer>;
  /** The code in the newest message sent to the address. */
  latestCode(email: string): Promise<string>;
  /** Signs a farmer up; unless `verified` is false, also verifies the address and signs in. */
  createFarmer(options?: { verified?: boolean; email?: string; password?: string }): Promise<LocalFarmer>;
  close(): Promise<void>;
};

const routeOf = (method: string, url: string) => `${method.toUpperCase()} ${url.split('?')[0]}`;

function pairs(raw: string[]): [string, string][] {
  const list: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) list.push([raw[i], raw[i + 1]]);
  return list;
}

function parsed(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function send(base: string, method: string, path: string, headers: Record<string, string>, body?: string): Promise<ServiceAnswer> {
  return new Promise((resolve, reject) => {
    // A connection of its own: a kept one may be closed by the service's keep-alive timeout just as
    // this request goes out on it, which fails the request with a reset that no phone would see.
    const request = http.request(new URL(path, base), { method, headers, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: parsed(Buffer.concat(chunks).toString('utf8')) }));
    });
    request.on('error', reject);
    request.end(body);
  });
}

let farmerCount = 0;

export async function startLocalService(): Promise<LocalService> {
  const uploadDir = await mkdtemp(join(tmpdir(), 'app-test-uploads-'));
  const lenderKey = randomBytes(24).toString('hex');
  const app = await buildServer({
    databasePath: ':memory:',
    uploadDir,
    lenderKey,
    logLevel: 'silent',
    rateLimits: relaxedRateLimits,
  });
  const serviceUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  const service = new URL(serviceUrl);

  const received: ReceivedRequest[] = [];
  const plans = new Map<Route, Plan[]>();
  const plan = (route: Route, next: Plan) => {
    const [method, path = '/'] = route.split(' ');
    const key = routeOf(method, path);
    plans.set(key, [...(plans.get(key) ?? []), next]);
  };
  const takePlan = (route: Route) => {
    const queue = plans.get(route);
    const next = queue?.shift();
    if (queue && queue.length === 0) plans.delete(route);
    return next;
  };

  const door = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', async () => {
      const method = request.method ?? 'GET';
      const url = request.url ?? '/';
      const route = routeOf(method, url);
      const body = Buffer.concat(chunks);
      const record: ReceivedRequest = { route, method, url, headers: request.headers, rawHeaders: pairs(request.rawHeaders), body };
      received.push(record);

      const next = method === 'OPTIONS' ? undefined : takePlan(route);
      if (next?.kind === 'drop') {
        request.socket.destroy();
        return;
      }
      if (next?.kind === 'answer') {
        const text = next.body === undefined ? '' : JSON.stringify(next.body);
        response.writeHead(next.status, text ? { 'content-type': 'application/json; charset=utf-8' } : {});
        response.end(text);
        return;
      }
      if (next?.kind === 'text') {
        response.writeHead(next.status, { 'content-type': next.contentType });
        response.end(next.text);
        return;
      }
      if (next?.kind === 'hold') await next.released;

      const upstream = http.request(
        // A connection of its own per request, for the same reason as in `send`.
        { host: service.hostname, port: service.port, method, path: url, headers: request.headers, agent: false },
        (answer) => {
          const answerChunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => answerChunks.push(chunk));
          answer.on('end', () => {
            record.answer = { status: answer.statusCode ?? 0, body: parsed(Buffer.concat(answerChunks).toString('utf8')) };
            if (next?.kind === 'cutAnswer') request.socket.destroy();
          });
          if (next?.kind === 'cutAnswer') return;
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      upstream.on('error', () => response.destroy());
      upstream.end(body);
    });
  });
  // The app's clients keep their idle connections 5 s, as long as node's server keeps them by default:
  // a request sent on one just as the door closes it is reset. The door keeps them longer, so the
  // client always lets go first, and `close` ends them.
  door.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve) => door.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(door.address() as AddressInfo).port}`;

  const previous = { api: api.defaults.baseURL, API2: API2.defaults.baseURL };
  api.defaults.baseURL = url;
  API2.defaults.baseURL = url;

  const call: LocalService['call'] = (method, path, options = {}) => {
    const headers: Record<string, string> = { Accept: 'Application/json', ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    if (options.json !== undefined) {
      headers['Content-type'] = 'application/json';
      body = JSON.stringify(options.json);
    }
    return send(serviceUrl, method, path, headers, body);
  };
  const lender: LocalService['lender'] = (method, path, json) => call(method, path, { json, headers: { 'X-Lender-Key': lenderKey } });

  const latestCode = async (email: string) => {
    const outbox = await lender('GET', `/lender/outbox?to=${encodeURIComponent(email)}`);
    const messages = (outbox.body?.data ?? []) as { code: string }[];
    if (messages.length === 0) throw new Error(`the service has sent nothing to ${email}`);
    return messages[messages.length - 1].code;
  };

  const createFarmer: LocalService['createFarmer'] = async ({ verified = true, email, password } = {}) => {
    farmerCount += 1;
    const farmer: LocalFarmer = {
      fullName: 'Ada Obi',
      email: email ?? `farmer${farmerCount}.${randomBytes(3).toString('hex')}@example.com`,
      phone: '08012345678',
      password: password ?? 'hen-house-42',
      token: '',
      user: null,
    };
    const { fullName, phone } = farmer;
    const signUp = await call('POST', '/auth/signup', { json: { fullName, email: farmer.email, phone, password: farmer.password } });
    if (signUp.status !== 201) throw new Error(`sign-up refused: ${JSON.stringify(signUp.body)}`);
    if (!verified) return farmer;
    const otp = await latestCode(farmer.email);
    const verify = await call('PATCH', '/auth/verify', { json: { otp, email: farmer.email } });
    if (verify.status !== 200) throw new Error(`verification refused: ${JSON.stringify(verify.body)}`);
    const login = await call('POST', '/auth/login', { json: { email: farmer.email, password: farmer.password } });
    if (login.status !== 200) throw new Error(`sign-in refused: ${JSON.stringify(login.body)}`);
    return { ...farmer, token: login.body.data.token, user: login.body.data.user };
  };

  return {
    url,
    lenderKey,
    uploadDir,
    received: (route) => (route === undefined ? [...received] : received.filter((entry) => entry.route === route)),
    forgetReceived: () => {
      received.length = 0;
    },
    answerNext: (route, status, body) => plan(route, { kind: 'answer', status, body }),
    answerNextText: (route, status, text, contentType = 'text/html; charset=utf-8') => plan(route, { kind: 'text', status, text, contentType }),
    dropNext: (route) => plan(route, { kind: 'drop' }),
    cutAnswerNext: (route) => plan(route, { kind: 'cutAnswer' }),
    holdNext: (route) => {
      let release = () => {};
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      plan(route, { kind: 'hold', released });
      return release;
    },
    call,
    lender,
    latestCode,
    createFarmer,
    async close() {
      api.defaults.baseURL = previous.api;
      API2.defaults.baseURL = previous.API2;
      door.closeAllConnections();
      await new Promise<void>((resolve) => door.close(() => resolve()));
      await app.close();
      await rm(uploadDir, { recursive: true, force: true });
    },
  };
}

/**
 * Starts the service before the file's tests and closes it after them. The returned handle's
 * members are usable from the first test on.
 */
export function withLocalService(): LocalService {
  let current: LocalService | null = null;
  beforeAll(async () => {
    current = await startLocalService();
  });
  afterAll(async () => {
    await current?.close();
    current = null;
  });
  return new Proxy({} as LocalService, {
    get(_target, member: keyof LocalService) {
      if (!current) throw new Error('the local service runs only inside the tests of the file that uses it');
      return current[member];
    },
  });
}
