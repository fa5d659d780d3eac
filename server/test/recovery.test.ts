/*
 * Plays a farmer and strangers against the password reset and the address verification, under the
 * default limits, and checks that whoever can read the mailbox still gets in. Codes are read back
 * from the lender's outbox, then handed to the change or verify operation together with a client
 * address and a phone header. The tests share one service and its clock, so each takes its own
 * account and range of addresses. Several depend on which code is the newest, so they read the
 * outbox before the next mail goes out.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { defaultRateLimits } from '../options.ts';
import { callFrom, fromPhone, lender, newPhone, resetAsked, signedInFarmer, signUp, suiteService, type Answer, type Service } from './helpers.ts';

/** Every code sent to the address so far, oldest first. */
const codesTo = async (service: Service, email: string) =>
  ((await lender(service, 'GET', `/lender/outbox?to=${encodeURIComponent(email)}`)).body.data as { code: string }[]).map((message) => message.code);

/**
 * Changes only the last digit and wraps 9 to 0, so a code of any length keeps its length and is
 * sure to be wrong: one ending in 49 becomes one ending in 40.
 */
const wrongCode = (code: string) => code.replace(/\d$/, (digit) => String((Number(digit) + 1) % 10));

describe('a farmer who can read her mailbox gets in, whatever a stranger asks for', { timeout: 60_000 }, () => {
  // The figures a service facing people runs with.
  const service = suiteService({ rateLimits: defaultRateLimits });
  // The default is worked out at each call, so a request without headers comes from a phone not
  // seen before. Pass headers to ask twice from the same phone.
  const reset = (from: string, email: string, headers: Record<string, string> = fromPhone(newPhone())) =>
    callFrom(service, from, 'POST', '/auth/reset-password', { email }, headers);
  const change = (from: string, email: string, code: string, headers: Record<string, string>, password = 'her-own-pass-2') =>
    callFrom(service, from, 'POST', '/auth/change-password', { email, code, password }, headers);

  test("a stranger asking for her address's codes voids none of the code on its way to her new phone", async () => {
    const farmer = await signedInFarmer(service);
    const phone = fromPhone(newPhone());
    assert.equal((await reset('127.0.20.1', farmer.email, phone)).status, 200);
    // The outbox lists the oldest code first, so the last entry is the one just mailed to her. It
    // is taken now, before the stranger's requests add newer ones.
    const [hers] = (await codesTo(service, farmer.email)).slice(-1);
    const stranger: Answer[] = [];
    for (let attempt = 0; attempt < 4; attempt += 1) stranger.push(await reset('127.0.20.2', farmer.email));
    // Held by its own share of the address's e-mails, not by hers.
    assert.deepEqual(stranger.map(resetAsked), ['sent', 'sent', 'sent', 'held']);
    // Three newer codes have been mailed since hers, and hers still has to work: a new code does
    // not replace the ones before it.
    const changed = await change('127.0.20.1', farmer.email, hers, phone);
    assert.equal(changed.status, 200, JSON.stringify(changed.body));
  });

  // Wherever the stranger is, the mails that spent her counts are in her mailbox, and the newest one's
  // code lets her new phone in.
  const spenders: { where: string; stranger: (index: number) => string; her: string }[] = [
    { where: 'at many addresses', stranger: (index) => `127.0.27.${index + 1}`, her: '127.0.27.99' },
    { where: 'behind her own carrier address', stranger: () => '127.0.28.1', her: '127.0.28.1' },
  ];
  for (const { where, stranger, her } of spenders) {
    test(`a stranger ${where} who spends every reset mail her address may get leaves her a way in`, async () => {
      const farmer = await signedInFarmer(service);
      const newest = async () => (await codesTo(service, farmer.email)).at(-1) as string;
      // Two hours of asking, each from a new install id, until the address's counts send no more.
      const answers: Answer[] = [];
      for (let hour = 0; hour < 2; hour += 1) {
        // One second past the hour opens the hourly count again, while the first hour's mails
        // still count towards the day.
        if (hour > 0) service.clock.advance(3601);
        for (let index = 0; index < 12; index += 1) answers.push(await reset(stranger(answers.length), farmer.email));
      }
      // The upper bound is the day's 20. Requiring fewer mails than the 24 requests proves that
      // some were held, so the count really is spent before she asks.
      const spent = answers.filter((answer) => resetAsked(answer) === 'sent').length;
      // Her mailbox still gets no more than the day's 20.
      assert.ok(spent > 0 && spent <= 20 && spent < answers.length, `${spent} mails sent`);
      const strangersLast = await newest();

      // Hours later, her new phone asks: nothing more is sent, and the newest mail's code works on it.
      service.clock.advance(20 * 3600);
      // The clock has moved 3,601 + 72,000 = 75,601 seconds since the first request, still less
      // than a day's 86,400. The stranger's mails therefore still count when she asks.
      const phone = fromPhone(newPhone());
      const asked = await reset(her, farmer.email, phone);
      assert.equal(resetAsked(asked), 'held', JSON.stringify(asked.body));
      // Looks in the mailbox itself, so the answer's word that nothing was sent is not taken on
      // its own.
      assert.equal(await newest(), strangersLast);
      // The code was mailed at a stranger's request, to another phone. It works on hers because
      // reading the mailbox is what counts, not which phone asked.
      const changed = await change(her, farmer.email, strangersLast, phone);
      assert.equal(changed.status, 200, JSON.stringify(changed.body));
      assert.equal((await callFrom(service, her, 'POST', '/auth/login', { email: farmer.email, password: 'her-own-pass-2' }, phone)).status, 200);

      // Using one spent them all: with none left that works, another new phone is given the count's
      // refusal, while hers, trusted now, has mails of its own.
      const other = await reset(her, farmer.email);
      assert.equal(other.status, 429);
      assert.equal(other.body.code, 'too_many_codes_asked');
      assert.equal((await reset(her, farmer.email, phone)).status, 200);
      assert.notEqual(await newest(), strangersLast);
      // Moves the shared clock on by a day, so the counts spent here have run out before the next
      // test begins.
      service.clock.advance(24 * 3600);
    });
  }

  test('any reset code sent to her address works on any phone, until one of them is used', async () => {
    const farmer = await signedInFarmer(service);
    assert.equal((await reset('127.0.21.1', farmer.email)).status, 200);
    const [first] = (await codesTo(service, farmer.email)).slice(-1);
    assert.equal((await reset('127.0.21.2', farmer.email)).status, 200);
    const [second] = (await codesTo(service, farmer.email)).slice(-1);
    const elsewhere = fromPhone(newPhone());
    // Uses the older of the two codes, on a phone and from an address that asked for neither.
    assert.equal((await change('127.0.21.3', farmer.email, first, elsewhere)).status, 200);
    const spent = await change('127.0.21.3', farmer.email, second, elsewhere, 'her-own-pass-3');
    assert.equal(spent.status, 400);
    // The second code was valid until the first was used. It is now reported as expired, not as
    // wrong, because one use ends all the reset codes outstanding for the account.
    assert.equal(spent.body.code, 'code_expired');
  });

  test("strangers' wrong reset codes, from any number of addresses, void none of hers", async () => {
    const farmer = await signedInFarmer(service);
    const phone = fromPhone(newPhone());
    assert.equal((await reset('127.0.23.99', farmer.email, phone)).status, 200);
    const [hers] = (await codesTo(service, farmer.email)).slice(-1);
    // Six clients with six wrong codes each make 36 against one account, while each client stays
    // far below its own 30 an hour.
    for (let stranger = 1; stranger <= 6; stranger += 1) {
      const guesses = new Set<string>();
      for (let attempt = 0; attempt < 6; attempt += 1) {
        guesses.add((await change(`127.0.23.${stranger}`, farmer.email, wrongCode(hers), fromPhone(newPhone()), 'taken-over-1')).body.code);
      }
      // The set holds a single value, so every guess was judged as plainly wrong. A guess that met
      // a limit would have added a second code.
      assert.deepEqual([...guesses], ['code_wrong']);
    }
    // Typed as the mail shows it, in groups of four.
    const typed = hers.replace(/(\d{4})(?=\d)/g, '$1 ');
    // A space follows each group of four that has more digits after it, so '12345678' would be
    // typed '1234 5678'. The spaces must not make a right code wrong.
    assert.equal((await change('127.0.23.99', farmer.email, typed, phone)).status, 200);
  });

  test("one client's wrong reset codes are held at 30 an hour; a farmer elsewhere is judged as before", async () => {
    const farmer = await signedInFarmer(service);
    const phone = fromPhone(newPhone());
    assert.equal((await reset('127.0.29.99', farmer.email, phone)).status, 200);
    const [hers] = (await codesTo(service, farmer.email)).slice(-1);
    const statuses: number[] = [];
    // Each try comes from a new phone, so the client address is all that the 31 tries have in
    // common, and only its count can refuse the last one.
    for (let attempt = 0; attempt < 31; attempt += 1) {
      statuses.push((await change('127.0.29.1', farmer.email, wrongCode(hers), fromPhone(newPhone()), 'taken-over-1')).status);
    }
    assert.deepEqual([statuses.slice(0, 30).every((status) => status === 400), statuses[30]], [true, 429]);
    // Her code has outlived 30 wrong guesses, and her own address carries none of the other
    // client's count.
    assert.equal((await change('127.0.29.99', farmer.email, hers, phone)).status, 200);
  });

  test('strangers who spend the verification tries of her sign-up leave her the reset, which proves the address', async () => {
    const { account, answer } = await signUp(service, { email: `spent-${newPhone()}@example.com`.toLowerCase() });
    assert.equal(answer.status, 201);
    for (let stranger = 1; stranger <= 4; stranger += 1) {
      // Four clients with three tries each send twelve wrong codes, enough to use up the ten that
      // an account takes in a day.
      for (let attempt = 0; attempt < 3; attempt += 1) await callFrom(service, `127.0.24.${stranger}`, 'PATCH', '/auth/verify', { email: account.email, otp: '000000' });
    }
    const [signUpCode] = await codesTo(service, account.email);
    // The right code from an address that has guessed nothing is refused, so verification is
    // closed to her and the reset is the way that remains.
    assert.equal((await callFrom(service, '127.0.0.1', 'PATCH', '/auth/verify', { email: account.email, otp: signUpCode })).status, 429);

    const phone = fromPhone(newPhone());
    assert.equal((await reset('127.0.24.9', account.email, phone)).status, 200);
    const [code] = (await codesTo(service, account.email)).slice(-1);
    assert.equal((await change('127.0.24.9', account.email, code, phone)).status, 200);
    // An unverified account is refused at sign-in even with the right password. This 200 therefore
    // shows that using the reset code also verified the address.
    assert.equal((await callFrom(service, '127.0.24.9', 'POST', '/auth/login', { email: account.email, password: 'her-own-pass-2' }, phone)).status, 200);
  });

  test("a squatter's resends of her address spend none of her resets", async () => {
    const email = `squatted-${newPhone()}@example.com`.toLowerCase();
    const squatter = fromPhone(newPhone());
    assert.equal((await callFrom(service, '127.0.30.1', 'POST', '/auth/signup', { fullName: 'Not Her', email, phone: '08012345678', password: 'squatters-pass' }, squatter)).status, 201);
    for (let index = 0; index < 24; index += 1) {
      await callFrom(service, `127.0.30.${2 + Math.floor(index / 3)}`, 'POST', '/auth/resend-otp', { email }, fromPhone(newPhone()));
    }
    const phone = fromPhone(newPhone());
    const asked = await reset('127.0.30.99', email, phone);
    assert.equal(resetAsked(asked), 'sent', 'her reset mail was sent');
    const [code] = (await codesTo(service, email)).slice(-1);
    // The account was opened with the squatter's password. The mailed code lets her replace it
    // without knowing it.
    assert.equal((await change('127.0.30.99', email, code, phone)).status, 200);
  });

  test("a verification guess is judged against one code: the phone's own, or, when it has none, the one sent for its address", async () => {
    const email = `one-code-${newPhone()}@example.com`.toLowerCase();
    const phone = fromPhone(newPhone());
    // Signs up without a phone header, so the code belongs to the address alone. The resend below
    // does carry one and creates a second code, tied to that phone.
    assert.equal((await callFrom(service, '127.0.25.1', 'POST', '/auth/signup', { fullName: 'Ada Obi', email, phone: '08012345678', password: 'her-own-pass-1' })).status, 201);
    const [forAddress] = (await codesTo(service, email)).slice(-1);
    assert.equal((await callFrom(service, '127.0.25.1', 'POST', '/auth/resend-otp', { email }, phone)).status, 200);
    const [forPhone] = (await codesTo(service, email)).slice(-1);
    const verify = (otp: string, headers: Record<string, string>) => callFrom(service, '127.0.25.1', 'PATCH', '/auth/verify', { email, otp }, headers);
    // The phone has a code of its own: the address's is not tried for it.
    assert.equal((await verify(forAddress, phone)).body.code, 'code_wrong');
    // Another phone at the address has none: the address's code is its one.
    assert.equal((await verify(forPhone, fromPhone(newPhone()))).body.code, 'code_wrong');
    // The two wrong guesses above have not used up the address's code. They also leave this client
    // one of its three tries, so the right code is still judged.
    assert.equal((await verify(forAddress, fromPhone(newPhone()))).status, 200);
  });

  test("a stranger's resets and resends for her address, before she signs up, spend nothing of it", async () => {
    const email = `future-${newPhone()}@example.com`.toLowerCase();
    const stranger: number[] = [];
    for (let attempt = 0; attempt < 24; attempt += 1) {
      // Even attempts ask for a reset and odd ones for a resend. Six attempts per address give
      // each of the four clients three of either kind.
      const path = attempt % 2 === 0 ? '/auth/reset-password' : '/auth/resend-otp';
      stranger.push((await callFrom(service, `127.0.22.${1 + Math.floor(attempt / 6)}`, 'POST', path, { email }, fromPhone(newPhone()))).status);
    }
    // An address without an account gets the same 200 as one that has it, so the answer does not
    // tell whether she has signed up.
    assert.deepEqual(new Set(stranger), new Set([200]));
    assert.equal((await codesTo(service, email)).length, 0, 'nothing was sent');
    const signUp = await callFrom(service, '127.0.22.9', 'POST', '/auth/signup', { fullName: 'Ada Obi', email, phone: '08012345678', password: 'her-own-pass-1' }, fromPhone(newPhone()));
    // Signing up has to mail a code. It would fail here if the 24 requests before it had been
    // counted against the address.
    assert.equal(signUp.status, 201, JSON.stringify(signUp.body));
  });
});
