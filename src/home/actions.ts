// Writes the home feed makes.

import { useMemo } from 'react';

import { useAuth, type UserRecord } from '@/account';
import { useServices } from '@/services';
import { FIREBASE_COLLECTIONS, type FirestoreService } from '@/services/backend/types';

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

/** The home feed's writes, bound to the app's backend and the auth store. */
export function useHomeActions() {
  const { backend } = useServices();
  const { setProfile } = useAuth().dispatch;
  return useMemo(
    () => ({
      saveSeenTutorial: (input: SeenTutorialInput) => saveSeenTutorial({ firestore: backend.firestore, setProfile }, input),
    }),
    [backend, setProfile],
  );
}
