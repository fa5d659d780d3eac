import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import { describe, test } from 'node:test';

import { call, loanForm, pngBuffer, pngPhoto, suiteService, suiteFarmer } from './helpers.ts';

const maxUploadBytes = 64 * 1024;

const avatarForm = (photo: Blob, name = 'me.jpg') => {
  const form = new FormData();
  form.append('avatar', photo, name);
  return form;
};

// Bytes that a name and a declared type cannot turn into a picture.
const script = () => new Blob(['<script>alert(1)</script>'], { type: 'image/jpeg' });
const oversized = () => new Blob([pngBuffer(), Buffer.alloc(maxUploadBytes + 1)], { type: 'image/png' });

describe('uploads', () => {
  const service = suiteService({ maxUploadBytes });
  const farmer = suiteFarmer(service);

  test('a profile photo is stored and served back at the address the answer gives, in place of the one before', async () => {
    const first = await call(service, 'PUT', '/users/avatar', { token: farmer.token, form: avatarForm(pngPhoto()) });
    assert.equal(first.status, 200);
    const second = await call(service, 'PUT', '/users/avatar', { token: farmer.token, form: avatarForm(pngPhoto()) });
    const url: string = second.body.data.avatar;
    assert.ok(url.startsWith(`${service.url}/uploads/`));
    assert.equal(url.includes('me.jpg'), false);

    const served = await fetch(url);
    assert.equal(served.status, 200);
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), pngBuffer());
    assert.equal((await fetch(first.body.data.avatar)).status, 404);

    const login = await call(service, 'POST', '/auth/login', { json: { email: farmer.email, password: farmer.password } });
    assert.equal(login.body.data.user.avatar, url);
  });

  const refusals: [string, () => FormData, () => FormData, number, RegExp][] = [
    ['a file that is no picture', () => avatarForm(script()), () => loanForm({}, [pngPhoto(), script()]), 400, /must be a picture/],
    ['a picture over the size limit', () => avatarForm(oversized()), () => loanForm({}, [oversized()]), 413, /too large.*64 KB/],
  ];
  for (const [name, avatar, loan, status, message] of refusals) {
    test(`${name} is refused, as a profile photo and as a farm photo, and nothing is kept`, async () => {
      const before = await readdir(service.uploadDir);
      for (const [path, method, form] of [
        ['/users/avatar', 'PUT', avatar()],
        ['/loans', 'POST', loan()],
      ] as const) {
        const answer = await call(service, method, path, { token: farmer.token, form });
        assert.equal(answer.status, status, path);
        assert.match(answer.body.message, message, path);
        assert.equal(answer.body.data.error, answer.body.message);
      }
      assert.deepEqual(await readdir(service.uploadDir), before);
      assert.deepEqual((await call(service, 'GET', '/loans', { token: farmer.token })).body.data, []);
    });
  }

  test('a file under another part name is refused', async () => {
    const form = new FormData();
    form.append('portrait', pngPhoto(), 'me.png');
    const answer = await call(service, 'PUT', '/users/avatar', { token: farmer.token, form });
    assert.equal(answer.status, 400);
    assert.equal(answer.body.message, 'portrait does not take a file');
  });

  test('stored files are only reachable by their own names', async () => {
    for (const path of ['/uploads/../package.json', '/uploads/%2e%2e%2fpackage.json', '/uploads/']) {
      const response = await fetch(service.url + path);
      assert.notEqual(response.status, 200, path);
    }
  });
});
