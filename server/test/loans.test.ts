import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import { before, describe, test } from 'node:test';

import {
  call,
  jpegPhoto,
  lender,
  loanAnswers,
  loanFields,
  loanForm,
  loanQuestions,
  pngPhoto,
  requestLoan,
  signedInFarmer,
  suiteService,
  suiteFarmer,
  type Service,
} from './helpers.ts';

const approve = (service: Service, loanId: string) =>
  lender(service, 'PATCH', `/lender/loans/${loanId}`, { status: 'approved', interest: 0.1, dueDate: '2030-03-01' });

describe('loan requests', () => {
  const service = suiteService();

  test('a request with three photos and five answers is stored as sent, without giving the BVN back', async () => {
    const farmer = await signedInFarmer(service);
    const created = await requestLoan(service, farmer, loanForm({ amount: '050000' }, [jpegPhoto(), pngPhoto(), jpegPhoto()]));
    assert.equal(created.status, 'pending');

    const list = await call(service, 'GET', '/loans', { token: farmer.token });
    assert.equal(list.status, 200);
    assert.equal(list.body.data.length, 1);
    const [loan] = list.body.data;
    assert.equal(typeof loan._id, 'string');
    assert.deepEqual(
      {
        status: loan.status,
        amount: loan.amount,
        duration: loan.duration,
        state: loan.state,
        lga: loan.lga,
        landmark: loan.landmark,
        latitude: loan.latitude,
        longitude: loan.longitude,
        purpose: loan.purpose,
        breakdown: loan.breakdown,
        disbursements: loan.disbursements,
      },
      {
        status: 'pending',
        amount: 50000,
        duration: 6,
        state: 'Lagos State',
        lga: 'Ikeja',
        landmark: loanFields.landmark,
        latitude: 6.6018,
        longitude: 3.3515,
        purpose: 'Chicken rearing',
        breakdown: [],
        disbursements: [],
      },
    );
    assert.deepEqual(
      loan.questions,
      loanQuestions.map((question, index) => ({ question, answer: loanAnswers[index] })),
    );
    assert.equal('pickup' in loan, false);
    assert.equal(JSON.stringify(list.body).includes(loanFields.bvn), false);

    assert.equal(loan.images.length, 3);
    const served = await Promise.all(loan.images.map((url: string) => fetch(url)));
    assert.deepEqual(
      served.map((response) => response.headers.get('content-type')),
      ['image/jpeg', 'image/png', 'image/jpeg'],
    );
  });

  test('a request without photos is accepted', async () => {
    const farmer = await signedInFarmer(service);
    const loan = await requestLoan(service, farmer, loanForm());
    assert.deepEqual(loan.images, []);
  });

  test('refusals name the field, and a refused request leaves nothing behind', async (t) => {
    const farmer = await signedInFarmer(service);
    const filesBefore = (await readdir(service.uploadDir)).length;
    const cases: [string, FormData, string | RegExp][] = [
      ['no BVN', loanForm({ bvn: null }), 'bvn is required'],
      ['a BVN of ten digits', loanForm({ bvn: '1234567890' }), 'bvn must be 11 digits'],
      ['a BVN with a letter', loanForm({ bvn: '1234567890a' }), 'bvn must be 11 digits'],
      ['an amount under 10000', loanForm({ amount: '9999' }), 'amount must be at least 10000'],
      ['an amount that is no number', loanForm({ amount: 'plenty' }), 'amount must be a number'],
      ['a duration of part of a week', loanForm({ duration: '2.5' }), 'duration must be a whole number'],
      ['no duration', loanForm({ duration: '' }), 'duration is required'],
      ['an unknown state', loanForm({ state: 'Atlantis' }), /^state must be one of Nigeria's states/],
      ['an area of another state', loanForm({ state: 'Kano State', lga: 'Ikeja' }), 'lga must be a local government area of Kano State'],
      ['a latitude past the pole', loanForm({ latitude: '91' }), 'latitude must be at most 90'],
      ['a longitude out of range', loanForm({ longitude: '-180.5' }), 'longitude must be at least -180'],
      ['an amount too large for a number', loanForm({ amount: '1e400' }), 'amount must be a number'],
      ['an infinite amount', loanForm({ amount: 'Infinity' }), 'amount must be a number'],
      ['an amount too small for a number', loanForm({ amount: '-1e400' }), 'amount must be a number'],
      ['an amount in hexadecimal', loanForm({ amount: '0x2710' }), 'amount must be a number'],
      ['an amount over the most that is lent', loanForm({ amount: '1e12' }), 'amount must be at most 1000000000'],
      ['an infinite latitude', loanForm({ latitude: 'Infinity' }), 'latitude must be a number'],
      ['a longitude past any number', loanForm({ longitude: '-1e999' }), 'longitude must be a number'],
      ['a duration of a hundred years', loanForm({ duration: '5200' }), 'duration must be at most 104'],
      ['a landmark with a line break', loanForm({ landmark: 'Market\nCall 0800 now' }), 'landmark must not hold control characters'],
      ['a blank landmark', loanForm({ landmark: '   ' }), 'landmark must not be blank'],
      ['no purpose', loanForm({ purpose: null }), 'purpose is required'],
      ['four answers', loanForm({}, [], loanAnswers.slice(0, 4)), 'questions must hold at least 5 entries'],
      ['an empty answer', loanForm({}, [], ['yes', '1', '', 'Candidiasis', 'no']), 'questions[2][answer] is required'],
      ['five photos', loanForm({}, [1, 2, 3, 4, 5].map(pngPhoto)), 'images must hold at most 4 pictures'],
    ];
    for (const [name, form, expected] of cases) {
      await t.test(name, async () => {
        const answer = await call(service, 'POST', '/loans', { token: farmer.token, form });
        assert.equal(answer.status, 400);
        if (typeof expected === 'string') assert.equal(answer.body.data.error, expected);
        else assert.match(answer.body.data.error, expected);
        assert.equal(answer.body.message, answer.body.data.error);
      });
    }
    assert.deepEqual((await call(service, 'GET', '/loans', { token: farmer.token })).body.data, []);
    assert.equal((await readdir(service.uploadDir)).length, filesBefore);
  });

  test('a loan request must be a multipart form', async () => {
    const farmer = await signedInFarmer(service);
    const answer = await call(service, 'POST', '/loans', { token: farmer.token, json: { ...loanFields } });
    assert.equal(answer.status, 415);
  });

  test('a new request waits while a loan is pending, approved or accepted, and the list stays oldest first', async () => {
    const farmer = await signedInFarmer(service);
    const first = await requestLoan(service, farmer);
    for (const status of ['pending', 'approved', 'accepted'] as const) {
      if (status !== 'pending') {
        await lender(service, 'PATCH', `/lender/loans/${first._id}`, { status, interest: 0.1, dueDate: '2030-03-01' });
      }
      const refused = await call(service, 'POST', '/loans', { token: farmer.token, form: loanForm() });
      assert.equal(refused.status, 409, status);
      assert.equal(typeof refused.body.data.error, 'string');
    }
    await lender(service, 'PATCH', `/lender/loans/${first._id}`, { status: 'paid-off' });
    const second = await requestLoan(service, farmer, loanForm({ amount: '75000' }));
    const list = await call(service, 'GET', '/loans', { token: farmer.token });
    assert.deepEqual(
      list.body.data.map((loan: { _id: string }) => loan._id),
      [first._id, second._id],
    );
  });
});

describe('answering an offer', () => {
  const service = suiteService();

  const cases: [from: string, body: unknown, status: number, after: string][] = [
    ['approved', { status: 'accepted' }, 200, 'accepted'],
    ['approved', { status: 'rejected' }, 200, 'rejected'],
    ['pending', { status: 'accepted' }, 409, 'pending'],
    ['accepted', { status: 'rejected' }, 409, 'accepted'],
    ['rejected', { status: 'accepted' }, 409, 'rejected'],
    ['approved', { status: 'paid-off' }, 400, 'approved'],
  ];
  for (const [from, body, status, expected] of cases) {
    test(`${JSON.stringify(body)} on a loan that is ${from} answers ${status}`, async () => {
      const farmer = await signedInFarmer(service);
      const loan = await requestLoan(service, farmer);
      if (from !== 'pending') {
        await lender(service, 'PATCH', `/lender/loans/${loan._id}`, { status: from, interest: 0.1, dueDate: '2030-03-01' });
      }
      const answer = await call(service, 'PATCH', `/loans/update-status/${loan._id}`, { token: farmer.token, json: body });
      assert.equal(answer.status, status);
      if (status !== 200) assert.equal(typeof answer.body.data.error, 'string');
      const [stored] = (await call(service, 'GET', '/loans', { token: farmer.token })).body.data;
      assert.equal(stored.status, expected);
    });
  }
});

describe('one farmer and another farmer\'s loan', () => {
  const service = suiteService();
  const owner = suiteFarmer(service);
  const other = suiteFarmer(service);
  let loan: { _id: string };
  let disbursementId: string;
  before(async () => {
    loan = await requestLoan(service, owner);
    await approve(service, loan._id);
    const withDisbursement = await lender(service, 'POST', `/lender/loans/${loan._id}/disbursements`, {
      title: 'Feed',
      amount: 20000,
      questions: [],
    });
    disbursementId = withDisbursement.body.data.disbursements[0]._id;
  });

  test('the other farmer neither sees it nor changes it: 404 as for a loan that does not exist', async () => {
    assert.deepEqual((await call(service, 'GET', '/loans', { token: other.token })).body.data, []);

    const accept = await call(service, 'PATCH', `/loans/update-status/${loan._id}`, { token: other.token, json: { status: 'accepted' } });
    const missing = await call(service, 'PATCH', '/loans/update-status/0123456789abcdef01234567', {
      token: other.token,
      json: { status: 'accepted' },
    });
    assert.equal(accept.status, 404);
    assert.deepEqual(accept.body, missing.body);

    const form = new FormData();
    form.append('amount', '20000');
    form.append('images', pngPhoto(), 'a.png');
    form.append('images', pngPhoto(), 'b.png');
    const report = await call(service, 'PATCH', `/loans/${loan._id}/lists/disbursements/${disbursementId}`, {
      token: other.token,
      form,
    });
    assert.equal(report.status, 404);

    const [stored] = (await call(service, 'GET', '/loans', { token: owner.token })).body.data;
    assert.equal(stored.status, 'approved');
    assert.deepEqual(stored.disbursements[0].images, []);
  });
});

describe('disbursement reports', () => {
  const service = suiteService();
  const farmer = suiteFarmer(service);
  let loanId: string;
  let disbursement: { _id: string; amount: number; questions: { _id: string; question: string; answer: unknown }[] };
  before(async () => {
    loanId = (await requestLoan(service, farmer))._id;
    await approve(service, loanId);
    await call(service, 'PATCH', `/loans/update-status/${loanId}`, { token: farmer.token, json: { status: 'accepted' } });
    const added = await lender(service, 'POST', `/lender/loans/${loanId}/disbursements`, {
      title: 'First Distribution',
      amount: 150000,
      questions: ['How many birds arrived alive?', 'Where are they housed?'],
    });
    disbursement = added.body.data.disbursements[0];
  });

  function reportForm(changes: { amount?: string; answers?: [string, string][]; photos?: number } = {}): FormData {
    const form = new FormData();
    form.append('amount', changes.amount ?? '150000');
    const answers = changes.answers ?? disbursement.questions.map((entry, index) => [entry.question, `answer ${index}`]);
    answers.forEach(([question, answer], index) => {
      form.append(`questions[${index}][question]`, question);
      form.append(`questions[${index}][answer]`, answer);
    });
    for (let index = 0; index < (changes.photos ?? 2); index += 1) form.append('images', jpegPhoto(), `r${index}.jpg`);
    return form;
  }

  const report = (form: FormData) =>
    call(service, 'PATCH', `/loans/${loanId}/lists/disbursements/${disbursement._id}`, { token: farmer.token, form });

  test('a new disbursement carries its questions unanswered', () => {
    assert.equal(typeof disbursement._id, 'string');
    assert.deepEqual(
      disbursement.questions.map((entry) => [typeof entry._id, entry.question, entry.answer]),
      [
        ['string', 'How many birds arrived alive?', null],
        ['string', 'Where are they housed?', null],
      ],
    );
  });

  test('refusals of a report that does not fit its disbursement', async () => {
    const cases: [string, FormData, RegExp][] = [
      ['another amount', reportForm({ amount: '1' }), /^amount must be the disbursement's amount/],
      ['an infinite amount', reportForm({ amount: '1e400' }), /^amount must be a number$/],
      ['one photo', reportForm({ photos: 1 }), /^images must hold at least 2 pictures/],
      ['a question of its own', reportForm({ answers: [['How many birds arrived alive?', '480'], ['Something else?', 'x']] }), /^questions\[1\]\[question\]/],
      ['one answer missing', reportForm({ answers: [['How many birds arrived alive?', '480']] }), /^questions must answer/],
    ];
    for (const [name, form, expected] of cases) {
      const answer = await report(form);
      assert.equal(answer.status, 400, name);
      assert.match(answer.body.message, expected, name);
    }
  });

  test('a report stores the answers and the photo addresses on the disbursement', async () => {
    const answer = await report(reportForm({ answers: [['How many birds arrived alive?', '480'], ['Where are they housed?', 'the new pen']] }));
    assert.equal(answer.status, 200);

    const [loan] = (await call(service, 'GET', '/loans', { token: farmer.token })).body.data;
    const [stored] = loan.disbursements;
    assert.deepEqual(
      stored.questions.map((entry: { _id: string; answer: string }) => [entry._id, entry.answer]),
      [
        [disbursement.questions[0]._id, '480'],
        [disbursement.questions[1]._id, 'the new pen'],
      ],
    );
    assert.equal(stored.images.length, 2);
    for (const url of stored.images) assert.equal((await fetch(url)).status, 200);
  });
});
