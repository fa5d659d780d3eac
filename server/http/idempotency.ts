import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';

import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import { ApiError, badRequest } from './errors.ts';

/** How long a key's first answer is kept for a repeat to get again. */
export const idempotencyTtlSeconds = 24 * 60 * 60;

export const stillHandledText = 'This request is still being handled: wait for its answer before sending it again';
export const keyReusedText = 'This Idempotency-Key was sent before with another request: a changed request needs a new key';
export const badKeyText = 'Idempotency-Key must be a text of 1 to 255 visible characters';

type StoredAnswer = { fingerprint: string; status: number; body: string };

/** The first successful answer to each farmer's keys, on disk, so that a repeat after a restart gets it too. */
export function createIdempotencyStore(db: Db, clock: Clock) {
  const statements = {
    get: db.prepare<[string, string, number], { fingerprint: string; status: number; body: string }>(
      'SELECT fingerprint, status, body FROM idempotency_keys WHERE user_id = ? AND key = ? AND expires_at > ?',
    ),
    put: db.prepare(
      `INSERT INTO idempotency_keys (user_id, key, fingerprint, status, body, expires_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, key) DO UPDATE SET fingerprint = excluded.fingerprint, status = excluded.status,
         body = excluded.body, expires_at = excluded.expires_at`,
    ),
    expire: db.prepare('DELETE FROM idempotency_keys WHERE expires_at <= ?'),
  };
  // Requests under way, by farmer and key: one process serves every request, and a request cut by a
  // restart must not hold its key, so these live in memory only.
  const underWay = new Set<string>();
  const slot = (userId: string, key: string) => `${userId}\n${key}`;
  return {
    answerOf(userId: string, key: string): StoredAnswer | undefined {
      return statements.get.get(userId, key, clock());
    },
    keep(userId: string, key: string, answer: StoredAnswer): void {
      statements.expire.run(clock());
      statements.put.run(userId, key, answer.fingerprint, answer.status, answer.body, clock() + idempotencyTtlSeconds * 1000);
    },
    /** False when a request with the same key is under way. */
    claim(userId: string, key: string): boolean {
      if (underWay.has(slot(userId, key))) return false;
      underWay.add(slot(userId, key));
      return true;
    },
    release(userId: string, key: string): void {
      underWay.delete(slot(userId, key));
    },
  };
}

export type IdempotencyStore = ReturnType<typeof createIdempotencyStore>;

type IdempotencyState = {
  key: string;
  /** The kept answer when the key has one: the request is a repeat, or a misuse of the key. */
  kept: StoredAnswer | undefined;
  claimed: boolean;
  fingerprint: string;
};

declare module 'fastify' {
  interface FastifyRequest {
    /** Set on the routes that take an Idempotency-Key, when the request carries one. */
    idempotency: IdempotencyState | null;
  }
}

// A structured-field string ("...") as the header's own rules write it, or the bare key many clients send.
const quotedKey = /^"([\x20-\x21\x23-\x5b\x5d-\x7e]{1,255})"$/;
const bareKey = /^[\x21-\x7e]{1,255}$/;

function keyOf(request: FastifyRequest): string | undefined {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return undefined;
  const text = (Array.isArray(header) ? header.join(',') : header).trim();
  const key = quotedKey.exec(text)?.[1] ?? (bareKey.test(text) && !text.startsWith('"') ? text : undefined);
  if (key === undefined) throw badRequest('key_invalid', badKeyText);
  return key;
}

/** The request as the service judges it: method, address, plain parts in order and each file's digest. */
function fingerprintOf(request: FastifyRequest): string {
  const hash = createHash('sha256');
  hash.update(`${request.method} ${request.url.split('?')[0]}\n`);
  hash.update(JSON.stringify(request.body ?? null));
  for (const file of request.incomingFiles ?? []) hash.update(`\n${file.field}:${file.digest ?? ''}`);
  return hash.digest('hex');
}

/**
 * Hooks for a route that takes an Idempotency-Key: a repeat of a request that succeeded gets the
 * first answer again and changes nothing; the same key with another request is refused with 422,
 * and while the first is still under way with 409. A refused or failed request keeps nothing, so
 * the next try is judged afresh. Keys are the farmer's own: another farmer's equal key is another key.
 */
export function idempotentRoute(store: IdempotencyStore) {
  return {
    /** First of the route's preValidation hooks: before the route's own checks, which a repeat skips. */
    begin: async (request: FastifyRequest) => {
      const key = keyOf(request);
      if (key === undefined) return;
      const kept = store.answerOf(request.farmerId, key);
      const claimed = kept === undefined && store.claim(request.farmerId, key);
      if (kept === undefined && !claimed) throw new ApiError(409, 'key_in_use', stillHandledText);
      request.idempotency = { key, kept, claimed, fingerprint: '' };
    },
    /** Last of the route's preValidation hooks, once the whole body has been read. */
    check: async (request: FastifyRequest, reply: FastifyReply) => {
      const state = request.idempotency;
      if (!state) return;
      state.fingerprint = fingerprintOf(request);
      if (!state.kept) return;
      if (state.kept.fingerprint !== state.fingerprint) throw new ApiError(422, 'key_reused', keyReusedText);
      // The files of a repeat are removed with the answer, as every file the route does not store.
      return reply.code(state.kept.status).type('application/json; charset=utf-8').send(state.kept.body);
    },
    /** Keeps the first successful answer, whether or not the client is still there to read it. */
    keep: async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
      const state = request.idempotency;
      if (state?.claimed && reply.statusCode >= 200 && reply.statusCode < 300) {
        store.keep(request.farmerId, state.key, { fingerprint: state.fingerprint, status: reply.statusCode, body: JSON.stringify(payload) });
      }
      return payload;
    },
    /**
     * The key is let go as the answer leaves, after `keep`: every answer passes here, a refusal and a
     * failure included, and so does one to a client that has gone.
     */
    end: async (request: FastifyRequest, _reply: FastifyReply, payload: unknown) => {
      const state = request.idempotency;
      if (state?.claimed) {
        state.claimed = false;
        store.release(request.farmerId, state.key);
      }
      return payload;
    },
  };
}

/** A repeat of a request that succeeded: the route's own refusals (an open loan, a filed report) are for new requests. */
export const isRepeat = (request: FastifyRequest) => request.idempotency?.kept !== undefined;
