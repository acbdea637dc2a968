/** @jest-environment node */
import { CYCLE_MATRICES, getCycleMatrixByCycleNumber, type CycleStep } from './cycleMatrix';

const matrix = getCycleMatrixByCycleNumber(0);
const titles = (day: number) => matrix[day].map((s) => s.title);
const tail = (s: CycleStep) => s.files?.[0]?.uri.match(/cycle_clips_min\/day-\d+\/\d+\.mp3$/)?.[0];

const LESSON_DAY = ['Intro Lesson', 'Brain Prep', 'Step 1', 'Step 2', 'Step 3', 'Step 4', 'Step 5', 'Active Reach', 'Congrats'];

describe('cycle matrix', () => {
  it('has 63 days and 280 steps, one matrix for every cycle', () => {
    expect(matrix).toHaveLength(63);
    expect(matrix.flat()).toHaveLength(280);
    expect(CYCLE_MATRICES).toHaveLength(1);
    expect(getCycleMatrixByCycleNumber(7)).toBe(CYCLE_MATRICES[0]);
  });

  // The first and last day of each run of alike days, and the odd days between them.
  it.each([
    [0, 12],
    [1, 9],
    [4, 9],
    [5, 10],
    [6, 9],
    [19, 9],
    [20, 10],
    [21, 2],
    [40, 2],
    [41, 3],
    [42, 2],
    [61, 2],
    [62, 3],
  ])('day index %i has %i steps', (day, length) => {
    expect(matrix[day]).toHaveLength(length);
  });

  it('opens the program with the mini lesson, the first questionnaire, the gather step and a video', () => {
    expect(titles(0)).toEqual(['Intro & Mini Lesson', 'Questionnaire', 'Gather', 'Resource Video', ...LESSON_DAY.slice(1)]);
    expect(matrix[0].map((s) => s.type)).toEqual([
      'audio',
      'questionnaire',
      'gather',
      'video',
      'audio',
      'audio',
      'audio',
      'audio',
      'audio',
      'audio',
      'activeReach',
      'congrats',
    ]);
    expect(matrix[0][3]).toMatchObject({ id: 3, resourceId: 5 });
  });

  it.each([1, 4, 6, 12, 19])('day index %i is a standard lesson day', (day) => {
    expect(titles(day)).toEqual(LESSON_DAY);
    expect(matrix[day].map((s) => s.id)).toEqual([0, 0, 2, 2, 2, 2, 2, 7, 8]);
  });

  it('puts the second video after the intro of day index 5 and the questionnaire before the congrats of day index 20', () => {
    expect(titles(5)).toEqual(['Intro Lesson', 'Resource Video', ...LESSON_DAY.slice(1)]);
    expect(matrix[5][1]).toMatchObject({ type: 'video', id: 5, resourceId: 3 });
    expect(titles(20)).toEqual([...LESSON_DAY.slice(0, 8), 'Questionnaire', 'Congrats']);
  });

  it.each([
    [21, ['dailyInfo', 'congrats']],
    [40, ['dailyInfo', 'congrats']],
    [41, ['dailyInfo', 'questionnaire', 'congrats']],
    [42, ['dailyInfo', 'congrats']],
    [62, ['dailyInfo', 'questionnaire', 'congrats']],
  ])('day index %i is a short day of %j', (day, types) => {
    expect(matrix[day].map((s) => s.type)).toEqual(types);
    expect(matrix[day][0].title).toBe('Daily Video');
    expect(matrix[day].at(-1)).toMatchObject({ title: 'Congrats', id: 1 });
  });

  it('places questionnaires, gather and videos on their days only', () => {
    const daysOf = (type: string) => matrix.flatMap((steps, d) => (steps.some((s) => s.type === type) ? [d] : []));
    expect(daysOf('questionnaire')).toEqual([0, 20, 41, 62]);
    expect(daysOf('gather')).toEqual([0]);
    expect(daysOf('video')).toEqual([0, 5]);
  });

  it('shares one Daily Video record across the short days', () => {
    const first = matrix[21][0];
    for (let d = 21; d < 63; d += 1) expect(matrix[d][0]).toBe(first);
  });

  it.each([
    [0, 0, 'cycle_clips_min/day-0/1.mp3'],
    [0, 4, 'cycle_clips_min/day-0/2.mp3'],
    [5, 0, 'cycle_clips_min/day-5/1.mp3'],
    [5, 7, 'cycle_clips_min/day-5/7.mp3'],
    [7, 1, 'cycle_clips_min/day-7/2.mp3'],
    [4, 4, 'cycle_clips_min/day-4/5.mp3'],
    [19, 6, 'cycle_clips_min/day-19/7.mp3'],
    [20, 5, 'cycle_clips_min/day-20/6.mp3'],
  ])('day %i track %i plays a URL ending in %s', (day, track, clip) => {
    expect(matrix[day][track].files).toEqual([{ locale: 'en', uri: expect.any(String) }]);
    expect(tail(matrix[day][track])).toBe(clip);
  });

  it("plays every lesson from its own day's folder; only lessons have files and only videos a resource", () => {
    matrix.forEach((steps, day) => {
      for (const step of steps) {
        if (step.type === 'audio') expect(step.files?.[0]?.uri).toContain(`cycle_clips_min/day-${day}/`);
        else expect(step.files).toBeUndefined();
        if (step.type !== 'video') expect(step.resourceId).toBeUndefined();
      }
    });
  });

  it('gives the lesson steps their subtitles and the other steps none', () => {
    expect(matrix[3].map((s) => s.subTitle)).toEqual([
      '',
      '',
      'Gather Awareness',
      'Reflect & Analyze',
      'Write it down!',
      'Recheck and edit what you just wrote',
      'Practice and apply through an active reach',
      '',
      '',
    ]);
  });
});
