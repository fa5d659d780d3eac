import { after, test } from 'node:test';
import assert from 'node:assert/strict';

import { closeBrowser, openApp, screenshot } from '../support/browser.ts';

after(closeBrowser);

test('a first visit shows the Welcome screen, with no request leaving this machine', async () => {
  const { context, page } = await openApp();
  const foreign: string[] = [];
  page.on('request', (request) => {
    const { hostname } = new URL(request.url());
    if (!['127.0.0.1', 'localhost'].includes(hostname) && !request.url().startsWith('data:') && !request.url().startsWith('blob:')) {
      foreign.push(request.url());
    }
  });
  await page.reload();
  await page.getByText('Create Account').or(page.getByText('Welcome')).first().waitFor();
  await screenshot(page, 'start-welcome');
  assert.deepEqual(foreign, []);
  await context.close();
});
