/**
 * This install's random id, made once and kept: the service trusts a phone that has signed in
 * before by it, so that nobody's failures elsewhere lock the farmer out. Rejects only when the
 * storage cannot be used; the caller then sends nothing.
 */
export type InstallId = () => Promise<string>;

/** 16 random bytes, written as base64url: 22 characters. */
export function encodeInstallId(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** What the service takes as an install id; a stored value of another shape is made again. */
export const isInstallId = (value: string | null | undefined): value is string => typeof value === 'string' && /^[A-Za-z0-9_-]{16,128}$/.test(value);
