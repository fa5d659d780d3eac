import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { TokenStore } from '../accounts/tokens.ts';
import { ApiError } from './errors.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in farmer's id; set on every route behind `requireFarmer`. */
    farmerId: string;
    /** The caller's own access token, so that a password change can keep this session alive. */
    accessToken: string;
  }
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer +(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/** Every route registered in this scope after the call needs a live access token. */
export function requireFarmer(app: FastifyInstance, tokens: TokenStore): void {
  app.decorateRequest('farmerId', '');
  app.decorateRequest('accessToken', '');
  app.addHook('onRequest', async (request) => {
    const token = bearerToken(request);
    if (!token) throw new ApiError(401, 'Sign in first: this request carries no access token');
    const userId = tokens.userOf(token);
    if (!userId) throw new ApiError(401, 'Session expired, please sign in again');
    request.farmerId = userId;
    request.accessToken = token;
  });
}
