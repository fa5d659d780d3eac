import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { call, jpegPhoto, lender, loanForm, requestLoan, signedInFarmer, startService, type Farmer } from './helpers.ts';

test('accounts, sessions, loans, photos and notices survive a restart on a file database; the development outbox does not', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'lending-restart-'));
  const options = { databasePath: join(dir, 'lending.sqlite') };
  try {
    const first = await startService(options, join(dir, 'uploads'));
    let farmer: Farmer;
    let before: unknown;
    try {
      farmer = await signedInFarmer(first);
      const loan = await requestLoan(first, farmer, loanForm({}, [jpegPhoto()]));
      await lender(first, 'PATCH', `/lender/loans/${loan._id}`, { status: 'approved', interest: 0.1, dueDate: '2030-03-01' });
      await lender(first, 'POST', '/lender/notifications', { email: farmer.email, title: 'Approved', body: 'Your loan is approved.' });
      before = (await call(first, 'GET', '/loans', { token: farmer.token })).body.data;
    } finally {
      await first.close();
    }

    const second = await startService(options, join(dir, 'uploads'));
    try {
      const after = await call(second, 'GET', '/loans', { token: farmer.token });
      assert.equal(after.status, 200);
      const stripPort = (value: unknown) => JSON.parse(JSON.stringify(value).replace(/127\.0\.0\.1:\d+/g, 'host'));
      assert.deepEqual(stripPort(after.body.data), stripPort(before));
      assert.equal((await fetch(after.body.data[0].images[0])).status, 200);

      const notices = await call(second, 'GET', '/notifications/user/get-my-notifications', { token: farmer.token });
      assert.deepEqual(notices.body.data.map((notice: { title: string }) => notice.title), ['Approved']);
      const login = await call(second, 'POST', '/auth/login', { json: { email: farmer.email, password: farmer.password } });
      assert.equal(login.status, 200);
      // The messages carried live codes: they were kept in memory, never in the file.
      const outbox = await lender(second, 'GET', `/lender/outbox?to=${farmer.email}`);
      assert.deepEqual(outbox.body.data, []);
    } finally {
      await second.close();
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
