import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import { busy } from '../http/errors.ts';

const cost = { N: 16384, r: 8, p: 1 };
const maxmem = 64 * 1024 * 1024;

/**
 * Hashes that run at once. Each holds one thread of libuv's pool (four by default) for tens of
 * milliseconds; files and name lookups need the others, so a flood of sign-ins must not take them all.
 */
const maxRunning = 2;
/** Hashes that may wait for a turn; past that a request is answered 503 at once instead of queueing without end. */
const maxWaiting = 64;
let running = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running < maxRunning) {
    running += 1;
  } else {
    if (waiting.length >= maxWaiting) throw busy();
    // The turn is handed over by the hash that finishes, so `running` stays as it is.
    await new Promise<void>((resolve) => waiting.push(resolve));
  }
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}

/**
 * Takes every turn and every waiting place until the returned function is called, so that a test
 * can make the service too busy to hash without racing the hashes it would otherwise keep running.
 */
export function holdEveryTurn(): () => void {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  for (let place = 0; place < maxRunning + maxWaiting; place += 1) inTurn(() => released).catch(() => undefined);
  return release;
}

function derive(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return inTurn(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize('NFKC'), salt, length, { ...options, maxmem }, (error, key) => (error ? reject(error) : resolve(key)));
      }),
  );
}

/** Stored as "scrypt$N$r$p$salt$key" so that a later change of cost can still read older hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, 64, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p) });
  return timingSafeEqual(actual, expected);
}

/**
 * Checked against when the e-mail address is unknown, so that an unknown address
 * takes as long to refuse as a wrong password.
 */
let decoy: Promise<string> | undefined;
export function decoyHash(): Promise<string> {
  decoy ??= hashPassword(randomBytes(16).toString('hex')).catch((error: unknown) => {
    // A busy service must not leave a failed decoy behind for every later sign-in.
    decoy = undefined;
    throw error;
  });
  return decoy;
}
