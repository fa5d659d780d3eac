import { installId } from './installId';

/**
 * The install id as a header, for every call that takes a password or a code or sends one. The
 * service ignores its absence, so a keystore that cannot be read costs only the phone's trust.
 */
export async function phoneHeaders(): Promise<{ headers: Record<string, string> }> {
  try {
    return { headers: { 'X-Install-Id': await installId() } };
  } catch {
    return { headers: {} };
  }
}
