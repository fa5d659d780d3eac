/*
 * Checks that a request repeated under one Idempotency-Key gets the first answer back and is not
 * carried out twice. Three suites talk to a full service about loan requests, disbursement reports
 * and answers to an offer. They compare the repeated answer with the first, and some then look
 * through the farmer's loans and the upload folder for traces of a second run. The last suite puts
 * the key hooks into a small Fastify app of its own, where a handler can be held open while a
 * repeat arrives.
 */
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import { before, describe, test } from 'node:test';

import Fastify from 'fastify';

import { openDatabase } from '../db/database.ts';
import { createIdempotencyStore, idempotentRoute } from '../http/idempotency.ts';
import { installErrorHandlers } from '../http/errors.ts';
import { createBvnCipher } from '../secrets.ts';
import {
  call,
  jpegPhoto,
  lender,
  loanForm,
  pngPhoto,
  secrets,
  signedInFarmer,
  startService,
  suiteService,
  suiteFarmer,
  type Farmer,
} from './helpers.ts';

/**
 * The key travels inside double quotes, so k is sent as "k" with the quotes part of the header
 * value.
 */
const keyed = (key: string) => ({ 'Idempotency-Key': `"${key}"` });

describe('a repeated loan request', () => {
  const service = suiteService();

  const send = (farmer: Farmer, key: string, form: FormData) =>
    call(service, 'POST', '/loans', { token: farmer.token, form, headers: keyed(key) });
  // Reads the loans through the farmer's own list, so a second loan would show up here whatever
  // answer the repeat had got.
  const loansOf = async (farmer: Farmer) => (await call(service, 'GET', '/loans', { token: farmer.token })).body.data as { _id: string }[];
  // Builds a new form for each send, with the same fields and photos. The repeat is thus
  // recognised by what it contains.
  const photoForm = () => loanForm({}, [jpegPhoto(), pngPhoto()]);

  test('the same key and body get the first answer again, with no second loan and no second set of photos', async () => {
    // A farmer with an open loan is refused another, so the tests of this suite sign in new
    // farmers instead of sharing one.
    const farmer = await signedInFarmer(service);
    const first = await send(farmer, 'key-one', photoForm());
    assert.equal(first.status, 201);
    // The folder is shared by the whole suite, so only the difference counts: the number after the
    // repeat must equal the number after the first request.
    const files = (await readdir(service.uploadDir)).length;

    const repeat = await send(farmer, 'key-one', photoForm());
    assert.equal(repeat.status, 201);
    assert.deepEqual(repeat.body, first.body);
    assert.deepEqual((await loansOf(farmer)).map((loan) => loan._id), [first.body.data._id]);
    assert.equal((await readdir(service.uploadDir)).length, files);
  });

  test('the same key with another body is refused with 422; a new key meets the open loan', async () => {
    const farmer = await signedInFarmer(service);
    assert.equal((await send(farmer, 'key-two', loanForm())).status, 201);
    const changed = await send(farmer, 'key-two', loanForm({ amount: '60000' }));
    assert.equal(changed.status, 422);
    assert.match(changed.body.message, /Idempotency-Key was sent before with another request/);
    assert.equal(changed.body.data.error, changed.body.message);
    assert.equal(changed.body.code, 'key_reused');
    // Under an unused key the same form is a new request. It gets as far as the rule of one open
    // loan, hence 409 and not 422.
    const fresh = await send(farmer, 'key-three', loanForm());
    assert.equal(fresh.status, 409);
    assert.match(fresh.body.data.error, /^You already have a loan/);
    assert.equal((await loansOf(farmer)).length, 1);
  });

  test('another farmer\'s equal key is another key', async () => {
    const [one, two] = [await signedInFarmer(service), await signedInFarmer(service)];
    const first = await send(one, 'shared-key', loanForm());
    const second = await send(two, 'shared-key', loanForm());
    // If keys were not kept apart by farmer, the second farmer would get the first one's loan as
    // her answer.
    assert.equal(second.status, 201);
    assert.notEqual(second.body.data._id, first.body.data._id);
    assert.deepEqual((await loansOf(two)).map((loan) => loan._id), [second.body.data._id]);
  });

  test('a refused first try keeps nothing: the next try with the same key is judged afresh', async () => {
    const farmer = await signedInFarmer(service);
    const refused = await send(farmer, 'key-four', loanForm({ bvn: '123' }));
    assert.equal(refused.status, 400);
    // The mended form differs from the refused one. Had the refusal kept the key, this would be
    // answered with 422 as a reused key.
    const mended = await send(farmer, 'key-four', loanForm());
    assert.equal(mended.status, 201);
  });

  test('a key is kept for a day, then judged afresh', async () => {
    const farmer = await signedInFarmer(service);
    assert.equal((await send(farmer, 'key-five', loanForm())).status, 201);
    service.clock.advance(23 * 3600);
    // After 23 hours the kept answer still comes back. This repeat must not start the day anew, or
    // the last send, only 3601 seconds later, would get 201 as well.
    assert.equal((await send(farmer, 'key-five', loanForm())).status, 201);
    // 23 hours, one hour and one second make 86401 seconds since the first request, one more than
    // a day.
    service.clock.advance(3600 + 1);
    const late = await send(farmer, 'key-five', loanForm());
    assert.equal(late.status, 409);
    assert.match(late.body.message, /^You already have a loan/);
  });

  test('a key that is no text of visible characters is refused', async () => {
    const farmer = await signedInFarmer(service);
    // These values go out as they stand, not through keyed: nothing between the quotes, a quote
    // mark within the quotes, and 256 characters in a row.
    for (const header of ['""', '"a"b"', 'x'.repeat(256)]) {
      const answer = await call(service, 'POST', '/loans', { token: farmer.token, form: loanForm(), headers: { 'Idempotency-Key': header } });
      assert.equal(answer.status, 400, header);
      assert.match(answer.body.message, /^Idempotency-Key must be/, header);
      assert.equal(answer.body.code, 'key_invalid', header);
    }
    // The forms themselves were valid, so an empty list shows that the bad key stopped the request
    // before a loan was made.
    assert.equal((await loansOf(farmer)).length, 0);
  });
});

