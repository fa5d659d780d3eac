/*
 * Looks for a deleted farmer's data in the raw bytes of the SQLite files, where a removed or
 * overwritten value can linger though no query returns it. It reads the stored values through a
 * second connection, confirms that the files contain them, deletes the account over HTTP and
 * searches again.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { call, lender, loanForm, requestLoan, signedInFarmer, startService } from './helpers.ts';

/**
 * Joins the main file with the write-ahead log and rollback journal where they exist, since either
 * can hold row contents too.
 */
const filesOf = async (databasePath: string) => {
  const parts = [await readFile(databasePath)];
  for (const extra of [`${databasePath}-wal`, `${databasePath}-journal`]) if (existsSync(extra)) parts.push(await readFile(extra));
  return Buffer.concat(parts);
};

test("a deleted farmer's address, password hash and BVN are in none of the database's files", { timeout: 60_000 }, async () => {
  const dir = await mkdtemp(join(tmpdir(), 'lending-erased-'));
  const databasePath = join(dir, 'lending.sqlite');
  const service = await startService({ databasePath }, join(dir, 'uploads'));
  try {
    const farmer = await signedInFarmer(service);
    const repaid = await requestLoan(service, farmer, loanForm());
    // The loan must be repaid for its row to be kept and anonymised; a request under review would
    // be withdrawn instead.
    assert.equal((await lender(service, 'PATCH', `/lender/loans/${repaid._id}`, { status: 'paid-off' })).status, 200);

    const copy = new Database(databasePath, { readonly: true });
    const { password_hash: hash, email_key: key } = copy.prepare<[string], { password_hash: string; email_key: string }>(
      'SELECT password_hash, email_key FROM users WHERE id = ?',
    ).get(farmer.user._id)!;
    // Taken as the column stores it, because that is the form the file would contain.
    const sealedBvn = copy.prepare<[string], { bvn: string }>('SELECT bvn FROM loans WHERE id = ?').get(repaid._id)!.bvn;
    copy.close();
    const traces = { address: farmer.email, key, hash, sealedBvn };
    const before = await filesOf(databasePath);
    for (const [name, text] of Object.entries(traces)) assert.ok(before.includes(text), `${name} was never written, so its absence would prove nothing`);

    const deleted = await call(service, 'POST', '/users/delete-account', { token: farmer.token, json: { password: farmer.password } });
    assert.equal(deleted.status, 200);

    // Read while the service is still running, so the traces must be gone by the time the deletion
    // is answered, not after a shutdown.
    const after = await filesOf(databasePath);
    // Keeps the names of the traces found, so a failure says which one remained.
    const left = Object.entries(traces).filter(([, text]) => after.includes(text)).map(([name]) => name);
    assert.deepEqual(left, []);
  } finally {
    await service.close();
    await rm(dir, { recursive: true, force: true });
  }
});
