import type { FastifyBaseLogger } from 'fastify';
import { createTransport } from 'nodemailer';

import type { Mailer, MailMessage } from './mailer.ts';

/** Where mail goes out: an SMTP server named by its URL (smtp://user:password@host:587, smtps://... for TLS from the start). */
export type SmtpSettings = { url: string; from: string };

/**
 * Sends each message through the SMTP server of the settings and keeps nothing. The log names
 * recipient and subject only, because a code in a log is a code anyone with the log can use.
 */
export function createSmtpMailer(settings: SmtpSettings, log: FastifyBaseLogger): Mailer {
  // A server that does not answer must not hold a sign-up for ever: its calls time out.
  const transport = createTransport({ url: settings.url, connectionTimeout: 15_000, greetingTimeout: 15_000, socketTimeout: 30_000 });
  return {
    async send(message: MailMessage) {
      await transport.sendMail({ from: settings.from, to: message.to, subject: message.subject, text: message.text });
      log.info(`mail to ${message.to}: ${message.subject}`);
    },
    close() {
      transport.close();
    },
  };
}
