// The three stored records of the program and the small pure rules around them.

import { MARKETING, type MilestoneName } from '@/config';
import type { AnswerRecord, ScoresRecord } from '@/questionnaire';
import type { FieldValue, Timestamp } from '@/services/backend/types';
import type { MarketingProfile } from '@/services/marketing/types';

import type { CycleMatrix } from '../cycleMatrix';
import type { TrackDirection, TrackPosition } from '../whichTrackStep';

export interface GatherRecord {
  firstThought: string;
  secondThought: string;
  thirdThought: string;
}
/** A fresh cycle holds an empty list until the gather step is answered. */
export type GatherInfo = GatherRecord | [];

/** `cycles` document, id `${uid}-${cycle}`. Always written with merge. */
export interface CycleRecord {
  uid: string;
  cycle: number;
  day?: number;
  track?: number;
  progress?: number;
  gatherInfo?: GatherInfo;
}

/** `cycle-history` document, one per move. */
export interface CycleHistoryRecord {
  uid: string;
  day: number;
  dayComplete: boolean;
  cycle: number;
  /** A day index, or empty text when stepping back with nothing completed yet. */
  latestDayCompleted: number | '';
  createdAt?: Timestamp | FieldValue;
}

/** `questionnaires` document, one per finished questionnaire. */
export interface QuestionnaireRecord {
  answers: AnswerRecord[];
  scores: ScoresRecord;
  cycle: number;
  day: number;
  uid: string;
  createdAt?: Timestamp | FieldValue;
}

/** A stored questionnaire (with its document id), or the one just finished. */
export type QuestionnaireEntry =
  | (QuestionnaireRecord & { id: string })
  | { answers: AnswerRecord[]; scores: ScoresRecord; uid: string };
export type QuestionnairesByDay = Record<number, QuestionnaireEntry>;

export const cycleDocId = (uid: string, cycle: number): string => `${uid}-${cycle}`;

/** A move's save; `newCycle` when the move entered the next cycle, whose record starts empty. */
export function positionRecord(uid: string, n: TrackPosition, newCycle = false): CycleRecord {
  const record: CycleRecord = { uid, cycle: n.cycle, day: n.day, progress: n.progress, track: n.track };
  return newCycle ? { ...record, gatherInfo: [] } : record;
}

export function newCycleRecord(uid: string, cycle: number): CycleRecord {
  return { uid, cycle, day: 0, progress: 0, track: 0, gatherInfo: [] };
}

export function gatherRecord(uid: string, cycle: number, gatherInfo: GatherInfo): CycleRecord {
  return { uid, cycle, gatherInfo };
}

interface HistoryInput {
  direction: TrackDirection;
  /** The position being left. */
  from: { day: number; track: number };
  /** Cycle of the position moved to. */
  toCycle: number;
  steps: CycleMatrix;
  stored: (Pick<CycleHistoryRecord, 'latestDayCompleted'> & Partial<CycleHistoryRecord>) | undefined;
  uid: string;
  createdAt: FieldValue;
}

export function historyRecord(input: HistoryInput): CycleHistoryRecord {
  const { direction, from, steps, stored } = input;
  const lastDay = steps.length - 1;
  // A new cycle counts its days afresh: a record of another cycle, or the roll-over's own record
  // (the old cycle's last day, written with the new cycle's number), carries nothing over.
  const otherCycle = stored?.cycle !== undefined && stored.cycle !== input.toCycle;
  const rollOver = stored?.dayComplete === true && stored.day === lastDay && from.day < lastDay;
  const storedLatest = otherCycle || rollOver ? undefined : stored?.latestDayCompleted;
  let dayComplete = false;
  let latestDayCompleted: number | '';
  if (direction === 'next') {
    const lastTrack = (steps[from.day]?.length ?? 1) - 1;
    dayComplete = from.day >= 21 || from.track >= lastTrack;
    latestDayCompleted = typeof storedLatest === 'number' && storedLatest > from.day ? storedLatest : from.day;
  } else {
    latestDayCompleted = storedLatest ? storedLatest : '';
  }
  return {
    uid: input.uid,
    day: from.day,
    dayComplete,
    cycle: input.toCycle,
    latestDayCompleted,
    createdAt: input.createdAt,
  };
}

export function questionnaireRecord(fields: QuestionnaireRecord): QuestionnaireRecord {
  const { answers, scores, cycle, day, uid, createdAt } = fields;
  return { answers, scores, cycle, day, uid, createdAt };
}

/** Day index left (cycle 0, track 0) → milestone list. */
const MILESTONE_DAYS: Readonly<Record<number, MilestoneName>> = {
  3: '4day',
  6: '7day',
  13: '14day',
  20: '21day',
  21: '22day',
  31: '32day',
  41: '42day',
  51: '52day',
  62: '63day',
};

export function milestoneFor(from: { cycle: number; day: number; track: number }): MilestoneName | null {
  if (from.cycle !== 0 || from.track !== 0) return null;
  return MILESTONE_DAYS[from.day] ?? null;
}

export const milestoneListId = (name: MilestoneName): string => MARKETING.MILESTONE_LISTS[name];

export interface ProfileNames {
  firstName?: string | null;
  lastName?: string | null;
}

export function marketingProfile(email: string, profile: ProfileNames | null | undefined): MarketingProfile {
  const result: MarketingProfile = { email };
  if (profile?.firstName != null) result.firstName = profile.firstName;
  if (profile?.lastName != null) result.lastName = profile.lastName;
  return result;
}

/** Analytics event of a move, named by the position being left. */
export const moveEventName = (from: { cycle: number; day: number; track: number }): string =>
  `cycle_${from.cycle}_day_${from.day}_step_${from.track}`;

const pad = (n: number) => String(Math.trunc(Math.abs(n))).padStart(2, '0');

/** Local date-time text with its UTC offset: 2024-03-05T14:07:09+01:00. */
export function localDateTimeText(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(offset / 60)}:${pad(offset % 60)}`
  );
}

/** Reads a stored time, whichever shape it came back in. */
export function toDate(value: unknown): Date | null {
  if (value && typeof (value as Timestamp).toDate === 'function') return (value as Timestamp).toDate();
  if (value instanceof Date) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return new Date(value);
  return null;
}

export const toMillis = (value: unknown): number => toDate(value)?.getTime() ?? 0;
