// The sender's store on the Admin SDK (which is not bound by the security rules). It counts the
// documents it reads, so a run can say what it cost.
import { FieldValue, Timestamp, type Firestore } from 'firebase-admin/firestore';

import type { ReminderStore, StoredReminder } from './sender';
import { sameLastSend } from '../../src/reminders/sender/dueRule';

const REMINDERS = 'reminders-cron';
const USERS = 'users';
/** getAll takes any number of references; asking in slices keeps each request small. */
const USERS_PER_READ = 100;

export interface CountingStore extends ReminderStore {
  readonly reads: number;
}

export function createFirestoreStore(db: Firestore): CountingStore {
  let reads = 0;
  return {
    get reads() {
      return reads;
    },
    // Served by the (enabled, createdAt) index: only the last day's live reminders are read.
    enabledSince: async (since) => {
      const snap = await db
        .collection(REMINDERS)
        .where('enabled', '==', true)
        .where('createdAt', '>=', Timestamp.fromMillis(since))
        .get();
      reads += Math.max(1, snap.size);
      return snap.docs.map((doc): StoredReminder => ({ id: doc.id, data: doc.data() }));
    },
    tokensOf: async (uids) => {
      const tokens = new Map<string, unknown>();
      for (let i = 0; i < uids.length; i += USERS_PER_READ) {
        const refs = uids.slice(i, i + USERS_PER_READ).map((uid) => db.collection(USERS).doc(uid));
        const docs = await db.getAll(...refs);
        reads += docs.length;
        for (const doc of docs) if (doc.exists) tokens.set(doc.id, doc.get('tokens'));
      }
      return tokens;
    },
    markSent: (id, at, last) =>
      db.runTransaction(async (tx) => {
        const ref = db.collection(REMINDERS).doc(id);
        const doc = await tx.get(ref);
        reads += 1;
        if (!doc.exists || doc.get('enabled') !== true || !sameLastSend(doc.get('notifiedAt'), last)) return false;
        tx.update(ref, { notifiedAt: Timestamp.fromMillis(at), count: FieldValue.increment(1), status: 'NEW' });
        return true;
      }),
    unmarkSent: (id, at, last) =>
      db.runTransaction(async (tx) => {
        const ref = db.collection(REMINDERS).doc(id);
        const doc = await tx.get(ref);
        reads += 1;
        if (!doc.exists || !sameLastSend(doc.get('notifiedAt'), at)) return;
        tx.update(ref, { notifiedAt: last ?? FieldValue.delete(), count: FieldValue.increment(-1) });
      }),
    removeTokens: async (uid, tokens) => {
      await db
        .collection(USERS)
        .doc(uid)
        .update({ tokens: FieldValue.arrayRemove(...tokens) });
    },
  };
}
