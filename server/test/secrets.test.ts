import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, test } from 'node:test';

import { createBvnCipher, keptSecrets, newSecrets, parseBvnKey } from '../secrets.ts';

const hexKey = '00112233445566778899aabbccddeeff00112233445566778899aabbccddeeff';
const keyBytes = Buffer.from(hexKey, 'hex');

describe('a BVN key as the settings give it', () => {
  for (const [name, text] of [
    ['64 hex characters with spaces around them', ` ${hexKey}\n`],
    ['base64 with its padding', keyBytes.toString('base64')],
    ['base64url without padding', keyBytes.toString('base64url')],
  ]) {
    test(`reads from ${name}`, () => {
      assert.deepEqual(parseBvnKey(text), keyBytes);
    });
  }

  for (const [name, text] of [
    ['65 hex characters', `${hexKey}0`],
    ['hex after other text', `key=${hexKey}`],
    ['base64 after other text', `key=${keyBytes.toString('base64')}`],
    ['base64 with more after it', `${keyBytes.toString('base64url')}AAAA`],
  ]) {
    test(`is no key when it is ${name}`, () => {
      assert.equal(parseBvnKey(text), undefined);
    });
  }
});

describe("a development service's kept secrets", () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const fresh = () => (dir = join(mkdtempSync(join(tmpdir(), 'kept-secrets-')), 'secrets'));

  test('are the same after a restart, in a folder and files of this user alone', () => {
    const first = keptSecrets(fresh());
    const again = keptSecrets(dir);

    assert.equal(again.codeSecret, first.codeSecret);
    assert.deepEqual(again.bvnKey, first.bvnKey);
    assert.equal(first.bvnKey.length, 32);
    assert.equal(statSync(dir).mode & 0o777, 0o700);
    assert.equal(statSync(first.files.codeSecret).mode & 0o777, 0o600);
    assert.equal(statSync(first.files.bvnKey).mode & 0o777, 0o600);
  });

  test('keep a code secret of exactly the least length, and a key given as base64', () => {
    const { files } = keptSecrets(fresh());
    writeFileSync(files.codeSecret, `${'s'.repeat(32)}\n`);
    writeFileSync(files.bvnKey, keyBytes.toString('base64'));

    const kept = keptSecrets(dir);
    assert.equal(kept.codeSecret, 's'.repeat(32));
    assert.deepEqual(kept.bvnKey, keyBytes);
  });

  test('replace a secret file that holds no usable secret with a new one that is kept from then on', () => {
    const { files } = keptSecrets(fresh());
    writeFileSync(files.codeSecret, 's'.repeat(31));
    writeFileSync(files.bvnKey, 'not a key');

    const replaced = keptSecrets(dir);
    assert.ok(replaced.codeSecret.length >= 32);
    assert.notEqual(replaced.codeSecret, 's'.repeat(31));
    assert.equal(replaced.bvnKey.length, 32);
    assert.deepEqual(keptSecrets(dir).bvnKey, replaced.bvnKey);
    assert.equal(keptSecrets(dir).codeSecret, replaced.codeSecret);
  });
});

test("a sealed BVN opens on its own loan only: a copy moved onto another loan's row does not", () => {
  const cipher = createBvnCipher(newSecrets().bvnKey);
  const sealed = cipher.seal('loan-1', '22212345678');

  assert.equal(cipher.open('loan-1', sealed), '22212345678');
  assert.throws(() => cipher.open('loan-2', sealed));
});
