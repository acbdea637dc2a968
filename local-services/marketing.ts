// The marketing-list service, shaped like Klaviyo's client-side subscription endpoint:
// POST /client/subscriptions?company_id=... with a `revision` header and a JSON:API body.

export interface SubscriptionRecord {
  companyId: string;
  revision: string;
  listId: string;
  email: string;
  firstName: string | null;
  lastName: string | null;
  receivedAt: string;
}

export interface JsonApiError {
  id: string;
  status: number;
  code: string;
  title: string;
  detail: string;
  source: { pointer?: string; parameter?: string; header?: string };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function optionalName(v: unknown): string | null | undefined {
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : undefined;
}

let errorCounter = 0;
function error(detail: string, source: JsonApiError['source']): JsonApiError {
  errorCounter += 1;
  return { id: `local-${errorCounter}`, status: 400, code: 'invalid', title: 'Invalid input.', detail, source };
}

/** Checks one request; gives the record to keep or the errors to answer with. */
export function readSubscription(
  companyId: string | null,
  revision: string | undefined,
  body: unknown,
): { record: SubscriptionRecord } | { errors: JsonApiError[] } {
  const errors: JsonApiError[] = [];
  if (!companyId) errors.push(error('The company_id query parameter is required.', { parameter: 'company_id' }));
  if (!revision) errors.push(error('The revision header is required.', { header: 'revision' }));
  const data = isObject(body) ? body.data : undefined;
  if (!isObject(data)) {
    errors.push(error('The request body must hold a data object.', { pointer: '/data' }));
    return { errors };
  }
  if (data.type !== 'subscription') errors.push(error('data.type must be "subscription".', { pointer: '/data/type' }));
  const attributes = isObject(data.attributes) ? data.attributes : {};
  const profile = isObject(attributes.profile) ? attributes.profile : {};
  const profileData = isObject(profile.data) ? profile.data : {};
  const profileAttributes = isObject(profileData.attributes) ? profileData.attributes : {};
  if (profileData.type !== undefined && profileData.type !== 'profile') {
    errors.push(error('The profile type must be "profile".', { pointer: '/data/attributes/profile/data/type' }));
  }
  const email = profileAttributes.email;
  const pointer = '/data/attributes/profile/data/attributes';
  if (typeof email !== 'string' || !EMAIL.test(email.trim())) {
    errors.push(error('A valid email is required.', { pointer: `${pointer}/email` }));
  }
  const firstName = optionalName(profileAttributes.first_name);
  const lastName = optionalName(profileAttributes.last_name);
  if (firstName === undefined) errors.push(error('first_name must be text.', { pointer: `${pointer}/first_name` }));
  if (lastName === undefined) errors.push(error('last_name must be text.', { pointer: `${pointer}/last_name` }));
  const relationships = isObject(data.relationships) ? data.relationships : {};
  const list = isObject(relationships.list) ? relationships.list : {};
  const listData = isObject(list.data) ? list.data : {};
  if (listData.type !== 'list' || typeof listData.id !== 'string' || listData.id.trim() === '') {
    errors.push(error('A list relationship with a list id is required.', { pointer: '/data/relationships/list/data' }));
  }
  if (errors.length > 0) return { errors };
  return {
    record: {
      companyId: companyId!,
      revision: revision!,
      listId: listData.id as string,
      email: (email as string).trim(),
      firstName: firstName ?? null,
      lastName: lastName ?? null,
      receivedAt: new Date().toISOString(),
    },
  };
}
