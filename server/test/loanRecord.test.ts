/*
 * Holds the declared loan schemas, the store's column map and the service's real answers against
 * one another, so that a member added in one place and forgotten in another fails here. The first
 * test compares the column map with the table that openDatabase builds in memory. The second takes
 * one loan through offer, acceptance and disbursement over HTTP, then validates the copy the
 * farmer reads and the copy the lender reads.
 */
import Ajv from 'ajv';
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { lenderLoanRecordSchema, loanRecordSchema } from '../../src/services/loanSchema.ts';
import { openDatabase } from '../db/database.ts';
import { createBvnCipher } from '../secrets.ts';
import { loanColumns } from '../loans/store.ts';
import { call, lender, requestLoan, secrets, signedInFarmer, startService } from './helpers.ts';

test('every loan member the store keeps in a column has that column once the migrations have run', () => {
  const db = openDatabase(':memory:', { bvnCipher: createBvnCipher(secrets.bvnKey) });
  try {
    // SQLite lists the columns the table really has, so the comparison rests on the migrated
    // database and not on a second declaration.
    const columns = new Set(db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('loans')").all().map((column) => column.name));
    // Keeping the member and column pairs, not a count, makes a failed comparison name what is
    // missing.
    const missing = Object.entries(loanColumns).filter(([, column]) => !columns.has(column));
    assert.deepEqual(missing, [], 'a migration must add the column of each of these members');
  } finally {
    db.close();
  }
});

test("the farmer's and the lender's answers are loan records as declared, each declared member present", async () => {
  const service = await startService();
  try {
    const farmer = await signedInFarmer(service);
    const loan = await requestLoan(service, farmer);
    const offer = {
      status: 'approved',
      amount: 90000,
      interest: 0.1,
      dueDate: '2030-03-01',
      pickup: { store_name: 'Agro Store', contact_name: 'Musa', contact_phone: '08030000000', lga: 'Ikeja', address: '1 Road' },
      breakdown: [{ item: 'Feed', quantity: 10, unit_cost: 9000 }],
    };
    assert.equal((await lender(service, 'PATCH', `/lender/loans/${loan._id}`, offer)).status, 200);
    const answer = await call(service, 'PATCH', `/loans/update-status/${loan._id}`, { token: farmer.token, json: { status: 'accepted' } });
    assert.equal(answer.status, 200);
    // The lists are read after this step, so the records carry offer terms, a pickup, a breakdown
    // and a disbursement for the schemas to check.
    const added = await lender(service, 'POST', `/lender/loans/${loan._id}/disbursements`, { title: 'Feed', amount: 45000, questions: ['How many bags?'] });
    assert.equal(added.status, 201);

    const ajv = new Ajv({ allErrors: true, strict: false });
    const farmers = (await call(service, 'GET', '/loans', { token: farmer.token })).body.data;
    const lenders = (await lender(service, 'GET', '/lender/loans')).body.data;
    for (const [schema, record] of [
      [loanRecordSchema, farmers[0]],
      [lenderLoanRecordSchema, lenders[0]],
    ] as const) {
      const check = ajv.compile(schema);
      assert.ok(check(record), ajv.errorsText(check.errors));
      // JSON Schema lets a member that is not listed as required be absent, so presence is checked
      // apart. A member that holds null counts as present.
      assert.deepEqual(Object.keys(schema.properties).filter((member) => !(member in record)), []);
    }
  } finally {
    await service.close();
  }
});
