// When an account is deleted its address leaves the marketing list too. The list service's
// private key is a Functions secret; the app only ever holds the public company id.
import { requestProfileDeletion } from '../../src/services/marketing/deletionJob';

export const MARKETING_HOST = 'https://a.klaviyo.com';
export const MARKETING_REVISION = '2024-10-15';

type Fetch = Parameters<typeof requestProfileDeletion>[0]['fetch'];

export interface ForgetOptions {
  privateKey: string;
  fetch: Fetch;
  host?: string;
}

/** Deletes the list profile of a deleted account; an account without an address has none. */
export async function forgetMarketingProfile(
  email: string | undefined,
  { privateKey, fetch, host }: ForgetOptions,
): Promise<boolean> {
  if (!email) return false;
  if (!privateKey) throw new Error('The marketing private key secret is not set');
  await requestProfileDeletion({ host: host ?? MARKETING_HOST, revision: MARKETING_REVISION, email, privateKey, fetch });
  return true;
}
