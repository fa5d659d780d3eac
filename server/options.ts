import type { Mailer } from './mail/mailer.ts';

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

/** How many calls one e-mail address may make to a guarded operation within the window. */
export type RateLimits = {
  windowSeconds: number;
  signInMax: number;
  resendMax: number;
  resetMax: number;
};

/** Every setting of the service, filled in. */
export type ServiceConfig = {
  port: number;
  host: string;
  /** A file path, or ':memory:' for a database that lives as long as the process. */
  databasePath: string;
  uploadDir: string;
  /** Put in front of stored files' paths; when absent, the address the service listens on. */
  publicUrl?: string;
  tokenTtlSeconds: number;
  codeTtlSeconds: number;
  /** Without a key the lender's API answers nothing but 404. */
  lenderKey?: string;
  corsOrigins: string[];
  rateLimits: RateLimits;
  maxUploadBytes: number;
  logLevel: LogLevel;
  /** Where log lines go; standard output when absent. */
  logStream?: { write(line: string): void };
  /** When absent, the development mailer keeps every message in the outbox. */
  mailer?: Mailer;
  /** Milliseconds since the epoch; replaced in tests to move time on. */
  now: () => number;
};

export const defaultCorsOrigins = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
  'http://127.0.0.1:19006',
];

export const defaultConfig: ServiceConfig = {
  port: 4000,
  host: '127.0.0.1',
  databasePath: '.data/lending.sqlite',
  uploadDir: '.data/uploads',
  tokenTtlSeconds: 30 * 24 * 60 * 60,
  codeTtlSeconds: 10 * 60,
  corsOrigins: defaultCorsOrigins,
  rateLimits: { windowSeconds: 15 * 60, signInMax: 10, resendMax: 10, resetMax: 10 },
  maxUploadBytes: 10 * 1024 * 1024,
  logLevel: 'info',
  now: () => Date.now(),
};

/** What `buildServer` takes: any setting left out takes its default. */
export type ServerOptions = Partial<Omit<ServiceConfig, 'rateLimits'>> & {
  rateLimits?: Partial<RateLimits>;
};

/** A setting given as undefined takes its default, like one left out. */
const definedOf = <T extends object>(values: T): Partial<T> =>
  Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined)) as Partial<T>;

export function resolveOptions(options: ServerOptions = {}): ServiceConfig {
  const { rateLimits, ...rest } = options;
  return {
    ...defaultConfig,
    ...definedOf(rest),
    rateLimits: { ...defaultConfig.rateLimits, ...definedOf(rateLimits ?? {}) },
  };
}
