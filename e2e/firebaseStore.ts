// The Firestore emulator's documents, read and written over its REST API as the owner (the
// emulator lets "Bearer owner" past the rules), for the journeys that run the app on Firebase.
import type { Page } from 'playwright-core';

export const FIRESTORE_HOST = process.env.FIRESTORE_EMULATOR_HOST ?? '';
export const PROJECT_ID = process.env.GCLOUD_PROJECT ?? 'demo-kelvora';
export const onFirebase = (): boolean => process.env.E2E_BACKEND === 'firebase';

const documentsUrl = () => `http://${FIRESTORE_HOST}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
const OWNER = { authorization: 'Bearer owner', 'content-type': 'application/json' };

type RestValue = Record<string, unknown>;

/** A REST value as plain JSON (timestamps as their text, references as their path). */
export function fromRest(value: RestValue): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('stringValue' in value) return value.stringValue;
  if ('timestampValue' in value) return value.timestampValue;
  if ('referenceValue' in value) return value.referenceValue;
  if ('arrayValue' in value) return ((value.arrayValue as { values?: RestValue[] }).values ?? []).map(fromRest);
  if ('mapValue' in value) return fieldsOf((value.mapValue as { fields?: Record<string, RestValue> }).fields);
  return value;
}

function toRest(value: unknown): RestValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toRest) } };
  return { mapValue: { fields: Object.fromEntries(Object.entries(value as object).map(([k, v]) => [k, toRest(v)])) } };
}

const fieldsOf = (fields: Record<string, RestValue> | undefined): Record<string, unknown> =>
  Object.fromEntries(Object.entries(fields ?? {}).map(([k, v]) => [k, fromRest(v)]));

/** The signed-in account's uid, from the Firebase Auth SDK's own storage in the page. */
export async function signedInUid(page: Page): Promise<string | null> {
  return (await page.evaluate(`(async () => {
    const db = await new Promise((resolve, reject) => {
      const r = indexedDB.open('firebaseLocalStorageDb');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    try {
      if (!db.objectStoreNames.contains('firebaseLocalStorage')) return null;
      const rows = await new Promise((resolve, reject) => {
        const r = db.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage').getAll();
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      const user = rows.find((row) => String(row.fbase_key).startsWith('firebase:authUser:'));
      return user ? user.value.uid : null;
    } finally {
      db.close();
    }
  })()`)) as string | null;
}

/** Every document of a collection owned by `uid`, with its id. */
export async function ownedRows(collection: string, uid: string): Promise<{ id: string; data: Record<string, unknown> }[]> {
  const res = await fetch(`${documentsUrl()}:runQuery`, {
    method: 'POST',
    headers: OWNER,
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId: collection }],
        where: { fieldFilter: { field: { fieldPath: 'uid' }, op: 'EQUAL', value: { stringValue: uid } } },
      },
    }),
  });
  if (!res.ok) throw new Error(`runQuery ${collection}: ${res.status} ${await res.text()}`);
  const answers = (await res.json()) as { document?: { name: string; fields?: Record<string, RestValue> } }[];
  return answers
    .filter((a) => a.document)
    .map(({ document }) => ({ id: document!.name.split('/').pop()!, data: fieldsOf(document!.fields) }));
}

/** Changes named fields of one document in place. */
export async function patchDocument(collection: string, id: string, changes: Record<string, unknown>): Promise<void> {
  const mask = Object.keys(changes)
    .map((k) => `updateMask.fieldPaths=${encodeURIComponent(k)}`)
    .join('&');
  const res = await fetch(`${documentsUrl()}/${collection}/${id}?${mask}`, {
    method: 'PATCH',
    headers: OWNER,
    body: JSON.stringify({ fields: Object.fromEntries(Object.entries(changes).map(([k, v]) => [k, toRest(v)])) }),
  });
  if (!res.ok) throw new Error(`patch ${collection}/${id}: ${res.status} ${await res.text()}`);
}
