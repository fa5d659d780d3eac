/*
 * Exercises account deletion over HTTP against a running service. farmerWithLoan brings a new
 * farmer to a chosen loan status; a test then deletes the account and looks at the outcome through
 * the farmer's calls, the lender's routes and the upload folder. The first suite shares one
 * service under relaxed limits, the second uses the default limits, and the third keeps its
 * database on disk so that a second connection can make a deletion fail. Tests in a suite share
 * stored files, so file checks compare with a list or count taken just before.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { defaultRateLimits } from '../options.ts';
import {
  call,
  eventually,
  jpegPhoto,
  lastCode,
  lender,
  loanForm,
  pngPhoto,
  requestLoan,
  signedInFarmer,
  signUp,
  startService,
  suiteService,
  type Farmer,
  type Service,
} from './helpers.ts';

const unsettledText = 'Your loan is not yet repaid: you can delete your account once the loan is settled';

/**
 * The password defaults to the farmer's own; tests of a wrong guess pass another.
 */
const deleteAccount = (service: Service, farmer: Farmer, password = farmer.password) =>
  call(service, 'POST', '/users/delete-account', { token: farmer.token, json: { password } });

const signIn = (service: Service, farmer: Farmer) =>
  call(service, 'POST', '/auth/login', { json: { email: farmer.email, password: farmer.password } });

/** The stored photos, whatever their owner; the dot folders are the service's own. */
const storedFiles = async (service: Service) => (await readdir(service.uploadDir)).filter((name) => !name.startsWith('.')).sort();

/**
 * Gives undefined when the lender's list lacks the loan, which is how the withdrawal test sees
 * that a request is gone.
 */
const lenderLoan = async (service: Service, loanId: string) =>
  ((await lender(service, 'GET', '/lender/loans')).body.data as { _id: string }[]).find((loan) => loan._id === loanId);

/**
 * Returns the photo's full URL, which the tests fetch directly, without a token, to see whether it
 * is still served.
 */
async function withAvatar(service: Service, farmer: Farmer): Promise<string> {
  const form = new FormData();
  form.append('avatar', pngPhoto(), 'me.png');
  const answer = await call(service, 'PUT', '/users/avatar', { token: farmer.token, form });
  assert.equal(answer.status, 200);
  return answer.body.data.avatar;
}

/** A farmer with a photo, a phone, a notice, and a loan taken, reported on with photos, then given `status`. */
async function farmerWithLoan(service: Service, status: string) {
  const farmer = await signedInFarmer(service);
  const avatar = await withAvatar(service, farmer);
  // The push token is built from the user's id, so two farmers in one suite never register the
  // same one.
  await call(service, 'PUT', '/devices', { token: farmer.token, json: { fcmToken: `fcm-${farmer.user._id}`, platform: 'android' } });
  const loan = await requestLoan(service, farmer, loanForm({}, [jpegPhoto(), pngPhoto()]));
  // The order follows the loan's life: the lender approves, the farmer accepts, the lender adds a
  // disbursement, and the farmer reports on it using the id from that answer.
  await lender(service, 'PATCH', `/lender/loans/${loan._id}`, { status: 'approved', interest: 0.1, dueDate: '2030-03-01' });
  await call(service, 'PATCH', `/loans/update-status/${loan._id}`, { token: farmer.token, json: { status: 'accepted' } });
  const added = await lender(service, 'POST', `/lender/loans/${loan._id}/disbursements`, {
    title: 'Pullets',
    amount: 20000,
    questions: ['How many birds arrived alive?'],
  });
  const disbursement = added.body.data.disbursements[0];
  const report = new FormData();
  report.append('amount', '20000');
  report.append('questions[0][question]', 'How many birds arrived alive?');
  // The answer carries a name and a phone number on purpose: free text can hold personal data, so
  // the deletion test expects it to become null while the question's disbursement keeps its title.
  report.append('questions[0][answer]', 'All 300, says Ada Obi on 08012345678');
  report.append('images', jpegPhoto(), 'a.jpg');
  report.append('images', jpegPhoto(), 'b.jpg');
  const filed = await call(service, 'PATCH', `/loans/${loan._id}/lists/disbursements/${disbursement._id}`, { token: farmer.token, form: report });
  assert.equal(filed.status, 200);
  await lender(service, 'POST', '/lender/notifications', { email: farmer.email, title: 'Hello', body: 'A notice' });
  // The farmer's own call above has already brought the loan to accepted, so the lender sets just
  // the other statuses.
  if (status !== 'accepted') await lender(service, 'PATCH', `/lender/loans/${loan._id}`, { status });
  return { farmer, avatar, loanId: loan._id };
}

