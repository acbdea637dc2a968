// The marketing-list service's profile deletion, shaped like Klaviyo's data-privacy deletion job:
// POST /api/data-privacy-deletion-jobs with a JSON:API body naming the profile by its address.
// The stand-in takes no key (it listens on this machine only); the hosted service requires its
// private key, which only the Cloud Function holds.
import type { JsonApiError, SubscriptionRecord } from './marketing';

export const DELETION_JOBS_PATH = '/marketing/api/data-privacy-deletion-jobs';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

let errorCounter = 0;
function error(detail: string, pointer: string): JsonApiError {
  errorCounter += 1;
  return {
    id: `local-deletion-${errorCounter}`,
    status: 400,
    code: 'invalid',
    title: 'Invalid input.',
    detail,
    source: { pointer },
  };
}

/** The address a deletion job names, or the errors to answer with. */
export function readDeletionJob(revision: string | undefined, body: unknown): { email: string } | { errors: JsonApiError[] } {
  const errors: JsonApiError[] = [];
  if (!revision) errors.push({ ...error('The revision header is required.', ''), source: { header: 'revision' } });
  const data = isObject(body) ? body.data : undefined;
  if (!isObject(data) || data.type !== 'data-privacy-deletion-job') {
    errors.push(error('data.type must be "data-privacy-deletion-job".', '/data/type'));
    return { errors };
  }
  const attributes = isObject(data.attributes) ? data.attributes : {};
  const profile = isObject(attributes.profile) ? attributes.profile : {};
  const profileData = isObject(profile.data) ? profile.data : {};
  const profileAttributes = isObject(profileData.attributes) ? profileData.attributes : {};
  const email = profileAttributes.email;
  if (typeof email !== 'string' || !EMAIL.test(email.trim())) {
    errors.push(error('A valid email is required.', '/data/attributes/profile/data/attributes/email'));
  }
  return errors.length > 0 ? { errors } : { email: (email as string).trim() };
}

/** Every list's sign-ups without the deleted address (the service deletes the whole profile). */
export function withoutAddress(subscriptions: SubscriptionRecord[], email: string): SubscriptionRecord[] {
  const gone = email.toLowerCase();
  return subscriptions.filter((s) => s.email.toLowerCase() !== gone);
}
