import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { openDatabase } from '../db/database.ts';
import { createNoticeStore } from '../notifications/store.ts';
import { createBvnCipher, newSecrets } from '../secrets.ts';
import { call, lender, suiteService, suiteFarmer, type Service } from './helpers.ts';

const noticesPath = '/notifications/user/get-my-notifications';

/** The raw answer, as a client that names its own Accept-Encoding receives it. */
function rawGet(service: Service, path: string, token: string, acceptEncoding?: string) {
  const headers: Record<string, string> = { Accept: 'application/json', Authorization: `Bearer ${token}` };
  if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding;
  return new Promise<{ encoding: string | undefined; bytes: Buffer }>((resolve, reject) => {
    const request = http.get(new URL(path, service.url), { headers, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ encoding: response.headers['content-encoding'], bytes: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
  });
}

const decode = { br: brotliDecompressSync, gzip: gunzipSync, identity: (bytes: Buffer) => bytes };

describe('compressed answers', () => {
  const service = suiteService();
  const farmer = suiteFarmer(service);
  before(async () => {
    for (let index = 0; index < 30; index += 1) {
      const body = `Your disbursement number ${index} is ready for pick-up at the agro store on Allen Avenue.`;
      await lender(service, 'POST', '/lender/notifications', { email: farmer.email, title: `Notice ${index}`, body });
    }
  });

  for (const [acceptEncoding, expected] of [
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0, br;q=0', 'identity'],
    [undefined, 'identity'],
  ] as const) {
    test(`Accept-Encoding ${acceptEncoding ?? '(none)'} gets ${expected}, the same list as a plain read`, async () => {
      const plain = await call(service, 'GET', noticesPath, { token: farmer.token });
      const answer = await rawGet(service, noticesPath, farmer.token, acceptEncoding);

      assert.equal(answer.encoding ?? 'identity', expected);
      const list = JSON.parse(decode[expected](answer.bytes).toString('utf8'));
      assert.deepEqual(list, plain.body);
      assert.equal(list.data.length, 30);
      if (expected !== 'identity') assert.ok(answer.bytes.length < JSON.stringify(list).length / 3, `${answer.bytes.length} bytes`);
    });
  }
});

describe('the notices read, a page at a time', () => {
  const db = openDatabase(':memory:', { bvnCipher: createBvnCipher(newSecrets().bvnKey) });
  let now = Date.parse('2027-03-01T08:00:00.000Z');
  const notices = createNoticeStore(db, () => (now += 1000));
  const insertUser = db.prepare(
    `INSERT INTO users (id, email, email_key, full_name, phone, password_hash, verified_at, created_at) VALUES (?, ?, ?, 'Ada Obi', '080', 'x', NULL, '')`,
  );
  for (const id of ['ada', 'bola']) insertUser.run(id, `${id}@example.com`, `${id}@example.com`);
  after(() => db.close());

  for (const [count, pageSize] of [
    [0, 2],
    [4, 2],
    [5, 2],
    [3, 500],
  ]) {
    test(`${count} notices read ${pageSize} at a time: every one, once, newest first`, async () => {
      db.prepare('DELETE FROM notices').run();
      for (let index = 0; index < count; index += 1) notices.add('ada', `Notice ${index}`, `Body "${index}"\n`);
      notices.add('bola', 'Not Ada’s', 'x');

      const list = JSON.parse(await notices.listJsonOf('ada', pageSize)) as { title: string; body: string }[];

      assert.deepEqual(
        list.map((notice) => notice.title),
        Array.from({ length: count }, (_, index) => `Notice ${count - 1 - index}`),
      );
      assert.ok(list.every((notice, index) => notice.body === `Body "${count - 1 - index}"\n`));
    });
  }

  test('other work runs between pages, and a notice added meanwhile waits for the next read', async () => {
    db.prepare('DELETE FROM notices').run();
    for (let index = 0; index < 6; index += 1) notices.add('ada', `Notice ${index}`, 'b');
    let ranBetween = false;
    const reading = notices.listJsonOf('ada', 2);
    setImmediate(() => {
      ranBetween = true;
      notices.add('ada', 'Late', 'b');
    });

    const list = JSON.parse(await reading) as { title: string }[];

    assert.equal(ranBetween, true);
    assert.deepEqual(list.map((notice) => notice.title), ['Notice 5', 'Notice 4', 'Notice 3', 'Notice 2', 'Notice 1', 'Notice 0']);
    assert.equal((JSON.parse(await notices.listJsonOf('ada', 2)) as unknown[]).length, 7);
  });
});
