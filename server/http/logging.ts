import type { FastifyServerOptions } from 'fastify';

import type { LogLevel } from '../options.ts';

/**
 * Request bodies are never logged; these paths cover what could still reach a log line
 * through headers or an object handed to the logger.
 */
const secretPaths = [
  'req.headers.authorization',
  'req.headers["x-lender-key"]',
  'req.headers["x-install-id"]',
  'headers.authorization',
  'headers["x-lender-key"]',
  // The multipart plugin logs the options it hands its parser, request headers included.
  '*.headers.authorization',
  '*.headers["x-lender-key"]',
  '*.headers["x-install-id"]',
  '*.password',
  '*.oldPassword',
  '*.newPassword',
  '*.code',
  '*.otp',
  '*.token',
  '*.accessToken',
  '*.fcmToken',
  '*.bvn',
  '*.lenderKey',
  '*.codeSecret',
  '*.bvnKey',
];

export function loggerOptions(level: LogLevel, stream?: { write(line: string): void }): FastifyServerOptions['logger'] {
  return {
    level,
    redact: { paths: secretPaths, censor: '[hidden]' },
    ...(stream ? { stream } : {}),
  };
}
