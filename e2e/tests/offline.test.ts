import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { expectHomeTab, shownText, signIn } from '../support/account.ts';
import { closeBrowser, openApp, screenshot } from '../support/browser.ts';
import { apiUrl } from '../support/env.ts';
import { createVerifiedFarmer, requestLoanDirectly } from '../support/service.ts';

after(closeBrowser);

// Whatever a strip over the kept card might say: that it is old, saved, or could not be read.
const noteOverCard = /could not|last saved|offline|out of date/i;
const pendingCard = 'Your Loan is being processed';

test('a farmer with a pending loan who opens the app offline sees the pending card with no message over it, and reads it again by pulling down once the network is back', async () => {
  const farmer = await createVerifiedFarmer('offline');
  await requestLoanDirectly(farmer, [1, 2, 3, 4, 5].map((n) => ({ question: `Question ${n}`, answer: 'yes' })));
  const { context, page } = await openApp();
  await signIn(page, farmer);
  await shownText(page, pendingCard).waitFor();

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
  await shownText(page, pendingCard).waitFor();
  await shownText(page, 'Pending Loan').waitFor();
  assert.equal(await page.getByText(noteOverCard).count(), 0);
  assert.equal(await shownText(page, 'You are yet to request a Loan!').count(), 0);
  await screenshot(page, 'home-offline');

  await context.unroute(`${apiUrl}/**`);
  const loansRead = page.waitForResponse((response) => response.url() === `${apiUrl}/loans` && response.request().method() === 'GET');
  await context.setOffline(false);
  // The connection's return alone reads nothing: the farmer pulls the tab down, as a thumb would.
  const card = await shownText(page, pendingCard).boundingBox();
  assert.ok(card, 'the pending card is not on the screen');
  await page.mouse.move(card.x + card.width / 2, card.y + card.height / 2);
  await page.mouse.down();
  await page.mouse.move(card.x + card.width / 2, card.y + card.height / 2 + 180, { steps: 12 });
  await page.mouse.up();
  assert.equal((await loansRead).status(), 200);
  await shownText(page, pendingCard).waitFor();
  assert.equal(await page.getByText(noteOverCard).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
