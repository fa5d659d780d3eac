import type { OpeningHours } from './contact/hours.ts';
import type { ConnectionProgress } from './http/connections.ts';
import type { Mailer } from './mail/mailer.ts';
import type { SmtpSettings } from './mail/smtpMailer.ts';

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

/** At most `max` events per key within `windowSeconds` of the key's first event. */
export type Limit = { max: number; windowSeconds: number };

/**
 * The limits on guessing and on code e-mails. An account's counters are kept by its e-mail address,
 * a client's by its network address, a trusted phone's by its install id on the account;
 * server/README.md explains how they combine. "Shared" counts hold every caller that is not a
 * phone the account trusts.
 */
export type RateLimits = {
  /** Wrong passwords from one client, whatever the accounts (shared). */
  wrongPasswordsPerClient: Limit;
  /** Wrong passwords for one account from one client (shared). */
  wrongPasswordsPerAccountAndClient: Limit;
  /** Wrong passwords for one account (shared). */
  wrongPasswordsPerAccountHour: Limit;
  wrongPasswordsPerAccountDay: Limit;
  /** Wrong passwords of one trusted phone on the account. */
  wrongPasswordsPerTrustedPhone: Limit;
  wrongPasswordsPerTrustedPhoneDay: Limit;
  /** Wrong codes for one account, over all its codes (shared). */
  wrongCodesPerAccountHour: Limit;
  wrongCodesPerAccountDay: Limit;
  /** Wrong codes from one client, whatever the accounts (shared). */
  wrongCodesPerClient: Limit;
  /** Wrong codes for one account from one client (shared): one address takes a part of the account's count, never all of it. */
  wrongCodesPerAccountAndClient: Limit;
  /** Wrong codes of one trusted phone on the account. */
  wrongCodesPerTrustedPhoneHour: Limit;
  wrongCodesPerTrustedPhoneDay: Limit;
  /** Wrong reset codes from one client, whatever the accounts, and of one trusted phone on the account. */
  wrongResetCodesPerClient: Limit;
  wrongResetCodesPerTrustedPhone: Limit;
  /** Wrong reset codes for one account, from everywhere: the ceiling on the odds of a guess, not a guard. */
  wrongResetCodesPerAccountDay: Limit;
  /** Code e-mails asked for one address (shared), verification mails (sign-up, resend) and reset mails each counted apart. */
  codeMailsPerAccountHour: Limit;
  codeMailsPerAccountDay: Limit;
  /** Code e-mails asked for by one client, whatever the addresses (shared). */
  codeMailsPerClient: Limit;
  /** Code e-mails for one address from one client, and from one phone (shared): a part of the address's count, never all of it. */
  codeMailsPerAccountAndClient: Limit;
  codeMailsPerAccountAndClientDay: Limit;
  codeMailsPerAccountAndPhone: Limit;
  /** Code e-mails asked for by one trusted phone of the account. */
  codeMailsPerTrustedPhoneHour: Limit;
  codeMailsPerTrustedPhoneDay: Limit;
  /** Wrong X-Lender-Key headers from one client. */
  wrongLenderKeysPerClient: Limit;
};

const minutes = (count: number) => count * 60;
const hours = (count: number) => count * 60 * 60;

export const defaultRateLimits: RateLimits = {
  wrongPasswordsPerClient: { max: 20, windowSeconds: hours(1) },
  wrongPasswordsPerAccountAndClient: { max: 5, windowSeconds: minutes(15) },
  wrongPasswordsPerAccountHour: { max: 10, windowSeconds: hours(1) },
  wrongPasswordsPerAccountDay: { max: 20, windowSeconds: hours(24) },
  wrongPasswordsPerTrustedPhone: { max: 5, windowSeconds: minutes(15) },
  wrongPasswordsPerTrustedPhoneDay: { max: 20, windowSeconds: hours(24) },
  // Ten a day bounds the odds of a guess (server/README.md); one address may take three of them.
  wrongCodesPerAccountHour: { max: 10, windowSeconds: hours(1) },
  wrongCodesPerAccountDay: { max: 10, windowSeconds: hours(24) },
  wrongCodesPerClient: { max: 10, windowSeconds: hours(1) },
  wrongCodesPerAccountAndClient: { max: 3, windowSeconds: hours(24) },
  wrongCodesPerTrustedPhoneHour: { max: 5, windowSeconds: hours(1) },
  wrongCodesPerTrustedPhoneDay: { max: 10, windowSeconds: hours(24) },
  // A reset code's sixteen digits make these a bound on one client's flood, not on the odds: a
  // million wrong ones a day on one account would find a code about once in 270,000 years.
  wrongResetCodesPerClient: { max: 30, windowSeconds: hours(1) },
  wrongResetCodesPerTrustedPhone: { max: 30, windowSeconds: hours(1) },
  wrongResetCodesPerAccountDay: { max: 1_000_000, windowSeconds: hours(24) },
  // The mailbox's own bound, for each kind of mail; one address or one phone may take a quarter of it.
  codeMailsPerAccountHour: { max: 10, windowSeconds: hours(1) },
  codeMailsPerAccountDay: { max: 20, windowSeconds: hours(24) },
  codeMailsPerClient: { max: 20, windowSeconds: hours(1) },
  codeMailsPerAccountAndClient: { max: 3, windowSeconds: hours(1) },
  codeMailsPerAccountAndClientDay: { max: 5, windowSeconds: hours(24) },
  codeMailsPerAccountAndPhone: { max: 5, windowSeconds: hours(24) },
  codeMailsPerTrustedPhoneHour: { max: 5, windowSeconds: hours(1) },
  codeMailsPerTrustedPhoneDay: { max: 10, windowSeconds: hours(24) },
  wrongLenderKeysPerClient: { max: 10, windowSeconds: minutes(15) },
};

