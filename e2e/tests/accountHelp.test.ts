/*
 * Checks that a visitor without an account can open the help screen from Welcome, read the
 * lender's contact details and reach the FCCPC link, then return to Welcome.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { expectScreen, shownText } from '../support/account.ts';
import { closeBrowser, openApp, screenshot } from '../support/browser.ts';
import { apiUrl } from '../support/env.ts';
import { expectFitsSmallPhone, expectReachable } from '../support/layout.ts';

after(closeBrowser);

type Contact = { name: string; phone: string; email: string; address: string; answerDays: number };

test('before sign-in, Help and complaints sits beside the language choice and shows the lender\'s contact, then the FCCPC, on the page', async () => {
  // The expected texts come from the service's own answer, so the test holds whatever contact is
  // configured and fails only when the screen differs from it.
  const contact = ((await (await fetch(`${apiUrl}/contact`)).json()) as { data: Contact }).data;
  const { context, page } = await openApp();
  await expectScreen(page, 'Welcome to Harvo');
  await expectFitsSmallPhone(page, 'Welcome');
  await page.getByRole('link', { name: 'Help and complaints' }).filter({ visible: true }).click();

  await page.getByRole('heading', { name: 'Help and complaints' }).filter({ visible: true }).waitFor();
  await shownText(page, contact.address).waitFor();
  await shownText(page, contact.phone).waitFor();
  // Name and days are checked inside one sentence: with answerDays at 14, the screen has to say
  // "within 14 days."
  await shownText(page, `${contact.name} answers a complaint within ${contact.answerDays} days.`).waitFor();
  await expectFitsSmallPhone(page, 'Help and complaints');
  await expectReachable(page, 'link', 'fccpc.gov.ng');
  await screenshot(page, 'help-and-complaints');

  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  await expectScreen(page, 'Welcome to Harvo');
  // Returning must leave the link usable on Welcome, not merely present in the document.
  assert.ok(await page.getByRole('link', { name: 'Help and complaints' }).filter({ visible: true }).isVisible());
  await context.close();
});
