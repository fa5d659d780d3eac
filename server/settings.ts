import { isIP } from 'node:net';

import { parseOpeningHours } from './contact/hours.ts';
import type { LogLevel, ServerOptions } from './options.ts';
import { minCodeSecretLength, parseBvnKey } from './secrets.ts';

const logLevels: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n  ${problems.join('\n  ')}`);
    this.name = 'SettingsError';
  }
}

type Env = Record<string, string | undefined>;

function isSmtpUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'smtp:' || url.protocol === 'smtps:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** A service that faces people: NODE_ENV=production, read without regard to case. */
export const isProduction = (env: Env) => env.NODE_ENV?.trim().toLowerCase() === 'production';

/**
 * Reads the service's settings from the environment. Every setting is optional; a setting
 * that is present but unusable stops the service rather than being quietly replaced by its default.
 */
export function settingsFromEnv(env: Env): ServerOptions {
  const problems: string[] = [];
  const text = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };
  const integer = (name: string, min: number, max: number): number | undefined => {
    const value = text(name);
    if (value === undefined) return undefined;
    const number = Number(value);
    if (!/^\d+$/.test(value) || number < min || number > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max}, not "${value}"`);
      return undefined;
    }
    return number;
  };
  const httpUrl = (name: string, value: string): string | undefined => {
    try {
      const url = new URL(value);
      if (url.protocol === 'http:' || url.protocol === 'https:') return value.replace(/\/+$/, '');
    } catch {
      // reported below
    }
    problems.push(`${name} must be an http or https address, not "${value}"`);
    return undefined;
  };

  // Shown on a public page: one line, of a sensible length.
  const shortText = (name: string): string | undefined => {
    const value = text(name);
    if (value === undefined) return undefined;
    if (value.length > 200 || /[\u0000-\u001f\u007f]/.test(value)) {
      problems.push(`${name} must be one line of at most 200 characters`);
      return undefined;
    }
    return value;
  };

  const phone = shortText('LENDER_PHONE');
  if (phone !== undefined && !/^\+?[0-9][0-9 ()-]{5,30}$/.test(phone)) {
    problems.push(`LENDER_PHONE must be a phone number such as +234 800 000 0000, not "${phone}"`);
  }
  const email = shortText('LENDER_EMAIL');
  if (email !== undefined && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
    problems.push(`LENDER_EMAIL must be an e-mail address, not "${email}"`);
  }
  const hoursText = shortText('LENDER_HOURS');
  const hours = hoursText === undefined ? undefined : parseOpeningHours(hoursText);
  if (hoursText !== undefined && hours === undefined) {
    problems.push(`LENDER_HOURS must be days and times such as "Mon-Fri 08:00-17:00; Sat 09:00-13:00", not "${hoursText}"`);
  }

  const publicUrl = text('PUBLIC_URL');
  const lenderKey = text('LENDER_KEY');
  if (lenderKey !== undefined && lenderKey.length < 16) {
    problems.push('LENDER_KEY must be at least 16 characters long');
  }
  const origins = text('CORS_ORIGINS');
  const corsOrigins = origins
    ?.split(',')
    .map((origin) => origin.trim())
    .filter(Boolean)
    .map((origin) => httpUrl('CORS_ORIGINS', origin))
    .filter((origin): origin is string => origin !== undefined);
  const proxies = text('TRUST_PROXY');
  const trustProxy = proxies
    ?.split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .filter((entry) => {
      const [address, bits, extra] = entry.split('/');
      const family = isIP(address);
      const width = family === 4 ? 32 : 128;
      if (family !== 0 && extra === undefined && (bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= width))) return true;
      problems.push(`TRUST_PROXY must list IP addresses or networks such as 10.0.0.0/8, not "${entry}"`);
      return false;
    });
  // The limits on guessing are fixed figures now (server/README.md); a leftover setting must not look as if it worked.
  for (const name of Object.keys(env).filter((key) => key.startsWith('RATE_LIMIT_'))) {
    problems.push(`${name} is no longer read: the limits on guessing are fixed, see server/README.md`);
  }
  // Secrets: a problem names the setting, never its value.
  const codeSecret = text('CODE_SECRET');
  if (codeSecret !== undefined && codeSecret.length < minCodeSecretLength) {
    problems.push(`CODE_SECRET must be at least ${minCodeSecretLength} characters long`);
  }
  const bvnKeyText = text('BVN_KEY');
  const bvnKey = bvnKeyText === undefined ? undefined : parseBvnKey(bvnKeyText);
  if (bvnKeyText !== undefined && bvnKey === undefined) {
    problems.push('BVN_KEY must be 32 bytes written as 64 hex characters (openssl rand -hex 32)');
  }
  // The SMTP address may hold a password: a problem names the setting, never its value.
  const smtpUrl = text('SMTP_URL');
  if (smtpUrl !== undefined && !isSmtpUrl(smtpUrl)) {
    problems.push('SMTP_URL must be an smtp:// or smtps:// address, such as smtps://user:password@mail.example.com:465');
  }
  const mailFrom = shortText('MAIL_FROM');
  if (smtpUrl !== undefined && mailFrom === undefined) problems.push('MAIL_FROM must be set with SMTP_URL: the sender of the codes');
  if (isProduction(env)) {
    if (codeSecret === undefined) problems.push('CODE_SECRET must be set in production');
    if (bvnKeyText === undefined) problems.push('BVN_KEY must be set in production');
    // Without it the codes would only go to the development outbox, and nobody could sign up.
    if (smtpUrl === undefined) problems.push('SMTP_URL must be set in production: codes go out by e-mail');
  }
  const logLevel = text('LOG_LEVEL');
  if (logLevel !== undefined && !logLevels.includes(logLevel as LogLevel)) {
    problems.push(`LOG_LEVEL must be one of ${logLevels.join(', ')}`);
  }

  const options: ServerOptions = {
    port: integer('PORT', 0, 65535),
    host: text('HOST'),
    databasePath: text('DATABASE_PATH'),
    uploadDir: text('UPLOAD_DIR'),
    publicUrl: publicUrl === undefined ? undefined : httpUrl('PUBLIC_URL', publicUrl),
    tokenTtlSeconds: integer('TOKEN_TTL_SECONDS', 60, 10 * 365 * 24 * 60 * 60),
    codeTtlSeconds: integer('CODE_TTL_SECONDS', 30, 24 * 60 * 60),
    lenderKey: lenderKey !== undefined && lenderKey.length >= 16 ? lenderKey : undefined,
    codeSecret: codeSecret !== undefined && codeSecret.length >= minCodeSecretLength ? codeSecret : undefined,
    bvnKey,
    lenderName: shortText('LENDER_NAME'),
    lenderContact: shortText('LENDER_CONTACT'),
    // A refused value stops the service below, before any of these is used.
    lenderPhone: phone,
    lenderEmail: email,
    lenderAddress: shortText('LENDER_ADDRESS'),
    lenderHours: hours,
    lenderAnswerDays: integer('LENDER_ANSWER_DAYS', 1, 90),
    corsOrigins,
    maxUploadBytes: integer('MAX_UPLOAD_BYTES', 1024, 100 * 1024 * 1024),
    noRepaymentWithinDays: integer('NO_REPAYMENT_WITHIN_DAYS', 0, 3650),
    maxYearlyRatePercent: integer('MAX_YEARLY_RATE_PERCENT', 0, 1000),
    logLevel: logLevel as LogLevel | undefined,
    trustProxy,
    smtp: smtpUrl !== undefined && mailFrom !== undefined && isSmtpUrl(smtpUrl) ? { url: smtpUrl, from: mailFrom } : undefined,
  };
  if (problems.length > 0) throw new SettingsError(problems);
  return options;
}
