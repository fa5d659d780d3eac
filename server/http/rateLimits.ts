import type { FastifyRequest } from 'fastify';
import type { RateLimitOptions } from '@fastify/rate-limit';

import { emailKey } from '../accounts/store.ts';
import { ApiError } from './errors.ts';

function addressOf(request: FastifyRequest): string {
  const body = request.body as { email?: unknown } | undefined;
  return typeof body?.email === 'string' ? emailKey(body.email) : '';
}

/**
 * Counts calls per e-mail address rather than per network address: a guesser moves between
 * networks easily, but has to name the account every time.
 * Runs after validation, so the address it counts is one the schema accepted.
 */
export function perAddressLimit(operation: string, max: number, windowSeconds: number): RateLimitOptions {
  return {
    max,
    timeWindow: windowSeconds * 1000,
    hook: 'preHandler',
    keyGenerator: (request) => `${operation}:${addressOf(request)}`,
    errorResponseBuilder: (_request, context) =>
      new ApiError(429, `Too many attempts for this address, try again in ${context.after}`),
  };
}
