import { routeNames } from '@/navigation';
import { FIREBASE_COLLECTIONS } from '@/services/backend/types';

export interface PlaylistGroup {
  collection: string;
  /** The screen's route in the home landing stack. */
  route: string;
  /** Given to every entry of the list, and shown under its title in the player. */
  label: string;
}

/** The two playlists of short audio guides. */
export const PLAYLIST_GROUPS = {
  DECOMPRESSION_TIPS: {
    collection: FIREBASE_COLLECTIONS.DECOMPRESSION_TIPS,
    route: routeNames.DECOMPRESSION_TIPS,
    label: 'De-escalation Tips',
  },
  MINI_KELVORAS: {
    collection: FIREBASE_COLLECTIONS.MINI_KELVORAS,
    route: routeNames.MINI_CYCLES,
    label: 'Mini Kelvoras',
  },
} as const satisfies Record<string, PlaylistGroup>;
