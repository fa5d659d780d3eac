/*
 * Follows an offer from the lender's terms to the farmer's recorded answer, then tests the limits
 * on due date and yearly rate that an offer must keep. The service's clock is set by hand, because
 * term lengths, rates and recorded times all depend on the moment of the offer. Answers may carry
 * the terms the phone showed in the X-Offer-Terms header, and these must match the stored offer.
 * What was recorded is read back through the lender's list, as the farmer's copy leaves the
 * consent out.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, describe, test } from 'node:test';

import { createLenderClient } from '../lender/client.ts';
import { parseCommandLine, runCommand } from '../lender/commands.ts';
import { settingsFromEnv, SettingsError } from '../settings.ts';
import { call, fromPhone, lender, lenderKey, loanForm, requestLoan, signedInFarmer, startService, suiteService, type Farmer, type Service } from './helpers.ts';

// The offer is made at this moment; dates given alone are kept as noon UTC.
const offeredAt = '2026-03-01T09:30:00.000Z';
const offer = { status: 'approved', amount: 120000, interest: 0.08, dueDate: '2026-06-21' };
/**
 * The parameters are unknown so that tests can send terms that are stale or wrongly typed.
 */
const termsHeader = (terms: { amount: unknown; interest: unknown; dueDate: unknown }) => ({ 'X-Offer-Terms': JSON.stringify(terms) });
/**
 * The terms as the phone reads them back: the date sent as '2026-06-21' has become a full
 * timestamp at noon UTC.
 */
const shown = { amount: 120000, interest: 0.08, dueDate: '2026-06-21T12:00:00.000Z' };

