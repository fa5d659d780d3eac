/*
 * Sends notices with quotes, backslashes, line breaks, tone marks, an emoji, markup and JSON-like
 * text through the lender's route and compares them with what the farmer reads back.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { call, lender, signedInFarmer, startService } from './helpers.ts';

test('notices come back exactly as the lender wrote them, newest first, whatever their characters', { timeout: 60_000 }, async () => {
  const service = await startService();
  try {
    const farmer = await signedInFarmer(service);
    const texts = [
      { title: 'Quotes "and" back\\slashes', body: 'Line one\nLine\ttwo' },
      { title: 'Ìdáhùn Ọ̀rọ̀ — ₦50,000', body: 'Ẹ kú iṣẹ́ 🐔 naira' },
      { title: '<b>not markup</b>', body: '{"data":[]}' },
    ];
    // Posted one after another, so that their order is known and the reversed list below is the
    // right expectation.
    for (const text of texts) assert.equal((await lender(service, 'POST', '/lender/notifications', { email: farmer.email, ...text })).status, 201);
    const list = await call(service, 'GET', '/notifications/user/get-my-notifications', { token: farmer.token });
    assert.equal(list.status, 200);
    assert.deepEqual(
      list.body.data.map((notice: { title: string; body: string }) => ({ title: notice.title, body: notice.body })),
      [...texts].reverse(),
    );
    // The key list is compared in order and in full, so an extra member reaching the farmer fails
    // too.
    for (const notice of list.body.data) assert.deepEqual(Object.keys(notice), ['_id', 'title', 'body', 'createdAt']);
  } finally {
    await service.close();
  }
});
