// Writing records together with the user's progress summary, in one transaction, and reading the
// summary back (rebuilt from the records when it is missing).

import {
  FIREBASE_COLLECTIONS,
  type DocumentData,
  type DocumentRef,
  type ExtraWrite,
  type FirestoreService,
} from '@/services/backend/types';

import { parseSummary, rebuildSummary, type MoveFact, type ProgressSummary } from './summary';

const { PROGRESS_SUMMARY, CYCLE_HISTORY, AUDIO_HISTORY } = FIREBASE_COLLECTIONS;

export const summaryRef = (uid: string): DocumentRef => ({ collection: PROGRESS_SUMMARY, id: uid });

/**
 * The summary's part of a conditional write: the summary as stored, folded, written beside the
 * record. A missing (or unreadable) summary is left alone: its next reader rebuilds it from the
 * records, this one included.
 */
export function summaryUpdate(uid: string, fold: (summary: ProgressSummary) => ProgressSummary) {
  return (stored: DocumentData | undefined): ExtraWrite[] => {
    const summary = parseSummary(stored, uid);
    if (!summary) return [];
    return [{ ...summaryRef(uid), data: fold(summary) as unknown as DocumentData }];
  };
}

/** Writes a new record and folds it into the summary, in one transaction. */
export async function addWithSummary(
  firestore: FirestoreService,
  {
    collection,
    data,
    uid,
    fold,
  }: { collection: string; data: DocumentData; uid: string; fold: (s: ProgressSummary) => ProgressSummary },
): Promise<string> {
  const id = firestore.newDocId(collection);
  const update = summaryUpdate(uid, fold);
  await firestore.setDocIf(collection, id, data, { read: [summaryRef(uid)], accept: () => true, also: ([s]) => update(s) });
  return id;
}

/**
 * Folds a change into the stored summary alone (a lesson listened to its end): written over the
 * summary as read, again when another write got in between. False when there is none to fold into.
 */
export async function updateSummary(
  firestore: FirestoreService,
  uid: string,
  fold: (s: ProgressSummary) => ProgressSummary,
): Promise<boolean> {
  const ref = summaryRef(uid);
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const read = parseSummary((await firestore.getDoc(ref.collection, ref.id)).data(), uid);
    if (!read) return false;
    const seen = JSON.stringify(read);
    const { written } = await firestore.setDocIf(ref.collection, ref.id, fold(read) as unknown as DocumentData, {
      read: [ref],
      accept: ([s]) => JSON.stringify(parseSummary(s, uid)) === seen,
    });
    if (written) return true;
  }
  return false;
}

const millisOf = (value: unknown): number | undefined => {
  const t = value as { toMillis?: () => number } | undefined;
  return typeof t?.toMillis === 'function' ? t.toMillis() : undefined;
};

/**
 * The user's summary: the stored one, or, when there is none, one rebuilt from the records and
 * stored (only when still missing, so a move written meanwhile is not put behind).
 */
export async function loadSummary(firestore: FirestoreService, uid: string, timeZone?: string): Promise<ProgressSummary> {
  const snap = await firestore.getDoc(PROGRESS_SUMMARY, uid);
  const stored = parseSummary(snap.data(), uid);
  if (stored) return stored;
  const own = (collection: string) =>
    firestore.query({
      collection,
      where: [{ field: 'uid', op: '==', value: uid }],
      orderBy: [{ field: 'createdAt', direction: 'asc' }],
    });
  const [moves, listening] = await Promise.all([own(CYCLE_HISTORY), own(AUDIO_HISTORY)]);
  const facts: MoveFact[] = [];
  for (const doc of moves.docs) {
    const d = doc.data();
    const at = millisOf(d.createdAt);
    if (at === undefined) continue;
    facts.push({ at, cycle: Number(d.cycle), day: Number(d.day), dayComplete: d.dayComplete === true });
  }
  const heard = listening.docs.map((doc) => millisOf(doc.data().createdAt)).filter((t): t is number => t !== undefined);
  // What was listened to its end is kept only in the summary: a lost one starts from nothing.
  const summary = rebuildSummary(uid, { moves: facts, listening: heard }, timeZone);
  const ref = summaryRef(uid);
  await firestore.setDocIf(ref.collection, ref.id, summary as unknown as DocumentData, {
    read: [ref],
    accept: ([s]) => parseSummary(s, uid) === undefined,
  });
  return summary;
}