describe('answers to an offer', () => {
  const service = suiteService();
  let farmer: Farmer;
  let loanId: string;
  before(async () => {
    farmer = await signedInFarmer(service);
  });

  // Every test gets a new farmer with one approved loan, and the clock is put back first because
  // some tests move it forward.
  beforeEach(async () => {
    service.clock.now = Date.parse(offeredAt);
    farmer = await signedInFarmer(service);
    loanId = (await requestLoan(service, farmer, loanForm({ amount: '150000' })))._id;
    assert.equal((await lender(service, 'PATCH', `/lender/loans/${loanId}`, offer)).status, 200);
  });

  const answer = (status: string, headers: Record<string, string> = {}) =>
    call(service, 'PATCH', `/loans/update-status/${loanId}`, { token: farmer.token, json: { status }, headers });
  // The lender's list spans the farmers of all these tests, so the loan is found by its id. The
  // farmer's list holds one loan, so its first entry will do.
  const lenderView = async () => (await lender(service, 'GET', '/lender/loans')).body.data.find((loan: { _id: string }) => loan._id === loanId);
  const farmerView = async () => (await call(service, 'GET', '/loans', { token: farmer.token })).body.data[0];

  test('the farmer reads the amount asked beside the one offered, when it was offered and whose loan it is', async () => {
    const loan = await farmerView();
    // The request was for 150000 and the offer is 120000, so the two amounts differ and a mix-up
    // of askedAmount and amount would show.
    assert.deepEqual(
      { asked: loan.askedAmount, amount: loan.amount, offeredAt: loan.offeredAt, lenderName: loan.lenderName, statusBy: loan.statusBy },
      { asked: 150000, amount: 120000, offeredAt, lenderName: 'Harvo', statusBy: 'lender' },
    );
    assert.equal('consent' in loan, false);
  });

  for (const status of ['accepted', 'rejected'] as const) {
    test(`an offer ${status} with the terms the phone showed is recorded with them, the time and the phone`, async () => {
      // An hour passes between offer and answer, so a record that reused the time of the offer
      // would not match.
      service.clock.advance(3600);
      const answered = await answer(status, { ...termsHeader(shown), ...fromPhone(farmer.phone) });
      assert.equal(answered.status, 200);
      assert.deepEqual([answered.body.data.status, answered.body.data.statusBy], [status, 'farmer']);
      const { consent, statusAt } = await lenderView();
      const at = new Date(Date.parse(offeredAt) + 3600_000).toISOString();
      // The digest's value is not known beforehand, so its type stands in for it; the other
      // members are compared exactly, and an unexpected one fails.
      assert.deepEqual(
        { ...consent, installDigest: typeof consent.installDigest },
        { status, amount: 120000, interest: 0.08, dueDate: shown.dueDate, termsRead: true, installDigest: 'string', answeredAt: at },
      );
      assert.equal(statusAt, at);
      // A digest only: the id itself vouches for the phone elsewhere.
      assert.notEqual(consent.installDigest, farmer.phone);
    });
  }

  test('an offer the lender changed after the farmer read it is refused, stays open and takes the new terms', async () => {
    // The stored amount is now 100000 while the phone still sends 120000, so the farmer would
    // agree to something other than she read.
    await lender(service, 'PATCH', `/lender/loans/${loanId}`, { amount: 100000 });
    const refused = await answer('accepted', termsHeader(shown));
    assert.equal(refused.status, 409);
    assert.match(refused.body.data.error, /changed this offer/);
    const loan = await lenderView();
    // A null consent shows that the refused attempt left no record, and the loan is still
    // approved, so the same farmer can answer again with the new amount.
    assert.deepEqual([loan.status, loan.consent], ['approved', null]);

    assert.equal((await answer('accepted', termsHeader({ ...shown, amount: 100000 }))).status, 200);
  });

  test('the due date compares as a point in time, however it is written', async () => {
    // 13:00 at an offset of +01:00 is 12:00 UTC, the stored due date, so a comparison of the texts
    // would wrongly refuse it.
    assert.equal((await answer('accepted', termsHeader({ ...shown, dueDate: '2026-06-21T13:00:00+01:00' }))).status, 200);
  });

  test('a phone without the terms header answers as before, recorded as such', async () => {
    assert.equal((await answer('accepted')).status, 200);
    const { consent } = await lenderView();
    // The amount is recorded from the stored offer, while termsRead false and the null digest say
    // that the phone sent neither the terms nor its id.
    assert.deepEqual([consent.termsRead, consent.installDigest, consent.amount], [false, null, 120000]);
  });

  // The headers fail at different depths: no JSON, JSON of the wrong shape, a number given as
  // text, a missing member and a date that cannot be parsed. The amount as text matters because
  // '120000' would pass a loose comparison.
  for (const [name, header] of [
    ['not JSON', 'amount=120000'],
    ['a list', '[120000, 0.08]'],
    ['an amount as text', JSON.stringify({ ...shown, amount: '120000' })],
    ['no due date', JSON.stringify({ amount: 120000, interest: 0.08 })],
    ['an unreadable due date', JSON.stringify({ ...shown, dueDate: 'June' })],
  ] as const) {
    test(`terms that are ${name} are refused and change nothing`, async () => {
      const refused = await answer('accepted', { 'X-Offer-Terms': header });
      assert.equal(refused.status, 400);
      assert.match(refused.body.data.error, /X-Offer-Terms/);
      assert.equal((await lenderView()).status, 'approved');
    });
  }

  test('a lender\'s refusal is the lender\'s, and the farmer\'s own decline is hers', async () => {
    await answer('rejected', termsHeader(shown));
    assert.equal((await farmerView()).statusBy, 'farmer');

    const other = (await requestLoan(service, await signedInFarmer(service)))._id;
    const refused = await lender(service, 'PATCH', `/lender/loans/${other}`, { status: 'rejected' });
    // The clock has not moved since the offer, so the refusal carries the same time.
    assert.deepEqual([refused.body.data.statusBy, refused.body.data.statusAt], ['lender', offeredAt]);
  });

  test('npm run lender shows the farmer\'s answer and the terms it was given on', async () => {
    await answer('accepted', { ...termsHeader(shown), ...fromPhone(farmer.phone) });
    const lines: string[] = [];
    await runCommand(parseCommandLine(['loans']), createLenderClient(service.url, lenderKey), (line) => lines.push(line));
    // The empty text makes a missing line fail in the match below with a readable message, instead
    // of as a type error.
    const line = lines.find((entry) => entry.startsWith(loanId)) ?? '';
    assert.match(line, /\(asked 150000\)/);
    assert.match(line, /accepted by the farmer at 2026-03-01T09:30:00\.000Z on the terms the phone showed: amount 120000, interest 0\.08, due 2026-06-21, install \S+/);
  });
});

