import { readFileSync } from 'node:fs';

import type { Page, Request } from 'playwright-core';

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

/**
 * A wait for the page to have nothing of its own on the way, watched from the moment this is called:
 * every request it sent has its answer (or failed), and the work it had queued has run (two frames
 * and an idle turn), twice over with nothing new sent in between. The page's own clock and timers
 * decide; a busy machine only makes it later. Fails after 30 s.
 */
export function pageSettled(page: Page): () => Promise<void> {
  const open = new Set<Request>();
  let sent = 0;
  page.on('request', (request) => {
    open.add(request);
    sent += 1;
  });
  const done = (request: Request) => open.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  const idleTurn = () =>
    page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 1_000 }))),
        ),
    );
  return async () => {
    const deadline = Date.now() + 30_000;
    let quietTurns = 0;
    while (quietTurns < 2) {
      if (Date.now() > deadline) throw new Error(`the page still had ${open.size} requests on their way after 30 s`);
      const sentBefore = sent;
      await idleTurn();
      quietTurns = open.size === 0 && sent === sentBefore ? quietTurns + 1 : 0;
    }
  };
}
