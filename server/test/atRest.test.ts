import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { buildServer } from '../app.ts';
import { migrations } from '../db/migrations.ts';
import { call, callFrom, lastCode, lender, lenderKey, loanFields, loanForm, pngPhoto, requestLoan, secrets, signedInFarmer, signUp, startService } from './helpers.ts';

const modeOf = async (path: string) => ((await stat(path)).mode & 0o777).toString(8);

test('the database, its WAL, the photos and their folders are the service\'s alone; a BVN and a code are no use to whoever copies them', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'lending-at-rest-'));
  const databasePath = join(dir, 'data', 'lending.sqlite');
  const uploadDir = join(dir, 'data', 'uploads');
  const service = await startService({ databasePath }, uploadDir);
  try {
    const farmer = await signedInFarmer(service);
    const loan = await requestLoan(service, farmer, loanForm({}, [pngPhoto()]));
    await call(service, 'POST', '/auth/reset-password', { json: { email: farmer.email } });
    const code = await lastCode(service, farmer.email);

    const photos = (await readdir(uploadDir)).filter((name) => name.endsWith('.png'));
    assert.equal(photos.length, 1);
    assert.deepEqual(
      {
        folder: await modeOf(join(dir, 'data')),
        database: await modeOf(databasePath),
        wal: await modeOf(`${databasePath}-wal`),
        uploads: await modeOf(uploadDir),
        incoming: await modeOf(join(uploadDir, '.incoming')),
        photo: await modeOf(join(uploadDir, photos[0])),
      },
      { folder: '700', database: '600', wal: '600', uploads: '700', incoming: '700', photo: '600' },
    );

    const copy = new Database(databasePath, { readonly: true });
    try {
      const stored = copy.prepare<[string], { bvn: string }>('SELECT bvn FROM loans WHERE id = ?').get(loan._id)?.bvn ?? '';
      assert.equal(stored.includes(loanFields.bvn), false, 'the BVN is stored in the clear');
      const hash = copy.prepare<[string], { code_hash: string }>("SELECT code_hash FROM codes WHERE user_id = ? AND purpose = 'reset'").get(farmer.user._id)?.code_hash;
      const unkeyed = createHash('sha256').update(`reset:${farmer.user._id}:${code}`).digest('hex');
      assert.ok(hash && hash !== unkeyed, 'the code hash is the unkeyed one, found from a copy in a second');
    } finally {
      copy.close();
    }
    const lenderView = (await lender(service, 'GET', '/lender/loans')).body.data as { _id: string; bvn: string }[];
    assert.equal(lenderView.find((record) => record._id === loan._id)?.bvn, loanFields.bvn);
  } finally {
    await service.close();
    await rm(dir, { recursive: true, force: true });
  }
});

