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
/** Of those, one account's and one client's: a flood on one account, or from one address, waits alone. */
const maxWaitingPerAccount = 4;
const maxWaitingPerClient = 16;

/** Whose turn a hash is: the account (its e-mail key) and the client it is for. */
export type HashShare = { account: string; client: string };
const serviceShare: HashShare = { account: '', client: '' };

type Waiter = { share: HashShare; start: () => void };
let running = 0;
let waitingTotal = 0;
/** Waiters by account, in turn: the account served last goes to the back of the line. */
const waitingByAccount = new Map<string, Waiter[]>();
const waitingByClient = new Map<string, number>();

function nextWaiter(): Waiter | undefined {
  const first = waitingByAccount.entries().next();
  if (first.done) return undefined;
  const [account, line] = first.value;
  const waiter = line.shift() as Waiter;
  waitingByAccount.delete(account);
  if (line.length > 0) waitingByAccount.set(account, line);
  waitingTotal -= 1;
  const left = (waitingByClient.get(waiter.share.client) ?? 1) - 1;
  if (left > 0) waitingByClient.set(waiter.share.client, left);
  else waitingByClient.delete(waiter.share.client);
  return waiter;
}

async function inTurn<T>(share: HashShare, work: () => Promise<T>): Promise<T> {
  if (running < maxRunning && waitingTotal === 0) {
    running += 1;
  } else {
    const line = waitingByAccount.get(share.account) ?? [];
    const fromClient = waitingByClient.get(share.client) ?? 0;
    if (waitingTotal >= maxWaiting || line.length >= maxWaitingPerAccount || fromClient >= maxWaitingPerClient) throw busy();
    // The turn is handed over by the hash that finishes, so `running` stays as it is.
    await new Promise<void>((resolve) => {
      line.push({ share, start: resolve });
      if (!waitingByAccount.has(share.account)) waitingByAccount.set(share.account, line);
      waitingByClient.set(share.client, fromClient + 1);
      waitingTotal += 1;
    });
  }
  try {
    return await work();
  } finally {
    const next = nextWaiter();
    if (next) next.start();
    else running -= 1;
  }
}

/**
 * Takes every turn and every waiting place until the returned function is called, so that a test
 * can make the service too busy to hash without racing the hashes it would otherwise keep running.
 * Each place is taken in a share of its own, as a crowd of other farmers would take them.
 */
export function holdEveryTurn(): () => void {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  for (let place = 0; place < maxRunning + maxWaiting; place += 1) {
    inTurn({ account: `held-${place}`, client: `held-${place}` }, () => released).catch(() => undefined);
  }
  return release;
}

function derive(password: string, salt: Buffer, length: number, options: ScryptOptions, share: HashShare): Promise<Buffer> {
  return inTurn(
    share,
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize('NFKC'), salt, length, { ...options, maxmem }, (error, key) => (error ? reject(error) : resolve(key)));
      }),
  );
}

/** Stored as "scrypt$N$r$p$salt$key" so that a later change of cost can still read older hashes. */
export async function hashPassword(password: string, share: HashShare = serviceShare): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, 64, cost, share);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string, share: HashShare = serviceShare): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p) }, share);
  return timingSafeEqual(actual, expected);
}

/**
 * Checked against when the e-mail address is unknown, so that an unknown address
 * takes as long to refuse as a wrong password.
 */
let decoy: Promise<string> | undefined;
export function decoyHash(share: HashShare = serviceShare): Promise<string> {
  decoy ??= hashPassword(randomBytes(16).toString('hex'), share).catch((error: unknown) => {
    // A busy service must not leave a failed decoy behind for every later sign-in.
    decoy = undefined;
    throw error;
  });
  return decoy;
}