describe('one report per disbursement', () => {
  const service = suiteService();
  const farmer = suiteFarmer(service);
  let path: string;
  // The order matters: a farmer can accept only a loan that is approved, so the approval with its
  // terms comes before her answer. The report path then needs the ids of both the loan and the
  // added disbursement.
  before(async () => {
    const loanId = (await call(service, 'POST', '/loans', { token: farmer.token, form: loanForm() })).body.data._id;
    await lender(service, 'PATCH', `/lender/loans/${loanId}`, { status: 'approved', interest: 0.1, dueDate: '2030-03-01' });
    await call(service, 'PATCH', `/loans/update-status/${loanId}`, { token: farmer.token, json: { status: 'accepted' } });
    const added = await lender(service, 'POST', `/lender/loans/${loanId}/disbursements`, { title: 'First Distribution', amount: 150000, questions: ['Birds alive?'] });
    path = `/loans/${loanId}/lists/disbursements/${added.body.data.disbursements[0]._id}`;
  });

  // Only the answer varies between reports, so '470' and '480' make different bodies while the
  // amount, question and photos stay equal.
  const reportForm = (answer: string) => {
    const form = new FormData();
    form.append('amount', '150000');
    form.append('questions[0][question]', 'Birds alive?');
    form.append('questions[0][answer]', answer);
    form.append('images', jpegPhoto(), 'a.jpg');
    form.append('images', pngPhoto(), 'b.png');
    return form;
  };
  // Without a key no Idempotency-Key header is sent, and the report is judged by the state of the
  // disbursement alone.
  const report = (answer: string, key?: string) =>
    call(service, 'PATCH', path, { token: farmer.token, form: reportForm(answer), headers: key ? keyed(key) : {} });

  test('a second report is refused and the first stays with its photos; a repeat of the first gets its answer', async () => {
    const first = await report('480', 'report-key');
    assert.equal(first.status, 200);
    const [filed] = first.body.data.disbursements;
    const files = (await readdir(service.uploadDir)).length;

    const second = await report('470');
    assert.equal(second.status, 409);
    assert.equal(second.body.message, 'A report has already been filed for this disbursement');
    assert.equal(second.body.data.error, second.body.message);
    assert.equal(second.body.code, 'report_filed');

    // Comes after the refusal on purpose: the refused report must not have disturbed the answer
    // kept for the first one.
    const repeat = await report('480', 'report-key');
    assert.equal(repeat.status, 200);
    assert.deepEqual(repeat.body, first.body);

    const [loan] = (await call(service, 'GET', '/loans', { token: farmer.token })).body.data;
    assert.deepEqual(loan.disbursements[0].images, filed.images);
    assert.equal(loan.disbursements[0].questions[0].answer, '480');
    // Fetching the photos shows that refusing the second report did not remove files of the first.
    for (const url of filed.images) assert.equal((await fetch(url)).status, 200);
    // The refused report and the repeat brought two photos each, and none of the four may stay in
    // the folder.
    assert.equal((await readdir(service.uploadDir)).length, files);
  });
});

