import type { FastifyServerOptions } from 'fastify';

import type { LogLevel } from '../options.ts';

/**
 * Request bodies are never logged; these paths cover what could still reach a log line
 * through headers or an object handed to the logger.
 */
const secretPaths = [
  'req.headers.authorization',
  'req.headers["x-lender-key"]',
  'headers.authorization',
  'headers["x-lender-key"]',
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
];

export function loggerOptions(level: LogLevel): FastifyServerOptions['logger'] {
  return {
    level,
    redact: { paths: secretPaths, censor: '[hidden]' },
  };
}
