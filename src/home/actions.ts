// Reads and writes the home feed makes.

import { useMemo } from 'react';

import { useAuth, type UserRecord } from '@/account';
import { useServices } from '@/services';
import { FIREBASE_COLLECTIONS, type FirestoreService } from '@/services/backend/types';
import { dayOfYear } from '@/ui/dates';

import { createDailyCache, type DailyCache } from './dailyCache';
import { fetchDocumentByIndex } from './documents';

export interface SeenTutorialStore {
  firestore: Pick<FirestoreService, 'setDoc'>;
  setProfile: (profile: UserRecord) => void;
}

export interface SeenTutorialInput {
  profile: UserRecord | null | undefined;
  uid: string | null | undefined;
}

/**
 * Marks the onboarding as seen: the profile in memory says so at once (so it is not shown again
 * during this run), then the flag is merged into the user's record.
 */
async function saveSeenTutorial(store: SeenTutorialStore, { profile, uid }: SeenTutorialInput): Promise<void> {
  store.setProfile({ ...(profile ?? {}), seenTutorial: true });
  if (!uid) throw new Error('missing UID');
  await store.firestore.setDoc(FIREBASE_COLLECTIONS.USERS, uid, { seenTutorial: true, uid }, { merge: true });
}

/** Today's inspiration text (empty when there is none for the day); a failed read throws. */
export async function readDailyInspiration(firestore: Pick<FirestoreService, 'query'>, now: Date): Promise<string> {
  const records = await fetchDocumentByIndex<{ text?: unknown }>(
    firestore,
    FIREBASE_COLLECTIONS.DAILY_INSPIRATION,
    dayOfYear(now),
  );
  const first = records[0]?.text;
  return typeof first === 'string' ? first : '';
}

// One kept text per backend: Home is visited again and again, the text changes once a day.
const inspirations = new WeakMap<object, DailyCache>();
const localDay = (now: Date) => `${now.getFullYear()}-${dayOfYear(now)}`;

function inspirationOf(firestore: Pick<FirestoreService, 'query'>): DailyCache {
  let cache = inspirations.get(firestore);
  if (!cache) {
    cache = createDailyCache((now) => readDailyInspiration(firestore, now), localDay);
    inspirations.set(firestore, cache);
  }
  return cache;
}

/** The home feed's reads and writes, bound to the app's backend and the auth store. */
export function useHomeActions() {
  const { backend } = useServices();
  const { setProfile } = useAuth().dispatch;
  return useMemo(
    () => ({
      saveSeenTutorial: (input: SeenTutorialInput) => saveSeenTutorial({ firestore: backend.firestore, setProfile }, input),
      /** Today's inspiration, read once a day. */
      readDailyInspiration: () => inspirationOf(backend.firestore).get(new Date()),
      /** Today's inspiration if it has been read already. */
      keptDailyInspiration: () => inspirationOf(backend.firestore).peek(new Date()),
    }),
    [backend, setProfile],
  );
}