describe('a repeated answer to an offer', () => {
  test('gets the first answer again; the same key for the other answer is refused', async () => {
    const service = await startService();
    const farmer = await signedInFarmer(service);
    const loanId = (await call(service, 'POST', '/loans', { token: farmer.token, form: loanForm() })).body.data._id;
    await lender(service, 'PATCH', `/lender/loans/${loanId}`, { status: 'approved', interest: 0.1, dueDate: '2030-03-01' });
    const answer = (status: string, key: string) =>
      call(service, 'PATCH', `/loans/update-status/${loanId}`, { token: farmer.token, json: { status }, headers: keyed(key) });

    const first = await answer('accepted', 'offer-key');
    assert.equal(first.status, 200);
    // Handled as new, this would meet a loan that is already accepted and get 409, as the fresh
    // key does below.
    const repeat = await answer('accepted', 'offer-key');
    assert.equal(repeat.status, 200);
    assert.deepEqual(repeat.body, first.body);
    // The key is bound to the body it came with, so the opposite answer gets 422 before the state
    // of the loan matters.
    const other = await answer('rejected', 'offer-key');
    assert.equal(other.status, 422);
    const fresh = await answer('accepted', 'another-key');
    assert.equal(fresh.status, 409);
    assert.equal(fresh.body.code, 'loan_not_approved');
    await service.close();
  });
});

describe('a request under way', () => {
  test('holds its key: a repeat meanwhile gets 409, and once it has answered the repeat gets that answer', async () => {
    const db = openDatabase(':memory:', { bvnCipher: createBvnCipher(secrets.bvnKey) });
    db.prepare("INSERT INTO users (id, email, email_key, full_name, phone, password_hash, created_at) VALUES ('f1', 'a', 'a', 'A', '0', 'x', '')").run();
    const keys = idempotentRoute(createIdempotencyStore(db, () => Date.now()));
    const app = Fastify();
    installErrorHandlers(app, 1000);
    // There is no sign-in here: the decoration makes every request come from f1, the user inserted
    // above.
    app.decorateRequest('farmerId', 'f1');
    app.decorateRequest('idempotency', null);
    // Two promises steer the handler: it resolves handling when it starts, then waits for
    // finished. The empty functions are placeholders for the compiler, which cannot know that a
    // promise runs its executor at once and so sets the real ones.
    let entered: () => void = () => undefined;
    const handling = new Promise<void>((resolve) => {
      entered = resolve;
    });
    let finish: () => void = () => undefined;
    const finished = new Promise<void>((resolve) => {
      finish = resolve;
    });
    let runs = 0;
    // Fastify runs preValidation once the body is parsed and before the handler, preSerialization
    // while the answer is still an object, and onSend just before it goes out. The key is
    // therefore taken before the handler starts, and the answer is at hand to be kept.
    app.post('/thing', { preValidation: [keys.begin, keys.check], preSerialization: keys.keep, onSend: keys.end }, async (_request, reply) => {
      runs += 1;
      entered();
      await finished;
      return reply.code(201).send({ data: { run: runs } });
    });
    const send = () => app.inject({ method: 'POST', url: '/thing', headers: keyed('k'), payload: { a: 1 } });

    // Not awaited, since the handler stays open until finish is called and the test would wait
    // forever.
    const first = send();
    // Once the handler has started, the preValidation hooks are done. Sending the repeat earlier
    // would leave it to chance which request takes the key.
    await handling;
    const meanwhile = await send();
    assert.equal(meanwhile.statusCode, 409);
    assert.match(meanwhile.json().message, /^This request is still being handled/);
    assert.equal(meanwhile.json().code, 'key_in_use');
    finish();
    // The first request must have answered before the next send, or that one could still get 409.
    assert.equal((await first).statusCode, 201);
    const after = await send();
    assert.equal(after.statusCode, 201);
    // A second run of the handler would answer with run 2.
    assert.deepEqual(after.json(), { data: { run: 1 } });
    assert.equal(runs, 1);
    await app.close();
    db.close();
  });
});
