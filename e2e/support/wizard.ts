import type { BrowserContextOptions, Page } from 'playwright-core';

import { field, shownText } from './account.ts';

// A farm in Lagos, as the browser's position service reports it, with the phone's clock there too.
export const inLagos: BrowserContextOptions = {
  timezoneId: 'Africa/Lagos',
  geolocation: { latitude: 6.5244, longitude: 3.3792 },
  permissions: ['geolocation'],
};

export const loanQuestions = [
  'Have you previously owned or worked on a poultry farm?',
  'How many years of experience do you have in the poultry farming industry?',
  'What type of poultry have you raised in the past (e.g., chickens, ducks, and turkeys)?',
  'What is the most common disease in birds?',
  'Do you have any possible market to sell your produce?',
];
/** The option each question is answered with, as the list shows it. */
export const loanAnswers = ['Yes', '5+', 'turkeys', 'Candidiasis', 'No'];

export async function choose(page: Page, dropdown: string, option: string) {
  await page.getByRole('button', { name: dropdown, exact: true }).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
}

/** The choice a drop-down shows, as its button describes it to a screen reader. */
export async function shownChoice(page: Page, dropdown: string): Promise<string> {
  const button = page.getByRole('button', { name: dropdown, exact: true }).filter({ visible: true });
  const shownId = await button.getAttribute('aria-describedby');
  return shownId ? ((await button.locator(`[id="${shownId}"]`).textContent()) ?? '') : '';
}

export async function continueTo(page: Page, subtitle: string) {
  await page.getByRole('button', { name: 'Continue' }).click();
  await shownText(page, subtitle).waitFor();
}

export async function fillLoanDetails(page: Page) {
  await field(page, 'BVN').fill('22345678901');
  await field(page, 'Amount').fill('250000');
  await choose(page, 'Purpose', 'Chicken rearing');
  await field(page, 'Duration (in weeks)').fill('12');
}

export async function fillFarmLocation(page: Page) {
  await choose(page, 'State', 'Oyo State');
  await choose(page, 'LGA', 'Ibadan North');
  await field(page, 'Landmark').fill('Opposite the feed mill');
}

/** From the home tab through steps 1 and 2, with a position fetched, to the farm images step. */
export async function walkToFarmImages(page: Page) {
  await page.getByRole('button', { name: 'Request for Loan' }).click();
  await fillLoanDetails(page);
  await continueTo(page, 'Farm Location Details');
  await fillFarmLocation(page);
  await page.getByRole('button', { name: 'Get co-ordinate' }).click();
  await shownText(page, 'Location fetched successfully').waitFor();
  await continueTo(page, 'Farm Images');
}

export async function answerQuestions(page: Page) {
  for (const [index, question] of loanQuestions.entries()) await choose(page, question, loanAnswers[index]);
}
