import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { loadDemoAccounts, seedDemo, type DemoAccount } from '../demo/seed.ts';
import { createLenderClient } from '../lender/client.ts';
import { call, lenderKey, startService, type Service } from './helpers.ts';

describe('demo seeding', () => {
  let service: Service;
  let dir: string;
  before(async () => {
    service = await startService();
    dir = await mkdtemp(join(tmpdir(), 'lending-seed-'));
  });
  after(async () => {
    await service.close();
    await rm(dir, { recursive: true, force: true });
  });

  const seed = () => seedDemo(service.url, createLenderClient(service.url, lenderKey), join(dir, 'demo-accounts.json'));
  const signIn = (account: DemoAccount) =>
    call(service, 'POST', '/auth/login', { json: { email: account.email, password: account.password } });

  test('gives one farmer no loan and the other an approved offer with its terms, and a second run changes nothing', async () => {
    const first = await seed();
    assert.equal(first.offerStatus, 'approved');
    const plain = await signIn(first.accounts.withoutLoan);
    assert.equal(plain.status, 200);
    assert.deepEqual((await call(service, 'GET', '/loans', { token: plain.body.data.token })).body.data, []);

    const withOffer = await signIn(first.accounts.withOffer);
    const [offer] = (await call(service, 'GET', '/loans', { token: withOffer.body.data.token })).body.data;
    assert.equal(offer.status, 'approved');
    assert.deepEqual([offer.interest, offer.askedAmount, offer.amount], [0.08, 300000, 250000]);
    assert.ok(new Date(offer.dueDate).getTime() > Date.now());
    assert.deepEqual(Object.keys(offer.pickup).sort(), ['address', 'contact_name', 'contact_phone', 'lga', 'store_name']);
    assert.equal(offer.breakdown.reduce((sum: number, line: { total: number }) => sum + line.total, 0), offer.amount);

    const notices = async () =>
      (await call(service, 'GET', '/notifications/user/get-my-notifications', { token: withOffer.body.data.token })).body.data.map(
        (notice: { title: string }) => notice.title,
      );
    assert.equal(first.notices, 2);
    assert.deepEqual(await notices(), ['Loan approved', 'Loan request received']);
    assert.deepEqual((await call(service, 'GET', '/notifications/user/get-my-notifications', { token: plain.body.data.token })).body.data, []);

    const second = await seed();
    assert.deepEqual(second.accounts, first.accounts);
    assert.deepEqual(await notices(), ['Loan approved', 'Loan request received']);
    const loans = (await call(service, 'GET', '/loans', { token: withOffer.body.data.token })).body.data;
    assert.equal(loans.length, 1);
  });

  test('gives the third farmer an accepted loan with a breakdown, one disbursement to report on and one already reported', async () => {
    const { accounts, acceptedStatus } = await seed();
    assert.equal(acceptedStatus, 'accepted');
    const login = await signIn(accounts.withAcceptedLoan);
    const [loan, ...others] = (await call(service, 'GET', '/loans', { token: login.body.data.token })).body.data;
    assert.equal(others.length, 0);
    assert.equal(loan.status, 'accepted');
    assert.equal(loan.breakdown.length, 3);
    const [open, reported] = loan.disbursements;
    assert.deepEqual(
      open.questions.map((entry: { question: string; answer: string | null }) => entry.answer),
      [null, null],
    );
    assert.deepEqual(open.images, []);
    assert.deepEqual(
      reported.questions.map((entry: { answer: string | null }) => entry.answer),
      ['4 bags'],
    );
    assert.equal(reported.images.length, 2);
    const photo = await fetch(reported.images[0]);
    assert.equal(photo.status, 200);

    await seed();
    const again = (await call(service, 'GET', '/loans', { token: login.body.data.token })).body.data;
    assert.equal(again.length, 1);
    assert.equal(again[0].disbursements.length, 2);
  });

  test('an accounts file from before the third farmer keeps its two farmers and gains the third', async () => {
    const file = join(dir, 'two-farmers.json');
    const { writeFile, readFile } = await import('node:fs/promises');
    const two = {
      withoutLoan: { fullName: 'A', email: 'a.two@example.com', phone: '08030000009', password: 'kept-one' },
      withOffer: { fullName: 'B', email: 'b.two@example.com', phone: '08030000008', password: 'kept-two' },
    };
    await writeFile(file, JSON.stringify(two));
    const accounts = loadDemoAccounts(file);
    assert.deepEqual(accounts.withoutLoan, two.withoutLoan);
    assert.deepEqual(accounts.withOffer, two.withOffer);
    assert.equal(accounts.withAcceptedLoan.email, 'ngozi.demo@example.com');
    assert.deepEqual(JSON.parse(await readFile(file, 'utf8')), accounts);
  });

  test('accounts whose passwords were lost with the file get the new ones', async () => {
    const first = await seed();
    await rm(join(dir, 'demo-accounts.json'));
    const second = await seed();
    assert.notEqual(second.accounts.withOffer.password, first.accounts.withOffer.password);
    assert.equal((await signIn(second.accounts.withOffer)).status, 200);
    assert.equal((await signIn(second.accounts.withoutLoan)).status, 200);
    assert.equal((await signIn(first.accounts.withOffer)).status, 400);
  });
});
