import type { Clock } from '../clock.ts';
import { emailKey } from '../accounts/store.ts';
import type { MailMessage } from './mailer.ts';

export type OutboxEntry = MailMessage & { sentAt: string };

/** Messages kept per address, and addresses kept: the development outbox stays small however it is used. */
const perAddress = 20;
const addresses = 1000;

/**
 * The development outbox: every message the service would have sent, codes included, kept in
 * memory only, so that no copy of the database holds a live code. A restart empties it.
 */
export function createOutbox(clock: Clock) {
  const byAddress = new Map<string, OutboxEntry[]>();

  return {
    add(message: MailMessage): void {
      const key = emailKey(message.to);
      const kept = byAddress.get(key) ?? [];
      // Re-inserted, so that the address used least recently is the first to go.
      byAddress.delete(key);
      byAddress.set(key, [...kept, { ...message, sentAt: new Date(clock()).toISOString() }].slice(-perAddress));
      if (byAddress.size > addresses) byAddress.delete(byAddress.keys().next().value as string);
    },
    /** Oldest first, so the newest is last. */
    sentTo(address: string): OutboxEntry[] {
      return (byAddress.get(emailKey(address)) ?? []).map((entry) => ({ ...entry }));
    },
    /** A deleted account's messages go with it. */
    forget(address: string): void {
      byAddress.delete(emailKey(address));
    },
  };
}

export type Outbox = ReturnType<typeof createOutbox>;
