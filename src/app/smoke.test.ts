import { FIREBASE_COLLECTIONS } from '@/services/backend/types';
import { BUCKET_ASSETS } from '@/config';

describe('settings', () => {
  it('day clips default to the local media storage', () => {
    expect(BUCKET_ASSETS.BASE_URL_KELVORAS.endsWith('cycle_clips_min/day-')).toBe(true);
    expect(FIREBASE_COLLECTIONS.CYCLE_HISTORY).toBe('cycle-history');
  });
});
