export type MailMessage = {
  to: string;
  subject: string;
  text: string;
  /** The one-time code the text carries, kept apart so that a development outbox can show it. */
  code: string;
};

export interface Mailer {
  send(message: MailMessage): Promise<void>;
  /** Lets go of connections it keeps open, when the service closes. */
  close?(): void;
}
