import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The secrets that keep stored data useless to whoever copies the database. */
export type AtRestSecrets = {
  /** Keys the hashes of one-time codes: without it, a code cannot be found from its hash. */
  codeSecret: string;
  /** 32 bytes: the AES-256-GCM key of stored BVNs. */
  bvnKey: Buffer;
};

export const minCodeSecretLength = 32;

/** For a database that lives as long as the process, and for tests: nothing outlives them. */
export function newSecrets(): AtRestSecrets {
  return { codeSecret: randomBytes(32).toString('base64url'), bvnKey: randomBytes(32) };
}

/** 64 hex characters, or the base64 of 32 bytes; anything else is no key. */
export function parseBvnKey(text: string): Buffer | undefined {
  const trimmed = text.trim();
  if (/^[0-9a-fA-F]{64}$/.test(trimmed)) return Buffer.from(trimmed, 'hex');
  if (/^[A-Za-z0-9+/_-]{43}=?$/.test(trimmed)) {
    const bytes = Buffer.from(trimmed, 'base64');
    if (bytes.length === 32) return bytes;
  }
  return undefined;
}

const secretFiles = { codeSecret: 'code-secret', bvnKey: 'bvn-key' } as const;

/**
 * A development service's secrets, made once and kept in `dir` (readable by this user only), so
 * that its codes and BVNs still read after a restart. A service that faces people takes them from
 * its settings instead.
 */
export function keptSecrets(dir: string): AtRestSecrets & { files: Record<keyof AtRestSecrets, string> } {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const kept = (name: string, valid: (text: string) => boolean, make: () => string): string => {
    const file = join(dir, name);
    if (existsSync(file)) {
      const text = readFileSync(file, 'utf8').trim();
      if (valid(text)) {
        chmodSync(file, 0o600);
        return text;
      }
    }
    const text = make();
    writeFileSync(file, `${text}\n`, { mode: 0o600 });
    return text;
  };
  const codeSecret = kept(secretFiles.codeSecret, (text) => text.length >= minCodeSecretLength, () => randomBytes(32).toString('base64url'));
  const bvnKey = kept(secretFiles.bvnKey, (text) => parseBvnKey(text) !== undefined, () => randomBytes(32).toString('hex'));
  return {
    codeSecret,
    bvnKey: parseBvnKey(bvnKey) as Buffer,
    files: { codeSecret: join(dir, secretFiles.codeSecret), bvnKey: join(dir, secretFiles.bvnKey) },
  };
}

const sealedPrefix = 'v1:';

/**
 * Seals a BVN with AES-256-GCM under the key, bound to its loan: a sealed BVN copied onto another
 * loan's row does not open. Stored as "v1:" and the base64url of nonce, tag and cipher text.
 */
export function createBvnCipher(key: Buffer) {
  if (key.length !== 32) throw new Error('The BVN key must be 32 bytes');
  const aad = (loanId: string) => Buffer.from(`loan:${loanId}`);
  return {
    seal(loanId: string, bvn: string): string {
      const nonce = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, nonce);
      cipher.setAAD(aad(loanId));
      const sealed = Buffer.concat([cipher.update(bvn, 'utf8'), cipher.final()]);
      return sealedPrefix + Buffer.concat([nonce, cipher.getAuthTag(), sealed]).toString('base64url');
    },
    /** Throws when the key is not the one the BVN was sealed with: a wrong key must not pass quietly. */
    open(loanId: string, stored: string): string {
      if (!stored.startsWith(sealedPrefix)) throw new Error('The stored BVN is not sealed');
      const bytes = Buffer.from(stored.slice(sealedPrefix.length), 'base64url');
      const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, 12));
      decipher.setAAD(aad(loanId));
      decipher.setAuthTag(bytes.subarray(12, 28));
      return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
    },
    isSealed: (stored: string) => stored.startsWith(sealedPrefix),
  };
}

export type BvnCipher = ReturnType<typeof createBvnCipher>;