/**
 * For tests and the browser suite, which sign in, fail and ask for codes many times from one
 * address; never for a service that faces people.
 */
export const relaxedRateLimits: RateLimits = Object.fromEntries(
  Object.entries(defaultRateLimits).map(([name, limit]) => [name, { ...limit, max: 1_000_000 }]),
) as RateLimits;

/** How long the service waits on a client before it lets the connection go. */
export type Timeouts = {
  /** A connection on which nothing arrives for this long is closed. */
  idleMs: number;
  /** An open connection between two requests. */
  keepAliveMs: number;
  /** From the connection to the end of the request's headers. */
  headersMs: number;
  /**
   * From the end of the headers to the end of a JSON body (every request but an upload's): the
   * app's longest JSON body is a few KB, which the slowest link brings in a second or two.
   */
  jsonBodyMs: number;
  /** The whole request, body included: the longest a 40 MB form may take on a slow link. */
  requestMs: number;
};

/** Calls `tick` every `everyMs` until the stop it returns is called. */
export type Ticker = (tick: () => void, everyMs: number) => () => void;

/**
 * An upload whose body brings fewer than `minBytes` in any `windowMs` has stalled, and is cut.
 * `ticker` ends each window: a timer on the real clock unless a test drives the windows itself.
 */
export type UploadStall = { windowMs: number; minBytes: number; ticker?: Ticker };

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
  /**
   * Keys the hashes of one-time codes, and the 32-byte AES-256-GCM key of stored BVNs. A database
   * kept in a file needs both; an in-memory one makes its own when they are absent.
   */
  codeSecret?: string;
  bvnKey?: Buffer;
  /** Who runs the service, and how a farmer reaches them about their data: both shown in the privacy policy. */
  lenderName: string;
  lenderContact: string;
  /** How a farmer reaches the lender with a question or a complaint (GET /contact, the privacy policy). */
  lenderPhone: string;
  lenderEmail: string;
  lenderAddress: string;
  lenderHours: OpeningHours[];
  /** Within how many days the lender answers a complaint. */
  lenderAnswerDays: number;
  corsOrigins: string[];
  /** The lender's limits on an offer: full repayment may not fall within this many days of the offer. */
  noRepaymentWithinDays: number;
  /** Nor may the flat interest come to a yearly rate above this, in percent. */
  maxYearlyRatePercent: number;
  /**
   * Addresses of the proxies in front of the service, whose X-Forwarded-For names the client; none
   * when clients connect directly, so that no client can name itself.
   */
  trustProxy: string[];
  rateLimits: RateLimits;
  maxUploadBytes: number;
  timeouts: Timeouts;
  /** Connections open at once from one client; a trusted proxy is not held. */
  maxConnectionsPerClient: number;
  /** Connections open at once over all clients, well below the process's descriptors. */
  maxConnections: number;
  uploadStall: UploadStall;
  /** How the connections' places are kept by progress (http/connections.ts). */
  connectionProgress: ConnectionProgress;
  logLevel: LogLevel;
  /** Where log lines go; standard output when absent. */
  logStream?: { write(line: string): void };
  /**
   * Where mail goes out. With neither, the development mailer keeps every message in an outbox in
   * memory, which the lender's API shows; production refuses to start without `smtp` (settings.ts).
   */
  smtp?: SmtpSettings;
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
  lenderName: 'Harvo',
  lenderContact: 'privacy@harvo.example',
  lenderPhone: '+234 800 000 0000',
  lenderEmail: 'help@harvo.example',
  lenderAddress: '1 Example Road, Ikeja, Lagos',
  lenderHours: [{ from: 'mon', to: 'fri', opens: '08:00', closes: '17:00' }],
  lenderAnswerDays: 14,
  corsOrigins: defaultCorsOrigins,
  // The app stores' figures for a lending app: no repayment in full within 60 days, at most 36 % a year.
  noRepaymentWithinDays: 60,
  maxYearlyRatePercent: 36,
  trustProxy: [],
  rateLimits: defaultRateLimits,
  maxUploadBytes: 10 * 1024 * 1024,
  timeouts: { idleMs: 30_000, keepAliveMs: 5_000, headersMs: 5_000, jsonBodyMs: 10_000, requestMs: 30 * 60_000 },
  maxConnectionsPerClient: 64,
  maxConnections: 4096,
  // 40 KB in 20 s is 2 KB/s (16 kbit/s): a photo at 400 kbit/s brings 1 MB in that time, a trickle is cut.
  uploadStall: { windowMs: 20_000, minBytes: 40 * 1024 },
  // A connection that has brought under 512 bytes a second for 2 s or more, and is not being answered,
  // gives its place to a new one when its client's places (or all) are taken.
  connectionProgress: { graceMs: 2_000, minBytesPerSecond: 512 },
  logLevel: 'info',
  now: () => Date.now(),
};

/** What `buildServer` takes: any setting left out takes its default. */
export type ServerOptions = Partial<Omit<ServiceConfig, 'rateLimits' | 'timeouts'>> & {
  rateLimits?: Partial<RateLimits>;
  timeouts?: Partial<Timeouts>;
};

/** A setting given as undefined takes its default, like one left out. */
const definedOf = <T extends object>(values: T): Partial<T> =>
  Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined)) as Partial<T>;

export function resolveOptions(options: ServerOptions = {}): ServiceConfig {
  const { rateLimits, timeouts, ...rest } = options;
  return {
    ...defaultConfig,
    ...definedOf(rest),
    rateLimits: { ...defaultConfig.rateLimits, ...definedOf(rateLimits ?? {}) },
    timeouts: { ...defaultConfig.timeouts, ...definedOf(timeouts ?? {}) },
  };
}