describe('account deletion', () => {
  const service = suiteService();

  test('erases the personal fields, photos, sessions and push registrations, and keeps the repaid loan anonymised', async () => {
    // The second farmer gets the same data and is left alone, so a deletion that reaches too far
    // shows up in the checks at the end.
    const bystander = await farmerWithLoan(service, 'paid-off');
    const { farmer, avatar, loanId } = await farmerWithLoan(service, 'paid-off');
    const before = await lenderLoan(service, loanId);
    // Counts the photos of both farmers, five each, so the five of the deleted one must come off
    // this number.
    const othersFiles = (await storedFiles(service)).length;

    const answer = await deleteAccount(service, farmer);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));

    assert.equal((await call(service, 'GET', '/loans', { token: farmer.token })).status, 401);
    assert.equal((await signIn(service, farmer)).body.message, 'Incorrect email or password');
    assert.equal((await fetch(avatar)).status, 404);
    // The avatar, two farm photos and two report photos are gone; the other farmer's five stay.
    assert.equal((await storedFiles(service)).length, othersFiles - 5);
    // With the account gone this route answers 404, while the outbox route still answers with an
    // empty list.
    assert.equal((await lender(service, 'GET', `/lender/pushes?to=${encodeURIComponent(farmer.email)}`)).status, 404);
    assert.deepEqual((await lender(service, 'GET', `/lender/outbox?to=${encodeURIComponent(farmer.email)}`)).body.data, []);

    const kept = (await lenderLoan(service, loanId)) as any;
    const was = before as any;
    assert.deepEqual(
      { farmer: kept.farmer, email: kept.email, bvn: kept.bvn, landmark: kept.landmark, images: kept.images },
      { farmer: null, email: null, bvn: null, landmark: '', images: [] },
    );
    // The position is coarsened to one decimal instead of being removed: 6.6018 becomes 6.6 and
    // 3.3515 becomes 3.4.
    assert.deepEqual([kept.latitude, kept.longitude], [6.6, 3.4]);
    assert.deepEqual(
      { status: kept.status, amount: kept.amount, interest: kept.interest, dueDate: kept.dueDate, state: kept.state, lga: kept.lga, questions: kept.questions },
      { status: was.status, amount: was.amount, interest: was.interest, dueDate: was.dueDate, state: was.state, lga: was.lga, questions: was.questions },
    );
    assert.equal(typeof kept.anonymisedAt, 'string');
    assert.deepEqual(kept.disbursements[0].images, []);
    assert.equal(kept.disbursements[0].questions[0].answer, null);
    assert.equal(kept.disbursements[0].title, 'Pullets');

    // Nothing of the other farmer moved.
    assert.equal((await signIn(service, bystander.farmer)).status, 200);
    assert.equal((await fetch(bystander.avatar)).status, 200);
    assert.equal(((await lenderLoan(service, bystander.loanId)) as any).bvn, '12345678901');
  });

  test('the address signs up afresh as a new farmer with nothing of the old account', async () => {
    const { farmer } = await farmerWithLoan(service, 'paid-off');
    assert.equal((await deleteAccount(service, farmer)).status, 200);

    const { answer } = await signUp(service, { email: farmer.email, password: 'new-hen-house-7' });
    assert.equal(answer.status, 201);
    const otp = await lastCode(service, farmer.email);
    assert.equal((await call(service, 'PATCH', '/auth/verify', { json: { otp, email: farmer.email } })).status, 200);
    const login = await call(service, 'POST', '/auth/login', { json: { email: farmer.email, password: 'new-hen-house-7' } });
    assert.equal(login.status, 200);
    // A fresh id shows that the old user row was not revived; the empty loan list below shows that
    // the kept loan does not follow the address to its new owner.
    assert.notEqual(login.body.data.user._id, farmer.user._id);
    assert.equal(login.body.data.user.avatar, null);
    assert.deepEqual((await call(service, 'GET', '/loans', { token: login.body.data.token })).body.data, []);
  });

  test('a request under review is withdrawn, with its photos', async () => {
    const farmer = await signedInFarmer(service);
    const loan = await requestLoan(service, farmer, loanForm({}, [jpegPhoto()]));
    // Counted after the request, so its single photo is included and the count must fall by one.
    const files = (await storedFiles(service)).length;

    assert.equal((await deleteAccount(service, farmer)).status, 200);
    assert.equal(await lenderLoan(service, loan._id), undefined);
    assert.equal((await storedFiles(service)).length, files - 1);
  });

  // Both statuses mean an unsettled loan. The checks after the refusal cover the session,
  // password, photos and BVN, because a refusal that came after some erasing had begun would still
  // answer 409.
  for (const status of ['accepted', 'active']) {
    test(`is refused while a loan is ${status}, and deletes nothing`, async () => {
      const { farmer, avatar, loanId } = await farmerWithLoan(service, status);
      const files = await storedFiles(service);

      const answer = await deleteAccount(service, farmer);
      assert.equal(answer.status, 409);
      assert.equal(answer.body.message, unsettledText);

      assert.equal((await call(service, 'GET', '/loans', { token: farmer.token })).status, 200);
      assert.equal((await signIn(service, farmer)).status, 200);
      assert.equal((await fetch(avatar)).status, 200);
      assert.deepEqual(await storedFiles(service), files);
      assert.equal(((await lenderLoan(service, loanId)) as any).bvn, '12345678901');
    });
  }

  test('a photo still arriving when the account is deleted is refused with the session, and not kept', async () => {
    const farmer = await signedInFarmer(service);
    const form = new FormData();
    form.append('avatar', pngPhoto(), 'me.png');
    // This request is never sent. It turns the form into multipart bytes and a matching
    // Content-Type, so that the body can be delivered in two pieces.
    const encoded = new Request(`${service.url}/users/avatar`, { method: 'PUT', body: form });
    const bytes = new Uint8Array(await encoded.arrayBuffer());
    // The promise runs its callback at once, so this placeholder is replaced by the real resolve
    // before anyone calls it.
    let finish = () => {};
    const held = new Promise<void>((resolve) => {
      finish = resolve;
    });
    // All but the form's closing boundary arrives; the rest waits until the account is gone.
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        controller.enqueue(bytes.slice(0, bytes.length - 8));
        await held;
        controller.enqueue(bytes.slice(bytes.length - 8));
        controller.close();
      },
    });
    // Files still arriving sit in a dot folder, which storedFiles leaves out, so the lists before
    // and after compare finished photos.
    const before = await storedFiles(service);
    // Not awaited here: the body cannot end until finish is called, so waiting now would hang. The
    // Content-Type must be the encoded request's own, since it names the boundary within the
    // bytes, and fetch demands duplex 'half' for a streamed body.
    const upload = fetch(`${service.url}/users/avatar`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${farmer.token}`, 'Content-Type': encoded.headers.get('content-type') ?? '' },
      body,
      duplex: 'half',
    } as RequestInit);
    const incoming = join(service.uploadDir, '.incoming');
    // Without this wait the deletion could win the race, and the 401 would merely show a dead
    // token refused at the start instead of an upload caught midway.
    await eventually(async () => (await readdir(incoming)).length > 0, 'the photo began to arrive');

    assert.equal((await deleteAccount(service, farmer)).status, 200);
    finish();

    assert.equal((await upload).status, 401);
    assert.deepEqual(await storedFiles(service), before);
  });

  test('a wrong password deletes nothing and keeps the session', async () => {
    const farmer = await signedInFarmer(service);
    const answer = await deleteAccount(service, farmer, 'not-my-password');
    // A wrong password answers 400, not the 401 of a dead session, and the token goes on working.
    assert.equal(answer.status, 400);
    assert.equal(answer.body.message, 'Password is incorrect');
    assert.equal((await call(service, 'GET', '/loans', { token: farmer.token })).status, 200);
  });
});

describe('account deletion under the limits on guessing', () => {
  // startService would otherwise put its relaxed limits in place, and these few guesses would not
  // be held back.
  const service = suiteService({ rateLimits: defaultRateLimits });

  test('wrong passwords count with the sign-in ones, and past the limit even the right one is refused', async () => {
    const farmer = await signedInFarmer(service);
    const wrongSignIn = () => call(service, 'POST', '/auth/login', { json: { email: farmer.email, password: 'guess-1234' } });
    // Three failed sign-ins and two failed deletions make five, each still answered 400. The sixth
    // try, with the right password, gets 429, which shows that both routes feed one count.
    for (let tries = 0; tries < 3; tries += 1) assert.equal((await wrongSignIn()).status, 400);
    for (let tries = 0; tries < 2; tries += 1) assert.equal((await deleteAccount(service, farmer, 'guess-5678')).status, 400);

    const refused = await deleteAccount(service, farmer);
    assert.equal(refused.status, 429);
    assert.match(refused.body.message, /^Too many failed sign-ins, try again in \d+ minutes$/);
    // The limit holds back password checks, not the session: the token still reads loans while a
    // correct sign-in is refused.
    assert.equal((await call(service, 'GET', '/loans', { token: farmer.token })).status, 200);
    assert.equal((await signIn(service, farmer)).status, 429);

    // Moves the service's clock by 900 seconds without waiting; the same deletion then succeeds.
    service.clock.advance(15 * 60);
    assert.equal((await deleteAccount(service, farmer)).status, 200);
  });
});

describe('account deletion that fails midway', () => {
  let dir: string;
  let service: Service;
  let databasePath: string;
  // The suite makes its own service because the usual in-memory database cannot be opened by a
  // second connection.
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'lending-deletion-'));
    databasePath = join(dir, 'lending.sqlite');
    service = await startService({ databasePath, uploadDir: join(dir, 'uploads') }, join(dir, 'uploads'));
  });
  // The service is closed before its folder is removed. startService leaves a folder it was given
  // in place, so the suite removes it.
  after(async () => {
    await service.close();
    await rm(dir, { recursive: true, force: true });
  });

  test('leaves the account, its loan, photos, sessions and phones as they were', async () => {
    const { farmer, avatar, loanId } = await farmerWithLoan(service, 'paid-off');
    const files = await storedFiles(service);
    const before = await lenderLoan(service, loanId);
    // The last step, after the photos have been moved aside and the loan anonymised, fails.
    const db = new Database(databasePath);
    // The trigger is stored in the database file, so it also fires for the service's connection.
    // ABORT undoes just the failing statement, so restoring the loan anonymised earlier is left to
    // the service's own rollback.
    db.exec("CREATE TRIGGER fail_deletion BEFORE UPDATE OF deleted_at ON users BEGIN SELECT RAISE(ABORT, 'disk full'); END");

    const answer = await deleteAccount(service, farmer);
    assert.equal(answer.status, 500);
    // The database's error text, 'disk full', must not reach the farmer.
    assert.equal(answer.body.message, 'Something went wrong on our side, please try again');

    // Compares names, not a count, so photos moved aside must return under the names they had.
    assert.deepEqual(await storedFiles(service), files);
    assert.equal((await fetch(avatar)).status, 200);
    assert.deepEqual(await lenderLoan(service, loanId), before);
    assert.equal((await call(service, 'GET', '/notifications/user/get-my-notifications', { token: farmer.token })).body.data.length, 1);
    assert.equal((await lender(service, 'GET', `/lender/pushes?to=${encodeURIComponent(farmer.email)}`)).body.data.length, 1);

    db.exec('DROP TRIGGER fail_deletion');
    db.close();
    // Deleting again once the trigger is dropped shows that the failed attempt left nothing behind
    // that blocks a retry; this farmer's five photos then go.
    assert.equal((await deleteAccount(service, farmer)).status, 200);
    assert.equal((await storedFiles(service)).length, files.length - 5);
  });
});
