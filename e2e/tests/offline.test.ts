import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { expectHomeTab, shownText, signIn } from '../support/account.ts';
import { closeBrowser, openApp, screenshot } from '../support/browser.ts';
import { apiUrl } from '../support/env.ts';
import { createVerifiedFarmer, requestLoanDirectly } from '../support/service.ts';

after(closeBrowser);

const offlineText = 'You are offline: showing what this phone last saved';
const pendingCard = 'Your Loan is being processed';

test('a farmer with a pending loan who opens the app offline sees the pending card under the offline banner, which goes once the network is back', async () => {
  const farmer = await createVerifiedFarmer('offline');
  await requestLoanDirectly(farmer, [1, 2, 3, 4, 5].map((n) => ({ question: `Question ${n}`, answer: 'yes' })));
  const { context, page } = await openApp();
  await signIn(page, farmer);
  await shownText(page, pendingCard).waitFor();
  assert.equal(await shownText(page, offlineText).count(), 0);

  // On a phone the app's code, pictures and fonts are on the device. Here they still come from the web
  // server, so the service alone is out of reach from the reload on, and the browser says it is offline
  // once the screen has drawn (and fetched what it draws with).
  await context.route(`${apiUrl}/**`, (route) => route.abort('internetdisconnected'));
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.reload();
  await shownText(page, pendingCard).waitFor();
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);

  await expectHomeTab(page);
  await shownText(page, offlineText).waitFor();
  await shownText(page, pendingCard).waitFor();
  await shownText(page, 'Pending Loan').waitFor();
  assert.equal(await shownText(page, 'You are yet to request a Loan!').count(), 0);
  await screenshot(page, 'home-offline');

  await context.unroute(`${apiUrl}/**`);
  const loansRead = page.waitForResponse((response) => response.url() === `${apiUrl}/loans` && response.request().method() === 'GET');
  await context.setOffline(false);
  assert.equal((await loansRead).status(), 200);
  await shownText(page, offlineText).waitFor({ state: 'detached' });
  await shownText(page, pendingCard).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});
