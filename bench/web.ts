// Measurements of the web builds in headless Chromium (the machine's own, through playwright-core).
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export type Throttle = { cpu?: number; link?: { kbps: number; latencyMs: number } };

const phone = { viewport: { width: 390, height: 844 } };

/**
 * Marks the moment a text first reaches the page, one frame later (when it has been drawn). Plain
 * source: tsx would add helpers of its own to a function's text, and the page has none of them.
 */
const watchForText = (text: string) => `(() => {
  const text = ${JSON.stringify(text)};
  let seen = false;
  const check = () => {
    if (seen || !document.body || !(document.body.textContent || '').includes(text)) return;
    seen = true;
    requestAnimationFrame(() => { window.__shownAt = performance.now(); });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function throttle(context: BrowserContext, page: Page, { cpu, link }: Throttle): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (link) {
    const bytesPerSecond = (link.kbps * 1000) / 8;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: link.latencyMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
  }
  return cdp;
}

async function shownAt(page: Page, timeout: number): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt, null, { timeout, polling: 50 });
  return (await handle.jsonValue()) as number;
}

export type ColdStart = { ms: number; fetchedBefore: string[] };

/** A new context, cache off: milliseconds from navigation to `text` drawn, and the fonts and images fetched before that. */
export async function coldStart(browser: Browser, url: string, text: string, options: Throttle): Promise<ColdStart> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await throttle(context, page, options);
    await page.addInitScript({ content: watchForText(text) });
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await shownAt(page, 120_000);
    const fetchedBefore = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < until && /\.(ttf|otf|woff2?|png|jpe?g|gif|webp|svg)(\?|$)/.test(entry.name))
          .map((entry) => new URL(entry.name).pathname.split('/').pop() ?? entry.name),
      ms,
    );
    return { ms, fetchedBefore };
  } finally {
    await context.close();
  }
}

/**
 * A signed-in start: `signIn` runs unthrottled in one context; a new context (no compiled code kept,
 * cache off) starts with that tab's storage and is timed until `text` is drawn.
 */
export async function signedInStart(
  browser: Browser,
  url: string,
  signIn: (page: Page) => Promise<void>,
  text: string,
  options: Throttle,
): Promise<number> {
  const first = await browser.newContext(phone);
  let storage: { local: Record<string, string>; session: Record<string, string> };
  try {
    const page = await first.newPage();
    await page.goto(url);
    await signIn(page);
    storage = await page.evaluate(() => ({ local: { ...localStorage }, session: { ...sessionStorage } }));
  } finally {
    await first.close();
  }
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await throttle(context, page, options);
    await page.addInitScript({
      content: `(() => {
        const stored = ${JSON.stringify(storage)};
        for (const [key, value] of Object.entries(stored.local)) localStorage.setItem(key, value);
        for (const [key, value] of Object.entries(stored.session)) sessionStorage.setItem(key, value);
      })();`,
    });
    await page.addInitScript({ content: watchForText(text) });
    await page.goto(url, { waitUntil: 'commit' });
    return await shownAt(page, 120_000);
  } finally {
    await context.close();
  }
}

export type SlowLink = { htmlMs: number; firstPaintMs: number; paintAfterHtmlMs: number; textMs: number };

/** On a slow link: when the HTML arrived, when anything was first drawn, and when `text` was drawn. */
export async function slowLinkStart(browser: Browser, url: string, text: string, options: Throttle): Promise<SlowLink> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await throttle(context, page, options);
    await page.addInitScript({ content: watchForText(text) });
    await page.goto(url, { waitUntil: 'commit' });
    const textMs = await shownAt(page, 180_000);
    const { htmlMs, firstPaintMs } = await page.evaluate(() => {
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return { htmlMs: navigation.responseEnd, firstPaintMs: paint ? paint.startTime : Number.NaN };
    });
    return { htmlMs, firstPaintMs, paintAfterHtmlMs: firstPaintMs - htmlMs, textMs };
  } finally {
    await context.close();
  }
}

export function summary(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}
