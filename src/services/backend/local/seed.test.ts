/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FIREBASE_COLLECTIONS } from '../types';
import { SEED_DOCUMENTS } from './seed';

/**
 * A recording is identified by its group and 1-based index together; neither is enough alone.
 */
type Recording = { group: string; index: number; audio: string; durationMs: number };
/**
 * The cast checks nothing at run time.
 */
const manifest = JSON.parse(readFileSync(path.join(__dirname, '../../../../local-services/media/manifest.json'), 'utf8')) as {
  playlists: Recording[];
};

describe('the sample playlists', () => {
  it.each([
    [FIREBASE_COLLECTIONS.DECOMPRESSION_TIPS, 'decompression'],
    [FIREBASE_COLLECTIONS.MINI_KELVORAS, 'mini'],
  ])('%s states the length of the recording each entry plays', (collection, group) => {
    const entries = SEED_DOCUMENTS[collection] ?? [];
    // Without this check an empty collection would skip the loop below and pass.
    expect(entries.length).toBeGreaterThan(0);
    for (const { data } of entries) {
      // A missing recording stays undefined here, so the comparison below fails and shows the
      // entry's asset.
      const recording = manifest.playlists.find((r) => r.group === group && r.index === data.index);
      expect([data.asset, data.duration]).toEqual([path.basename(recording?.audio ?? ''), recording?.durationMs]);
    }
  });
});
