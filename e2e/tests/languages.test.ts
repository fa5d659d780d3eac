// The farmer's own language in a browser: chosen on Welcome and kept across a reload, a loan request
// filled and sent in Hausa, the plain words behind the "?" beside BVN. Expected texts come from the
// catalogue files (support/language.ts).
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectScreen } from '../support/account.ts';
import { ariaFaults } from '../support/axe.ts';
import { closeBrowser, openApp, screenshot } from '../support/browser.ts';
import { catalogue, en, inLanguage, keepLanguage, requestLoanIn, shownAs, speaker, type Say } from '../support/language.ts';
import { createVerifiedFarmer, lender } from '../support/service.ts';
import { inLagos, loanQuestions } from '../support/wizard.ts';

after(closeBrowser);

const yoruba = catalogue('yo');

// What Sign In shows before anything is typed, in English as the catalogue holds it.
const signInTexts = ['Login to your account', 'Personal details', 'Email Address', 'Password', 'Forgot Password', 'Sign In', 'Sign Up'];

/** Sign In shows each of its own texts as the language's catalogue words it. */
async function expectSignInIn(page: Page, say: Say) {
  // The count below reads the page once without waiting, so the screen has to be up before the
  // loop starts.
  await inLanguage(page, 'yo').screen('Login to your account', 'Personal details');
  for (const english of signInTexts) {
    const shown = say(english, undefined, 'account');
    // Without this check, a catalogue entry left in English would let a page still in English pass
    // the next one.
    assert.notEqual(shown, english, `the catalogue words "${english}" as the English`);
    assert.ok((await page.getByText(shown, { exact: true }).filter({ visible: true }).count()) > 0, `Sign In shows "${shown}" for "${english}"`);
  }
}

/**
 * The visible filter skips a row that is in the document but hidden.
 */
const languageRow = (page: Page) => page.getByTestId('language-row').filter({ visible: true });

test('Yorùbá chosen on Welcome, from a list a screen reader is told as axe-core expects, is what Sign In speaks, and stays after a reload', async () => {
  const { context, page } = await openApp();
  const say = speaker('yo');
  await expectScreen(page, 'Welcome to Harvo');

  await languageRow(page).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Yorùbá', exact: true }).waitFor();
  // Runs while the list is open, since the menu item was awaited just before; the next click makes
  // the choice.
  assert.deepEqual(await ariaFaults(page, ['[data-testid="language-row"]', '[data-testid="language-list"]']), []);
  await page.getByRole('menuitem', { name: 'Yorùbá', exact: true }).click();
  // Two things change in the row: its own label, now in Yorùbá, and the language it names.
  await languageRow(page).getByText(yoruba.language.row, { exact: true }).waitFor();
  await languageRow(page).getByText('Yorùbá', { exact: true }).waitFor();
  await screenshot(page, 'language-welcome-yo');
  await inLanguage(page, 'yo').link('Sign In').click();
  await expectSignInIn(page, say);
  await screenshot(page, 'language-sign-in-yo');

  await page.reload();
  await languageRow(page).getByText(yoruba.language.row, { exact: true }).waitFor();
  // The choice is stored as the code "yo", not as the name the list shows.
  assert.equal(await page.evaluate(() => localStorage.getItem('language')), 'yo');
  await inLanguage(page, 'yo').link('Sign In').click();
  await expectSignInIn(page, say);
  await context.close();
});

test('a farmer fills and sends the loan request in Hausa on a 360 x 640 phone; the service gets the questions as it knows them', async () => {
  const farmer = await createVerifiedFarmer('hausa');
  // The viewport comes after the spread, so 360 x 640 wins over any size the shared options might
  // hold.
  const { context, page } = await openApp({ ...inLagos, viewport: { width: 360, height: 640 } });
  await keepLanguage(context, 'ha');
  // The page was already open when the language was set, so the app has to start again to pick it
  // up.
  await page.reload();
  const on = inLanguage(page, 'ha');

  await on.link('Sign In').click();
  await on.field('Email Address').fill(farmer.email);
  await on.field('Password').fill(farmer.password);
  await on.button('Sign In').click();
  await on.text('You are yet to request a Loan!').waitFor();
  await on.button('Request for Loan').click();
  await requestLoanIn(page, on, (step) => screenshot(page, `language-ha-wizard-${step}`));
  await screenshot(page, 'language-ha-pending');
  // The list can hold other farmers' loans, so the one sent here is found by the new farmer's
  // email. If nothing was sent, "sent" is undefined and the next line throws.
  const [sent] = (await lender.loans()).filter((loan) => loan.email === farmer.email);
  const questions = (sent.questions as { question: string }[]).map(({ question }) => question);
  // The form was filled in Hausa, yet the purpose and questions must arrive in English. The
  // comparison covers order too: the same questions in another sequence fail.
  assert.deepEqual({ purpose: sent.purpose, questions }, { purpose: 'Chicken rearing', questions: loanQuestions });
  await context.close();
});

test('the "?" beside BVN opens its explanation in the language shown, and closes again', async () => {
  const farmer = await createVerifiedFarmer('bvnhelp');
  const { context, page } = await openApp(inLagos);
  await keepLanguage(context, 'ig');
  await page.reload();
  const on = inLanguage(page, 'ig');
  await on.link('Sign In').click();
  await on.field('Email Address').fill(farmer.email);
  await on.field('Password').fill(farmer.password);
  await on.button('Sign In').click();
  await on.button('Request for Loan').click();

  // The button and the dialog share this name: the catalogue's Igbo wording with "BVN" filled in
  // as the field. A change to that wording in the catalogue therefore needs no change here.
  const about = shownAs('ig', en.help.about, { field: 'BVN' });
  await page.getByRole('button', { name: about, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: about });
  await dialog.getByText(catalogue('ig').loanRequest.bvnHelp, { exact: true }).waitFor();
  await screenshot(page, 'language-bvn-help');
  // Looked up inside the dialog, so a button with the same name elsewhere on the page cannot be
  // pressed by mistake.
  await dialog.getByRole('button', { name: shownAs('ig', en.help.close), exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  // With the dialog gone from the document, the BVN field must still be there: closing the help
  // leaves the farmer on the same step of the form.
  await on.field('BVN').waitFor();
  await context.close();
});
