import type { FastifyBaseLogger } from 'fastify';

import type { Mailer, MailMessage } from './mailer.ts';
import type { Outbox } from './outbox.ts';

/**
 * Sends nothing: keeps each message in the outbox, where the lender's API shows it.
 * The log names recipient and subject only, because a code in a log is a code anyone with the log can use.
 */
export function createDevelopmentMailer(outbox: Outbox, log: FastifyBaseLogger): Mailer {
  return {
    async send(message: MailMessage) {
      outbox.add(message);
      log.info(`mail to ${message.to}: ${message.subject}`);
    },
  };
}
