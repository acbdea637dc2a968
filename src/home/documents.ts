import type { DocumentData, FirestoreService } from '@/services/backend/types';

/** A document's fields plus its id. */
export type IndexedDocument<T extends DocumentData = DocumentData> = T & { id: string };

/**
 * The documents of `collection` whose numeric `index` field equals `index` read as a decimal
 * integer ("45" and 45 read the same documents). Failures are logged and raised again.
 */
export async function fetchDocumentByIndex<T extends DocumentData = DocumentData>(
  firestore: Pick<FirestoreService, 'query'>,
  collection: string,
  index: number | string,
): Promise<IndexedDocument<T>[]> {
  const value = parseInt(String(index), 10);
  // Not a number: no document can match, and NaN would be a poor thing to send as a filter.
  if (Number.isNaN(value)) return [];
  try {
    const snap = await firestore.query<T>({ collection, where: [{ field: 'index', op: '==', value }] });
    return snap.docs.map((doc) => ({ ...doc.data(), id: doc.id }));
  } catch (error) {
    console.log('fetch error', error);
    throw error;
  }
}

/**
 * Every document of `collection` in ascending `index`, each with its id. Failures are logged and
 * raised again.
 */
export async function fetchCollectionByKey<T extends DocumentData = DocumentData>(
  firestore: Pick<FirestoreService, 'query'>,
  collection: string,
): Promise<IndexedDocument<T>[]> {
  try {
    const snap = await firestore.query<T>({ collection, orderBy: [{ field: 'index', direction: 'asc' }] });
    return snap.docs.map((doc) => ({ ...doc.data(), id: doc.id }));
  } catch (error) {
    console.log('fetch error', error);
    throw error;
  }
}
