// The fixed 63-day plan. Built once from constants; every cycle walks the same matrix.

import { BUCKET_ASSETS } from '@/config';
import type { StepFile } from '@/player';

export const EnumCycleStepType = {
  AUDIO: 'audio',
  VIDEO: 'video',
  QUESTIONNAIRE: 'questionnaire',
  ACTIVE_REACH: 'activeReach',
  DAILY_INFO: 'dailyInfo',
  GATHER: 'gather',
  CONGRATS: 'congrats',
} as const;
export type CycleStepType = (typeof EnumCycleStepType)[keyof typeof EnumCycleStepType];

export interface CycleStep {
  /** Slot number of the step; not unique within a day. */
  id: number;
  title: string;
  subTitle: string;
  type: CycleStepType;
  /** Audio steps only: one "en" entry with the clip URL. */
  files?: StepFile[];
  /** Video steps only: index into the built-in video list. */
  resourceId?: number;
  /** Length stated by the source in ms; the matrix's own steps carry none. */
  duration?: number;
}

/** One day per entry, each an ordered list of steps. */
export type CycleMatrix = CycleStep[][];

export const CYCLE_DAYS = 63;

export function clipUrl(dayIndex: number, clip: number): string {
  return `${BUCKET_ASSETS.BASE_URL_KELVORAS}${dayIndex}/${clip}.mp3`;
}

/** An audio step: clip `clip` of day `dayIndex`, shown with its id and titles. */
function audio([dayIndex, clip]: [number, number], [id, title, subTitle = '']: [number, string, string?]): CycleStep {
  return {
    id,
    title,
    subTitle,
    type: EnumCycleStepType.AUDIO,
    files: [{ locale: 'en', uri: clipUrl(dayIndex, clip) }],
  };
}

const intro = (d: number) => audio([d, 1], [0, 'Intro Lesson']);
const brainPrep = (d: number) => audio([d, 2], [0, 'Brain Prep']);

/** Step 1 to Step 5, clips 3 to 7. */
function methodSteps(d: number): CycleStep[] {
  return [
    audio([d, 3], [2, 'Step 1', 'Gather Awareness']),
    audio([d, 4], [2, 'Step 2', 'Reflect & Analyze']),
    audio([d, 5], [2, 'Step 3', 'Write it down!']),
    audio([d, 6], [2, 'Step 4', 'Recheck and edit what you just wrote']),
    audio([d, 7], [2, 'Step 5', 'Practice and apply through an active reach']),
  ];
}

const plain = (id: number, title: string, type: CycleStepType): CycleStep => ({
  id,
  title,
  subTitle: '',
  type,
});

const activeReach = () => plain(7, 'Active Reach', EnumCycleStepType.ACTIVE_REACH);
const questionnaire = () => plain(1, 'Questionnaire', EnumCycleStepType.QUESTIONNAIRE);
const lessonCongrats = () => plain(8, 'Congrats', EnumCycleStepType.CONGRATS);
const video = (id: number, resourceId: number): CycleStep => ({
  ...plain(id, 'Resource Video', EnumCycleStepType.VIDEO),
  resourceId,
});

const shortCongrats = () => plain(1, 'Congrats', EnumCycleStepType.CONGRATS);

// The short days all point at one Daily Video record: the day's content comes from the
// repository, not from the step.
const DAILY_VIDEO: CycleStep = plain(0, 'Daily Video', EnumCycleStepType.DAILY_INFO);

function standardLessonDay(d: number): CycleStep[] {
  return [intro(d), brainPrep(d), ...methodSteps(d), activeReach(), lessonCongrats()];
}

function buildDay(d: number): CycleStep[] {
  if (d === 0) {
    return [
      audio([0, 1], [0, 'Intro & Mini Lesson']),
      questionnaire(),
      plain(2, 'Gather', EnumCycleStepType.GATHER),
      video(3, 5),
      brainPrep(0),
      ...methodSteps(0),
      activeReach(),
      lessonCongrats(),
    ];
  }
  if (d === 5) {
    return [intro(5), video(5, 3), brainPrep(5), ...methodSteps(5), activeReach(), lessonCongrats()];
  }
  if (d === 20) {
    return [intro(20), brainPrep(20), ...methodSteps(20), activeReach(), questionnaire(), lessonCongrats()];
  }
  if (d < 20) return standardLessonDay(d);
  if (d === 41 || d === 62) return [DAILY_VIDEO, questionnaire(), shortCongrats()];
  return [DAILY_VIDEO, shortCongrats()];
}

function buildMatrix(): CycleMatrix {
  return Array.from({ length: CYCLE_DAYS }, (_, d) => buildDay(d));
}

/** The matrix set: one matrix, shared by every cycle. */
export const CYCLE_MATRICES: readonly CycleMatrix[] = [buildMatrix()];

export function getCycleMatrixByCycleNumber(_cycle: number): CycleMatrix {
  return CYCLE_MATRICES[0];
}
