// Writes the home feed makes.

import type { UserRecord } from '@/account';
import { FIREBASE_COLLECTIONS, type FirestoreService } from '@/services/backend/types';

/**
 * Marks the onboarding as seen: the profile in memory says so at once (so it is not shown again
 * during this run), then the flag is merged into the user's record.
 */
export async function saveSeenTutorial(
  firestore: Pick<FirestoreService, 'setDoc'>,
  setProfile: (profile: UserRecord) => void,
  profile: UserRecord | null | undefined,
  uid: string | null | undefined,
): Promise<void> {
  setProfile({ ...(profile ?? {}), seenTutorial: true });
  if (!uid) throw new Error('missing UID');
  await firestore.setDoc(FIREBASE_COLLECTIONS.USERS, uid, { seenTutorial: true, uid }, { merge: true });
}
