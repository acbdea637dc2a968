// Playlist records as the document store holds them, and the ones a list shows.
import type { IndexedDocument } from '../documents';

/** One guide of a playlist, with only the fields the list and the player use, read defensively. */
export interface PlaylistEntry {
  id: string;
  title: string;
  /** Milliseconds, as stored: a number or its decimal text. */
  duration: unknown;
  /** Address of the audio that is played; none when the record holds no usable one. */
  audioUrl: string | null;
}

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]/i;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The entries a playlist lists, in the order read: not those whose `asset` is the text "null",
 * nor those without a `publicUrl`.
 */
export function playlistEntries(records: readonly IndexedDocument[]): PlaylistEntry[] {
  return records
    .filter((record) => record.asset !== 'null' && text(record.publicUrl).trim() !== '')
    .map((record) => {
      const audio = text(record.publicUrlMin).trim();
      return {
        id: record.id,
        title: text(record.title),
        duration: record.duration,
        audioUrl: WEB_ADDRESS.test(audio) ? audio : null,
      };
    });
}

/** The stated length in whole milliseconds; 0 when it does not read as a number. */
export function durationMs(duration: unknown): number {
  const value = parseInt(String(duration), 10);
  return Number.isFinite(value) && value > 0 ? value : 0;
}
