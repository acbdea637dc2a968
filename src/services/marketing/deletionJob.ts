// Removing an address from the marketing list, shaped like the list service's data-privacy
// deletion job. The hosted setup sends it from a Cloud Function with the service's private key;
// the embedded setup sends it, keyless, to the local services' stand-in. The app never holds a key.

type FetchLike = (
  input: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{
  ok: boolean;
  status: number;
  text(): Promise<string>;
}>;

const DELETION_JOB_PATH = '/api/data-privacy-deletion-jobs';

function deletionJobBody(email: string): unknown {
  return {
    data: {
      type: 'data-privacy-deletion-job',
      attributes: { profile: { data: { type: 'profile', attributes: { email } } } },
    },
  };
}

export interface DeletionJobRequest {
  /** Service host, e.g. https://a.klaviyo.com (no trailing path). */
  host: string;
  revision: string;
  email: string;
  /** The private key; only ever given on a server. */
  privateKey?: string;
  fetch: FetchLike;
}

/** Asks the list service to delete every profile with this address; throws when it refuses. */
export async function requestProfileDeletion({ host, revision, email, privateKey, fetch }: DeletionJobRequest): Promise<void> {
  const headers: Record<string, string> = {
    revision,
    'Content-Type': 'application/vnd.api+json',
    Accept: 'application/vnd.api+json',
  };
  if (privateKey) headers.Authorization = `Klaviyo-API-Key ${privateKey}`;
  const res = await fetch(`${host.replace(/\/+$/, '')}${DELETION_JOB_PATH}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(deletionJobBody(email)),
  });
  if (!res.ok) {
    const detail = await res.text().catch(() => '');
    throw new Error(`Marketing profile deletion failed: HTTP ${res.status}${detail ? ` ${detail.slice(0, 200)}` : ''}`);
  }
}
