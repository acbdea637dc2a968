/** @jest-environment node */
import { BUCKET_ASSETS } from '@/config';

import { CYCLE_MATRICES, EnumCycleStepType as T, getCycleMatrixByCycleNumber, type CycleStep } from './cycleMatrix';

const matrix = getCycleMatrixByCycleNumber(0);
const clip = (day: number, n: number) => `${BUCKET_ASSETS.BASE_URL_KELVORAS}${day}/${n}.mp3`;
const LESSON_DAYS = [1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19];
const SHORT_DAYS = Array.from({ length: 42 }, (_, i) => i + 21).filter((d) => d !== 41 && d !== 62);

/** [title, subTitle, type, id, clip | resourceId] per track. */
type Row = [string, string, string, number, number?];
const introRows: Row[] = [['Intro Lesson', '', T.AUDIO, 0, 1]];
const brainPrep: Row = ['Brain Prep', '', T.AUDIO, 0, 2];
const method: Row[] = [
  ['Step 1', 'Gather Awareness', T.AUDIO, 2, 3],
  ['Step 2', 'Reflect & Analyze', T.AUDIO, 2, 4],
  ['Step 3', 'Write it down!', T.AUDIO, 2, 5],
  ['Step 4', 'Recheck and edit what you just wrote', T.AUDIO, 2, 6],
  ['Step 5', 'Practice and apply through an active reach', T.AUDIO, 2, 7],
];
const activeReach: Row = ['Active Reach', '', T.ACTIVE_REACH, 7];
const lessonCongrats: Row = ['Congrats', '', T.CONGRATS, 8];
const questionnaire: Row = ['Questionnaire', '', T.QUESTIONNAIRE, 1];
const dailyVideo: Row = ['Daily Video', '', T.DAILY_INFO, 0];
const shortCongrats: Row = ['Congrats', '', T.CONGRATS, 1];

const expectedDay = (d: number): Row[] => {
  if (d === 0)
    return [
      ['Intro & Mini Lesson', '', T.AUDIO, 0, 1],
      questionnaire,
      ['Gather', '', T.GATHER, 2],
      ['Resource Video', '', T.VIDEO, 3, 5],
      brainPrep,
      ...method,
      activeReach,
      lessonCongrats,
    ];
  if (d === 5) return [...introRows, ['Resource Video', '', T.VIDEO, 5, 3], brainPrep, ...method, activeReach, lessonCongrats];
  if (d === 20) return [...introRows, brainPrep, ...method, activeReach, questionnaire, lessonCongrats];
  if (d < 20) return [...introRows, brainPrep, ...method, activeReach, lessonCongrats];
  if (d === 41 || d === 62) return [dailyVideo, questionnaire, shortCongrats];
  return [dailyVideo, shortCongrats];
};

const rowOf = (s: CycleStep, day: number): Row => {
  if (s.type === T.AUDIO) {
    expect(s.files).toHaveLength(1);
    expect(s.files![0].locale).toBe('en');
    const m = s.files![0].uri.match(/(\d+)\/(\d+)\.mp3$/);
    expect(s.files![0].uri).toBe(clip(day, Number(m![2])));
    return [s.title, s.subTitle, s.type, s.id, Number(m![2])];
  }
  expect(s.files).toBeUndefined();
  if (s.type === T.VIDEO) return [s.title, s.subTitle, s.type, s.id, s.resourceId];
  expect(s.resourceId).toBeUndefined();
  return [s.title, s.subTitle, s.type, s.id];
};

describe('cycle matrix', () => {
  it('has 63 days and 280 steps, one matrix for every cycle', () => {
    expect(matrix).toHaveLength(63);
    expect(matrix.flat()).toHaveLength(280);
    expect(CYCLE_MATRICES).toHaveLength(1);
    expect(getCycleMatrixByCycleNumber(7)).toBe(CYCLE_MATRICES[0]);
  });

  it.each([[0, 12], [5, 10], [20, 10], ...LESSON_DAYS.map((d) => [d, 9]), [41, 3], [62, 3], ...SHORT_DAYS.map((d) => [d, 2])])(
    'day index %i has %i steps',
    (day, length) => {
      expect(matrix[day]).toHaveLength(length);
    },
  );

  it.each(Array.from({ length: 63 }, (_, d) => d))('day index %i holds the tabled steps with clips of its own day', (day) => {
    expect(matrix[day].map((s) => rowOf(s, day))).toEqual(expectedDay(day));
  });

  it('places questionnaires, gather and videos on their days only', () => {
    const daysOf = (type: string) => matrix.flatMap((steps, d) => (steps.some((s) => s.type === type) ? [d] : []));
    expect(daysOf(T.QUESTIONNAIRE)).toEqual([0, 20, 41, 62]);
    expect(daysOf(T.GATHER)).toEqual([0]);
    expect(daysOf(T.VIDEO)).toEqual([0, 5]);
  });

  it('shares one Daily Video record across the short days', () => {
    const first = matrix[21][0];
    for (let d = 21; d < 63; d += 1) expect(matrix[d][0]).toBe(first);
  });

  it.each([
    [0, 0, 'cycle_clips_min/day-0/1.mp3'],
    [7, 1, 'cycle_clips_min/day-7/2.mp3'],
    [4, 4, 'cycle_clips_min/day-4/5.mp3'],
    [19, 6, 'cycle_clips_min/day-19/7.mp3'],
  ])('day %i track %i plays a URL ending in %s', (day, track, tail) => {
    expect(matrix[day][track].files![0].uri.endsWith(tail)).toBe(true);
  });
});
