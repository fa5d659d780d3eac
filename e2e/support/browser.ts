import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

import { webUrl } from './env.ts';

/**
 * The page size of a run: a common phone (390 x 844) unless E2E_VIEWPORT names another as
 * "<width>x<height>", as the small-phone run of e2e/run.ts does.
 */
function viewportSetting(setting: string | undefined): { width: number; height: number } {
  if (!setting) return { width: 390, height: 844 };
  const match = /^(\d+)x(\d+)$/.exec(setting);
  if (!match) throw new Error(`E2E_VIEWPORT must read like 360x640, not ${JSON.stringify(setting)}`);
  return { width: Number(match[1]), height: Number(match[2]) };
}

export const viewport = viewportSetting(process.env.E2E_VIEWPORT);

// A run at another size keeps its screenshots apart: e2e-output/screenshots/360x640/...
const screenshotDir = path.resolve(process.cwd(), 'e2e-output', 'screenshots', process.env.E2E_VIEWPORT ?? '');

/** The machine's own Chromium: a setting, or `chromium` on PATH. Never a browser download. */
function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

let browser: Browser | undefined;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // This machine has no network beyond loopback: keep Chromium from reaching for its own services.
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
  return browser;
}

export async function closeBrowser() {
  await browser?.close();
  browser = undefined;
}

/** A phone-sized page in a context of its own (fresh storage), at the app's first screen. */
export async function openApp(options: BrowserContextOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await (await launchBrowser()).newContext({ viewport, ...options });
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(webUrl);
  return { context, page };
}

export async function screenshot(page: Page, name: string) {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`), fullPage: true });
}
