/** @jest-environment node */
import { getCycleMatrixByCycleNumber } from './cycleMatrix';
import { whichTrackStep, type TrackDirection } from './whichTrackStep';

/**
 * One matrix serves every test, even those that pass cycle 1, 2 or 3: whichTrackStep reads days
 * and tracks from the steps it is given and only carries or raises the cycle number.
 */
const steps = getCycleMatrixByCycleNumber(0);
/**
 * The progress of 0 is a filler, as the result's progress is computed from the new day.
 */
const move = (cycle: number, day: number, track: number, dir: TrackDirection) =>
  whichTrackStep({ cycle, day, track, progress: 0, steps }, dir);
/**
 * Same order of operations as the code, so exact comparison with toBe works. Day 21 gives 33.33...
 */
const pct = (day: number) => (day / 63) * 100;

describe('whichTrackStep "next"', () => {
  // The rows cover a move within a day, over a day's end and over the cycle's end. Day 0 ends at
  // track 11, so [0, 0, 11] goes to [0, 1, 0].
  it.each([
    // [from cycle, day, track] -> [cycle, day, track]
    [
      [0, 3, 4],
      [0, 3, 5],
    ],
    [
      [0, 0, 11],
      [0, 1, 0],
    ],
    [
      [0, 5, 9],
      [0, 6, 0],
    ],
    [
      [0, 20, 9],
      [0, 21, 0],
    ],
    [
      [1, 21, 1],
      [1, 22, 0],
    ],
    [
      [0, 41, 1],
      [0, 41, 2],
    ],
    [
      [0, 62, 2],
      [1, 0, 0],
    ],
    [
      [2, 62, 2],
      [3, 0, 0],
    ],
  ])('from %j lands on %j', ([c, d, t], [ec, ed, et]) => {
    const n = move(c, d, t, 'next');
    expect([n.cycle, n.day, n.track]).toEqual([ec, ed, et]);
    expect(n.progress).toBeCloseTo(pct(ed), 10);
    // Identity, not equality: the result holds the matrix's own step object.
    expect(n.step).toBe(steps[ed][et]);
    expect(n.type).toBe(steps[ed][et].type);
  });

  it('keeps progress unrounded', () => {
    expect(move(0, 3, 4, 'next').progress).toBe((3 / 63) * 100);
    expect(move(0, 20, 9, 'next').progress).toBe((21 / 63) * 100);
  });

  // Day 62 is the last of 63, so the cycle goes from 0 to 1 and progress falls back to 0.
  it('wraps from the last day into the first step of the next cycle', () => {
    const n = move(0, 62, 2, 'next');
    expect(n).toMatchObject({ cycle: 1, day: 0, track: 0, progress: 0, type: 'audio' });
    expect(n.step.title).toBe('Intro & Mini Lesson');
  });
});

describe('whichTrackStep "prev"', () => {
  // Rows are [from, day, track], all starting at track 0; d = 2 expands to [2, 1, 6]. Day 0 is
  // special: stepping back into it gives track 0 without searching for its last media step.
  it.each([
    // the day before is day index 0
    [1, 0, 0],
    // standard lesson days and day index 20 land on Step 5 (track 6)
    ...[2, 3, 4, 5, 7, 8, 19, 20, 21].map((d) => [d, d - 1, 6]),
    // day index 5 has the extra video: Step 5 is track 7
    [6, 5, 7],
    // short days land on their Daily Video
    ...[22, 30, 41, 42, 62].map((d) => [d, d - 1, 0]),
  ])('from the first step of day %i lands on day %i track %i', (from, day, track) => {
    const n = move(0, from, 0, 'prev');
    expect([n.cycle, n.day, n.track]).toEqual([0, day, track]);
    expect(n.progress).toBe(pct(day));
    expect(n.step).toBe(steps[day][track]);
  });

  // Within a day, back is simply track minus one, whatever the step's type. The first row stays
  // put at the very start.
  it.each([
    [0, 0, 0, 0],
    [0, 5, 0, 4],
    [22, 1, 22, 0],
    [62, 2, 62, 1],
  ])('from day %i track %i goes to day %i track %i', (d, t, ed, et) => {
    const n = move(0, d, t, 'prev');
    expect([n.day, n.track]).toEqual([ed, et]);
  });

  it('lands on Step 5 titles of lesson days', () => {
    expect(move(0, 2, 0, 'prev').step.title).toBe('Step 5');
    expect(move(0, 6, 0, 'prev').step.title).toBe('Step 5');
    expect(move(0, 22, 0, 'prev').step.title).toBe('Daily Video');
  });

  it('never changes the cycle, even at the very start', () => {
    expect(move(3, 0, 0, 'prev')).toMatchObject({ cycle: 3, day: 0, track: 0, progress: 0 });
  });
});

describe('whichTrackStep with a position outside the matrix', () => {
  // Day 80 is clamped to 62, where track 2 is the last step, so next wraps the cycle.
  it('reads a day beyond the last as the last day', () => {
    expect(move(0, 80, 2, 'next')).toMatchObject({ cycle: 1, day: 0, track: 0 });
  });

  it('reads a track beyond the day as its last step', () => {
    expect(move(0, 21, 9, 'next')).toMatchObject({ day: 22, track: 0 });
  });
});