test('a database from before seals its BVNs, lets go of a look-alike address, and drops codes hashed the old way', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'lending-upgrade-'));
  const databasePath = join(dir, 'lending.sqlite');
  try {
    const old = new Database(databasePath);
    for (const migration of migrations.slice(0, 3)) old.exec(migration as string);
    old.pragma('user_version = 3');
    const at = new Date().toISOString();
    const user = old.prepare('INSERT INTO users (id, email, email_key, full_name, phone, password_hash, verified_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    user.run('u1', 'ada@example.com', 'ada@example.com', 'Ada Obi', '08012345678', 'scrypt$x', at, at);
    // Signed up with the Kelvin sign, which lower-cases to the plain "k" of the owner's address.
    user.run('u2', '\u212Aate@example.com', 'kate@example.com', 'Squatter', '08012345678', 'scrypt$x', at, at);
    old.prepare(
      `INSERT INTO loans (id, user_id, status, bvn, amount, duration, purpose, state, lga, landmark, latitude, longitude, created_at, updated_at)
       VALUES ('l1', 'u1', 'pending', '22212345678', 50000, 6, 'Chicken rearing', 'Lagos State', 'Ikeja', 'By the river', 6.5, 3.3, ?, ?)`,
    ).run(at, at);
    old.prepare("INSERT INTO codes (user_id, purpose, code_hash, expires_at) VALUES ('u1', 'reset', 'abc', ?)").run(Date.now() + 600_000);
    old.close();

    const service = await startService({ databasePath });
    try {
      const loans = (await lender(service, 'GET', '/lender/loans')).body.data as { _id: string; bvn: string }[];
      assert.deepEqual(loans.map((loan) => [loan._id, loan.bvn]), [['l1', '22212345678']]);
      const owner = await signUp(service, { email: 'kate@example.com' });
      assert.equal(owner.answer.status, 201, JSON.stringify(owner.answer.body));
    } finally {
      await service.close();
    }
    const upgraded = new Database(databasePath, { readonly: true });
    try {
      assert.match(upgraded.prepare<[], { bvn: string }>('SELECT bvn FROM loans').get()?.bvn ?? '', /^v1:(?!.*22212345678)/);
      assert.deepEqual(upgraded.prepare("SELECT COUNT(*) AS n FROM codes WHERE code_hash = 'abc'").get(), { n: 0 });
    } finally {
      upgraded.close();
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});

test('a database kept in a file is not opened without the secrets its rows were sealed with', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'lending-secrets-'));
  try {
    await assert.rejects(
      buildServer({ databasePath: join(dir, 'lending.sqlite'), uploadDir: join(dir, 'uploads'), logLevel: 'silent' }),
      /needs codeSecret and bvnKey/,
    );
    const service = await startService({ databasePath: join(dir, 'lending.sqlite') });
    let loanId = '';
    try {
      const farmer = await signedInFarmer(service);
      loanId = (await requestLoan(service, farmer))._id;
    } finally {
      await service.close();
    }
    // Another key cannot read what this one sealed: the service says so instead of showing a wrong BVN.
    const otherKey = await buildServer({
      databasePath: join(dir, 'lending.sqlite'),
      uploadDir: join(dir, 'uploads'),
      logLevel: 'silent',
      lenderKey,
      codeSecret: secrets.codeSecret,
      bvnKey: Buffer.alloc(32, 1),
    });
    try {
      const answer = await otherKey.inject({ method: 'GET', url: '/lender/loans', headers: { 'x-lender-key': lenderKey } });
      assert.equal(answer.statusCode, 500);
      assert.equal(answer.body.includes(loanFields.bvn), false);
      assert.ok(loanId);
    } finally {
      await otherKey.close();
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});

test('wrong lender keys are limited per client, and the lender elsewhere goes on', async () => {
  const service = await startService({ rateLimits: { wrongLenderKeysPerClient: { max: 10, windowSeconds: 900 } } });
  try {
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 12; attempt += 1) {
      statuses.push((await callFrom(service, '127.0.12.1', 'GET', '/lender/loans', undefined, { 'X-Lender-Key': `guess-${attempt}-0123456789` })).status);
    }
    assert.deepEqual(statuses, [...Array<number>(10).fill(401), 429, 429]);
    const refused = await callFrom(service, '127.0.12.1', 'GET', '/lender/loans', undefined, { 'X-Lender-Key': lenderKey });
    assert.equal(refused.status, 429);
    assert.match(refused.body.message, /^Too many wrong lender keys, try again in 15 minutes$/);
    assert.equal((await callFrom(service, '127.0.12.2', 'GET', '/lender/loans', undefined, { 'X-Lender-Key': lenderKey })).status, 200);
    // Right keys are never counted.
    for (let call = 0; call < 12; call += 1) {
      assert.equal((await callFrom(service, '127.0.12.2', 'GET', '/lender/loans', undefined, { 'X-Lender-Key': lenderKey })).status, 200);
    }
  } finally {
    await service.close();
  }
});

test('an address with look-alike characters is refused, and the owner of the plain address signs up', async () => {
  const service = await startService();
  try {
    // The Kelvin sign, a full-width letter, and the "fi" ligature.
    const lookAlikes = ['\u212Aate@example.com', '\uFF4Bate@example.com', 'ka\uFB01@example.com'];
    for (const email of lookAlikes) {
      const answer = await signUp(service, { email });
      assert.equal(answer.answer.status, 400, email);
      assert.match(answer.answer.body.message, /^email holds characters that only look like letters or digits/);
      const reset = await call(service, 'POST', '/auth/reset-password', { json: { email } });
      assert.equal(reset.status, 400, email);
    }
    assert.equal((await signUp(service, { email: 'Kate@Example.com' })).answer.status, 201);
    assert.equal((await signUp(service, { email: 'kate@example.com' })).answer.status, 409);
    // Letters outside ASCII that NFKC leaves alone are addresses like any other.
    assert.equal((await signUp(service, { email: 'ngozi.ọkafor@example.com' })).answer.status, 201);
  } finally {
    await service.close();
  }
});
