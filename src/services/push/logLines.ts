/** The push subsystem's diagnostic log lines, with their texts exactly as operators search for them. */
export const logLines = {
  pushToken: 'PUSH TOKEN',
  tokenSynced: 'SUCCESSFULL SYNCED TOKEN',
  tokenSyncFailed: 'ERROR SYNCING TOKEN',
  backgroundMessage: 'BACKGROUND MESSAGE',
  foregroundMessage: 'FORGROUND MESSAGE',
  noticeDetails: 'NOTIFICATION DETAILS',
} as const;

export type LogLine = (typeof logLines)[keyof typeof logLines];

// Members whose values must never reach a log, whatever carries them (a message's data, an error body).
const secretName = /token|password|passcode|secret|otp|^code$|bvn|authorization|cookie/i;
const HIDDEN = '[hidden]';
const MAX_DEPTH = 6;

/** A copy that can be logged: secret members hidden, errors reduced to their name and message, cycles cut. */
export function redacted(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (value instanceof Error) return { name: value.name, message: value.message };
  if (value === null || typeof value !== 'object') return typeof value === 'function' ? undefined : value;
  if (depth >= MAX_DEPTH || seen.has(value)) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((entry) => redacted(entry, depth + 1, seen));
  const copy: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    copy[name] = secretName.test(name) ? HIDDEN : redacted(member, depth + 1, seen);
  }
  return copy;
}

/** Writes one of the fixed lines, with its detail made safe to log. */
export function pushLog(line: LogLine, ...detail: unknown[]): void {
  console.log(line, ...detail.map((entry) => redacted(entry)));
}
