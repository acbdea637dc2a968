// The history's reads: every query filters on the user and on `createdAt` within a span, oldest
// first (the indexes in firebase/firestore.indexes.json serve exactly these).

import { createCancellationToken, type CancellationToken, type PlayerFile, type PlayerOperations } from '@/player';
import type { ReminderRecord } from '@/reminders';
import { FIREBASE_COLLECTIONS, type Backend, type DocumentData } from '@/services/backend/types';
import { localDayKey, progressFigures, type ProgressFigures } from '@/services/progress/summary';
import { loadSummary } from '@/services/progress/writes';

import type { CalendarWindow } from './calendarDates';
import {
  createdTimes,
  dayActiveReach,
  listeningRows,
  reachedDayNumbers,
  rowPlayerFile,
  type ListeningRecord,
  type ListeningRow,
} from './records';

export interface HistoryServices {
  backend: Pick<Backend, 'firestore'>;
}

/** Whose records, and the span of `createdAt` (both ends included). */
export interface HistorySpan {
  uid: string;
  span: CalendarWindow;
}

const { REMINDERS_CRON, AUDIO_HISTORY, CYCLE_HISTORY } = FIREBASE_COLLECTIONS;

async function recordsIn<T = DocumentData>(
  { backend }: HistoryServices,
  collection: string,
  { uid, span }: HistorySpan,
): Promise<T[]> {
  const { firestore } = backend;
  const snap = await firestore.query<T>({
    collection,
    where: [
      { field: 'uid', op: '==', value: uid },
      { field: 'createdAt', op: '>=', value: firestore.timestampFromMillis(span.start.getTime()) },
      { field: 'createdAt', op: '<=', value: firestore.timestampFromMillis(span.end.getTime()) },
    ],
    orderBy: [{ field: 'createdAt', direction: 'asc' }],
  });
  return snap.docs.map((doc) => doc.data());
}

/**
 * The creation times of a window's records, for the calendar's marks: the three queries at once,
 * reminders first, then listening, then milestones. Fails when any of them fails.
 */
export async function loadMarkTimes(services: HistoryServices, input: HistorySpan): Promise<Date[]> {
  const [reminders, listening, milestones] = await Promise.all(
    [REMINDERS_CRON, AUDIO_HISTORY, CYCLE_HISTORY].map((collection) =>
      recordsIn<{ createdAt?: unknown }>(services, collection, input),
    ),
  );
  return [...createdTimes(reminders), ...createdTimes(listening), ...createdTimes(milestones)];
}

/** The lessons listened to within the span. */
export async function loadListeningRows(services: HistoryServices, input: HistorySpan): Promise<ListeningRow[]> {
  return listeningRows(await recordsIn<ListeningRecord>(services, AUDIO_HISTORY, input));
}

/** The program days (1-based) the span's milestones reached. */
export async function loadReachedDays(services: HistoryServices, input: HistorySpan): Promise<number[]> {
  return reachedDayNumbers(await recordsIn<{ day?: unknown }>(services, CYCLE_HISTORY, input));
}

/** The phrase of the span's earliest reminder, or none. */
export async function loadActiveReach(services: HistoryServices, input: HistorySpan): Promise<string | null> {
  return dayActiveReach(await recordsIn<Partial<ReminderRecord>>(services, REMINDERS_CRON, input));
}

/**
 * The progress figures of the user on `cycle`, from the stored summary (rebuilt from the records
 * when it is missing), as of `now`.
 */
export async function loadProgress(
  { backend }: HistoryServices,
  { uid, cycle, now }: { uid: string; cycle: number; now: number },
): Promise<ProgressFigures> {
  const summary = await loadSummary(backend.firestore, uid);
  return progressFigures(summary, localDayKey(now), cycle);
}

// ---------- Playing a lesson again ----------

export type LessonPlayer = Pick<PlayerOperations, 'toggleSize' | 'loadSound' | 'playSound'>;

/**
 * Plays a listened lesson in the mini player bar, as a playlist card does. Returns the token of
 * this request, so a newer press can cancel it.
 */
export function playLesson(
  player: LessonPlayer,
  row: ListeningRow,
  previous?: CancellationToken,
): { token: CancellationToken; done: Promise<void> } {
  previous?.cancel();
  const token = createCancellationToken();
  player.toggleSize('small');
  const file: PlayerFile = rowPlayerFile(row);
  const done = player.loadSound({ file, signal: token }).then((sound) => {
    if (sound && !token.cancelled) return player.playSound(sound, token);
    return undefined;
  });
  return { token, done };
}