describe('the lender\'s limits on an offer', () => {
  // A new farmer for each offer is needed because one with an approved loan cannot request
  // another. The lender's answer is returned unchecked, since many of these offers are meant to be
  // refused.
  const approve = async (service: Service, changes: Record<string, unknown>) => {
    const farmer = await signedInFarmer(service);
    const { _id } = await requestLoan(service, farmer);
    return lender(service, 'PATCH', `/lender/loans/${_id}`, { status: 'approved', ...changes });
  };

  describe('by default', () => {
    const service = suiteService();
    before(async () => {
      service.clock.now = Date.parse(offeredAt);
    });

    // Interest is a share of the amount for the whole term and is scaled to a year. From 1 March
    // to 21 June is 112 days, so 0.1104 × 365 / 112 is 35.98 % and passes, while 0.1105 gives
    // 36.01 % and is refused, though the message rounds it to 36.0. The due date must lie more
    // than 60 days ahead: day 60 is 30 April, so 1 May is the first allowed.
    for (const [name, changes, status, reason] of [
      ['a due date 60 days after the offer', { interest: 0.01, dueDate: '2026-04-30' }, 400, /within 60 days of it, so the earliest due date is 2026-05-01/],
      ['a due date 61 days after the offer', { interest: 0.01, dueDate: '2026-05-01' }, 200, undefined],
      ['a due date before the offer', { interest: 0.01, dueDate: '2026-02-01' }, 400, /earliest due date/],
      ['36 % a year', { interest: 0.1104, dueDate: '2026-06-21' }, 200, undefined],
      ['just above 36 % a year', { interest: 0.1105, dueDate: '2026-06-21' }, 400, /yearly rate of 36\.0 %, above the highest of 36 %: over this term the interest may be at most 0\.1104/],
      ['an interest of 10', { interest: 10, dueDate: '2026-06-21' }, 400, /yearly rate of 3258\.9 %/],
    ] as const) {
      test(`${name}: ${status}`, async () => {
        const answer = await approve(service, changes);
        assert.equal(answer.status, status, JSON.stringify(answer.body));
        if (reason) assert.match(answer.body.message, reason);
      });
    }

    test('a change to an approved offer is judged from the moment of the change', async () => {
      const approved = await approve(service, { interest: 0.05, dueDate: '2026-06-21' });
      // The clock now stands at 30 April, 52 days before the due date. The original offer had 112
      // days, so the refusal shows that changed terms are measured anew.
      service.clock.advance(60 * 24 * 3600);
      const moved = await lender(service, 'PATCH', `/lender/loans/${approved.body.data._id}`, { interest: 0.06 });
      assert.equal(moved.status, 400);
      assert.match(moved.body.message, /52 days after the offer/);
      // Terms that stay put keep the offer as it was made.
      assert.equal((await lender(service, 'PATCH', `/lender/loans/${approved.body.data._id}`, { pickup: null })).status, 200);
      // The service and its clock are shared by this block, so the time is put back for whatever
      // runs next.
      service.clock.now = Date.parse(offeredAt);
    });
  });

  test('a lender under other rules sets both limits', async () => {
    // The limits are passed in as environment text, so the test covers their parsing as well as
    // their effect.
    const { noRepaymentWithinDays, maxYearlyRatePercent } = settingsFromEnv({ NO_REPAYMENT_WITHIN_DAYS: '30', MAX_YEARLY_RATE_PERCENT: '100' });
    const service = await startService({ noRepaymentWithinDays, maxYearlyRatePercent });
    try {
      service.clock.now = Date.parse(offeredAt);
      // 31 days at 8 % is 94.2 % a year.
      assert.equal((await approve(service, { interest: 0.08, dueDate: '2026-04-01' })).status, 200);
      // 31 March is exactly 30 days after the offer, and the limit is inclusive, so it is refused.
      assert.equal((await approve(service, { interest: 0.08, dueDate: '2026-03-31' })).status, 400);
      // Over the same 31 days 9 % comes to about 106 % a year, above the 100 set here.
      assert.equal((await approve(service, { interest: 0.09, dueDate: '2026-04-01' })).status, 400);
    } finally {
      await service.close();
    }
  });

  test('limits that are no numbers stop the service', () => {
    // Both settings are wrong, and two problems are expected in one error, so reading them must
    // not stop at the first.
    assert.throws(
      () => settingsFromEnv({ NO_REPAYMENT_WITHIN_DAYS: 'sixty', MAX_YEARLY_RATE_PERCENT: '-1' }),
      (error: unknown) => error instanceof SettingsError && error.problems.length === 2,
    );
  });
});
