/*
 * Follows the lender's contact details from environment text to the public answer: settingsFromEnv
 * reads the variables, startService takes the result as overrides, and GET /contact returns it
 * with the hours parsed and the days as a number. The other tests start no service and call the
 * parsers directly, with input they must refuse.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { parseOpeningHours } from '../contact/hours.ts';
import { resolveOptions } from '../options.ts';
import { SettingsError, settingsFromEnv } from '../settings.ts';
import { call, startService } from './helpers.ts';

test('the lender\'s contact is read without signing in, every value from the settings', async () => {
  const settings = settingsFromEnv({
    LENDER_NAME: 'Kaji Finance Ltd',
    LENDER_CONTACT: 'dpo@kaji.example',
    LENDER_PHONE: '+234 701 234 5678',
    LENDER_EMAIL: 'help@kaji.example',
    LENDER_ADDRESS: '12 Market Road, Kaduna',
    LENDER_HOURS: 'Mon-Fri 08:00-17:00; sat 09:00-13:00',
    LENDER_ANSWER_DAYS: '10',
  });
  // startService spreads these over its own defaults, so a key present with the value undefined
  // would wipe out a default such as the in-memory database path.
  const given = Object.fromEntries(Object.entries(settings).filter(([, value]) => value !== undefined));
  const service = await startService(given);
  try {
    const answer = await call(service, 'GET', '/contact');
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body.data, {
      name: 'Kaji Finance Ltd',
      phone: '+234 701 234 5678',
      email: 'help@kaji.example',
      address: '12 Market Road, Kaduna',
      hours: [
        { from: 'mon', to: 'fri', opens: '08:00', closes: '17:00' },
        { from: 'sat', to: 'sat', opens: '09:00', closes: '13:00' },
      ],
      answerDays: 10,
      privacyContact: 'dpo@kaji.example',
    });
  } finally {
    await service.close();
  }
});

test('an unusable contact setting stops the service, naming the variable', () => {
  const cases: [Record<string, string>, RegExp][] = [
    [{ LENDER_PHONE: 'call us' }, /^LENDER_PHONE/],
    [{ LENDER_EMAIL: 'help at kaji' }, /^LENDER_EMAIL/],
    [{ LENDER_HOURS: 'weekdays 8 to 5' }, /^LENDER_HOURS/],
    [{ LENDER_ANSWER_DAYS: '0' }, /^LENDER_ANSWER_DAYS/],
    [{ LENDER_ADDRESS: 'line one\nline two' }, /^LENDER_ADDRESS/],
  ];
  for (const [env, problem] of cases) {
    // The patterns are anchored, so a problem text must begin with the variable's name; the last
    // argument shows which case failed.
    assert.throws(() => settingsFromEnv(env), (error: unknown) => error instanceof SettingsError && error.problems.some((text) => problem.test(text)), JSON.stringify(env));
  }
  assert.equal(resolveOptions(settingsFromEnv({})).lenderAnswerDays, 14);
});

test('opening hours: days and times, or nothing at all', () => {
  assert.deepEqual(parseOpeningHours('Tue 10:00-12:30'), [{ from: 'tue', to: 'tue', opens: '10:00', closes: '12:30' }]);
  // One bad part refuses the whole text: the case ending in a semicolon holds a valid Mon-Fri
  // entry and still gives undefined. Days and times must run forwards, and hours need two digits.
  for (const text of ['Fri-Mon 08:00-17:00', 'Mon-Fri 17:00-08:00', 'Mon-Fri 8:00-17:00', 'Mon-Fri 08:00-24:00', 'Mon-Fri 08:00-17:00;', '']) {
    assert.equal(parseOpeningHours(text), undefined, text);
  }
});
