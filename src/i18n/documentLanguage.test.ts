import { followShownLanguage } from './documentLanguage.web';
import { chooseLanguage } from './texts';

// Jest runs without a page: a bare stand-in for the one element the adapter touches.
const page = { documentElement: { lang: 'en' } };

beforeAll(() => {
  (globalThis as { document?: unknown }).document = page;
});
afterAll(async () => {
  await chooseLanguage('en');
  delete (globalThis as { document?: unknown }).document;
});

test("the page's language is the one shown, from the start and after each choice, until it stops following", async () => {
  await chooseLanguage('yo');
  const stop = followShownLanguage();
  expect(page.documentElement.lang).toBe('yo');

  await chooseLanguage('pcm');
  expect(page.documentElement.lang).toBe('pcm');

  stop();
  await chooseLanguage('ha');
  expect(page.documentElement.lang).toBe('pcm');
});
