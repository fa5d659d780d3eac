import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { TokenStore } from '../accounts/tokens.ts';
import type { IncomingFile, UploadStorage } from '../uploads/storage.ts';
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

const sessionEnded = () => new ApiError(401, 'session_expired', 'Session expired, please sign in again');

/**
 * The session may end while a request is on its way (the account deleted, the password reset
 * elsewhere): a write that comes after a wait checks again, in the same turn as it writes.
 */
export function requireLiveSession(request: FastifyRequest, tokens: TokenStore): void {
  if (tokens.userOf(request.accessToken) !== request.farmerId) throw sessionEnded();
}

/** Stores an upload's photos, or none when the session ended while they arrived. */
export async function saveWhileSignedIn(request: FastifyRequest, tokens: TokenStore, uploads: UploadStorage, files: IncomingFile[]): Promise<string[]> {
  const names = await uploads.saveImages(files);
  try {
    requireLiveSession(request, tokens);
  } catch (error) {
    await uploads.remove(names);
    throw error;
  }
  return names;
}

/** Every route registered in this scope after the call needs a live access token. */
export function requireFarmer(app: FastifyInstance, tokens: TokenStore): void {
  app.decorateRequest('farmerId', '');
  app.decorateRequest('accessToken', '');
  app.addHook('onRequest', async (request) => {
    const token = bearerToken(request);
    if (!token) throw new ApiError(401, 'not_signed_in', 'Sign in first: this request carries no access token');
    const userId = tokens.userOf(token);
    if (!userId) throw sessionEnded();
    request.farmerId = userId;
    request.accessToken = token;
  });
  // Checked again once the body has arrived, just before the route's own work.
  app.addHook('preHandler', async (request) => requireLiveSession(request, tokens));
}
