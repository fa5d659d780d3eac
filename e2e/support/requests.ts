import { readFileSync } from 'node:fs';

/** Every request the service has received so far, as "METHOD /path" (e2e/run.ts keeps the log). */
export function serviceRequests(): string[] {
  const log = process.env.E2E_REQUEST_LOG;
  if (!log) throw new Error('E2E_REQUEST_LOG is not set: run the browser tests with npm run test:e2e');
  let text = '';
  try {
    text = readFileSync(log, 'utf8');
  } catch {
    // no request yet
  }
  return text
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => line.split('?')[0]);
}

export type FlowRequests = { calls: string[]; preflights: string[] };

/** The requests the service receives while `flow` runs, calls and CORS preflights apart, each list sorted. */
export async function requestsDuring(flow: () => Promise<void>, settle: () => Promise<void>): Promise<FlowRequests> {
  const before = serviceRequests().length;
  await flow();
  await settle();
  const during = serviceRequests().slice(before);
  return {
    calls: during.filter((line) => !line.startsWith('OPTIONS ')).sort(),
    preflights: during.filter((line) => line.startsWith('OPTIONS ')).sort(),
  };
}
