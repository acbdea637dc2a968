// What the history reads back from the three record collections, kept to the fields it shows.
// Stored records may be old or hand-edited, so every field is checked before use.

import type { PlayerFile, StepFile } from '@/player';
import type { ReminderRecord } from '@/reminders';

/** A stored time: a backend timestamp, or anything else a record may hold by mistake. */
function timeOf(value: unknown): Date | null {
  if (value && typeof value === 'object' && typeof (value as { toDate?: unknown }).toDate === 'function') {
    const date = (value as { toDate(): unknown }).toDate();
    return date instanceof Date && !Number.isNaN(date.getTime()) ? date : null;
  }
  return null;
}

/** The `createdAt` times of records, in their order; records without a readable time are left out. */
export function createdTimes(records: readonly { createdAt?: unknown }[]): Date[] {
  const times: Date[] = [];
  for (const record of records) {
    const time = timeOf(record.createdAt);
    if (time) times.push(time);
  }
  return times;
}

/** A listening record (`audio-history`): the lesson step's own fields. */
export interface ListeningRecord {
  title?: unknown;
  subTitle?: unknown;
  files?: unknown;
}

/** One lesson listened to on the date. */
export interface ListeningRow {
  /** The clip's address: identifies the lesson and the player's file. */
  uri: string;
  title: string;
  subTitle: string;
  file: StepFile;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function englishClip(files: unknown): StepFile | null {
  if (!Array.isArray(files)) return null;
  for (const entry of files) {
    if (entry && typeof entry === 'object') {
      const { locale, uri } = entry as { locale?: unknown; uri?: unknown };
      if (locale === 'en' && typeof uri === 'string' && uri !== '') return { locale, uri };
    }
  }
  return null;
}

/** The date's lessons in the order read: the first record of each clip, records without an "en" clip skipped. */
export function listeningRows(records: readonly ListeningRecord[]): ListeningRow[] {
  const rows: ListeningRow[] = [];
  const seen = new Set<string>();
  for (const record of records) {
    const file = englishClip(record.files);
    if (!file || seen.has(file.uri)) continue;
    seen.add(file.uri);
    rows.push({ uri: file.uri, title: text(record.title), subTitle: text(record.subTitle), file });
  }
  return rows;
}

/** What the player loads for a row: the clip, its titles, no stated length, the clip as its id. */
export function rowPlayerFile(row: ListeningRow): PlayerFile {
  return { file: row.file, title: row.title, subTitle: row.subTitle, duration: 0, id: row.uri };
}

/** The 1-based program days the date's milestones reached, first record of each day, in order. */
export function reachedDayNumbers(records: readonly { day?: unknown }[]): number[] {
  const days: number[] = [];
  for (const { day } of records) {
    if (typeof day !== 'number' || !Number.isInteger(day) || day < 0) continue;
    if (!days.includes(day + 1)) days.push(day + 1);
  }
  return days;
}

/** Day numbers as the content query takes them: ascending. */
export const ascending = (numbers: readonly number[]): number[] => [...numbers].sort((a, b) => a - b);

/** The date's active reach: its earliest reminder, when that one holds a phrase. */
export function dayActiveReach(records: readonly Partial<ReminderRecord>[]): string | null {
  const first = records[0];
  if (!first || typeof first.messages !== 'string' || first.messages.trim() === '') return null;
  return first.messages;
}
