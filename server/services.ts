import type { FastifyBaseLogger } from 'fastify';

import { createGuessGuards } from './accounts/guessing.ts';
import { createAccountStore } from './accounts/store.ts';
import { codeLifetimes, createCodeStore } from './accounts/codes.ts';
import { createAccountEraser } from './accounts/deletion.ts';
import { createTokenStore } from './accounts/tokens.ts';
import { createTrustedPhones } from './accounts/trustedPhones.ts';
import type { Db } from './db/database.ts';
import { createDeviceStore } from './devices/store.ts';
import { createIdempotencyStore } from './http/idempotency.ts';
import { createRateCounters } from './http/rateLimits.ts';
import { createLoanStore } from './loans/store.ts';
import { createDevelopmentMailer } from './mail/developmentMailer.ts';
import { createSmtpMailer } from './mail/smtpMailer.ts';
import type { Mailer } from './mail/mailer.ts';
import { createOutbox, type Outbox } from './mail/outbox.ts';
import { createPushOutbox } from './notifications/pushes.ts';
import { createNoticeStore } from './notifications/store.ts';
import type { ServiceConfig } from './options.ts';
import type { BvnCipher } from './secrets.ts';
import { createUploadStorage } from './uploads/storage.ts';

/** Everything the routes work with, made once per service. */
export function createServices(
  config: ServiceConfig,
  db: Db,
  log: FastifyBaseLogger,
  baseUrl: () => string,
  secrets: { codeSecret: string; bvnCipher: BvnCipher },
) {
  const clock = config.now;
  // The development outbox is on only when no real way out is set.
  let outbox: Outbox | undefined;
  let mailer: Mailer;
  if (config.mailer) mailer = config.mailer;
  else if (config.smtp) mailer = createSmtpMailer(config.smtp, log);
  else {
    outbox = createOutbox(clock);
    mailer = createDevelopmentMailer(outbox, log);
  }
  const counters = createRateCounters(db, clock, config.rateLimits);
  const trustedPhones = createTrustedPhones(db, clock);
  const guesses = createGuessGuards(counters, trustedPhones);
  const uploads = createUploadStorage(config.uploadDir, baseUrl, { stall: config.uploadStall, now: clock });
  return {
    config,
    /** The address the service is reached at, for the addresses it hands out. */
    baseUrl,
    db,
    clock,
    accounts: createAccountStore(db),
    tokens: createTokenStore(db, clock, config.tokenTtlSeconds),
    codes: createCodeStore(db, clock, codeLifetimes(config.codeTtlSeconds, config.rateLimits), secrets.codeSecret),
    counters,
    guesses,
    trustedPhones,
    outbox,
    mailer,
    uploads,
    eraser: createAccountEraser(db, uploads, clock),
    loans: createLoanStore(db, clock, secrets.bvnCipher),
    notices: createNoticeStore(db, clock),
    devices: createDeviceStore(db, clock),
    pushes: createPushOutbox(db, clock),
    idempotency: createIdempotencyStore(db, clock),
  };
}

export type Services = ReturnType<typeof createServices>;
