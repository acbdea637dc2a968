/** @jest-environment node */
import { getCycleMatrixByCycleNumber } from '../cycleMatrix';
import { cycleDocId, historyRecord, localDateTimeText, marketingProfile, milestoneFor, moveEventName } from './records';

const steps = getCycleMatrixByCycleNumber(0);
const TS = { __fieldValue: 'serverTimestamp' } as const;

describe('history record of a move', () => {
  // Leaving out stored means there is no earlier record. A given value becomes a record holding
  // just latestDayCompleted, with no cycle, day or dayComplete, so neither the other-cycle nor the
  // roll-over check can discard it.
  const rec = (direction: 'next' | 'prev', day: number, track: number, stored?: number | '') =>
    historyRecord({
      direction,
      from: { day, track },
      toCycle: 4,
      steps,
      stored: stored === undefined ? undefined : { latestDayCompleted: stored },
      uid: 'u1',
      createdAt: TS,
    });

  // Track 4 is not the last of day 3, so dayComplete stays false, yet a forward move already
  // counts day 3 as the latest day.
  it('holds exactly the stored fields', () => {
    expect(rec('next', 3, 4)).toEqual({
      uid: 'u1',
      day: 3,
      dayComplete: false,
      cycle: 4,
      latestDayCompleted: 3,
      createdAt: TS,
    });
  });

  // Before day 21 a forward move completes the day from its last track on: day 20 ends at track 9,
  // so track 8 is not enough. From day 21 on, track 0 suffices. Going back never completes a day.
  it.each([
    ['next', 20, 9, true],
    ['next', 20, 8, false],
    ['next', 0, 11, true],
    ['next', 30, 0, true],
    ['next', 21, 0, true],
    ['next', 62, 2, true],
    ['prev', 62, 2, false],
    ['prev', 3, 8, false],
  ] as const)('"%s" from day %i track %i: dayComplete %s', (dir, day, track, complete) => {
    expect(rec(dir, day, track).dayComplete).toBe(complete);
  });

  // Forward keeps the larger of the stored day and the day left, so 10 stays 10 from day 5 but
  // becomes 12 from day 12. Back keeps the stored value by truthiness, which turns a stored 0 into
  // empty text.
  it.each([
    ['next', 5, 10, 10],
    ['next', 12, 10, 12],
    ['next', 12, undefined, 12],
    ['next', 12, '', 12],
    ['prev', 12, 10, 10],
    ['prev', 12, undefined, ''],
    ['prev', 12, 0, ''],
    ['prev', 12, '', ''],
  ] as const)('"%s" from day %i with stored %p records %p', (dir, day, stored, expected) => {
    expect(rec(dir, day, 0, stored).latestDayCompleted).toBe(expected);
  });
});

describe('history record in a new cycle', () => {
  const rollOver = { uid: 'u1', day: 62, dayComplete: true, cycle: 1, latestDayCompleted: 62 };
  // The roll-over record carries the new cycle's number, so it is recognised by dayComplete
  // together with the last day index, 62. In the final row dayComplete is false, so its 62 is
  // kept. The stored 40 is dropped because its cycle, 0, differs from 1.
  it.each([
    ['the roll-over record', 'next', 0, 0, rollOver],
    ['the roll-over record', 'prev', 0, '', rollOver],
    ['a record of the cycle before', 'next', 3, 3, { ...rollOver, day: 40, cycle: 0, latestDayCompleted: 40 }],
    ['a later record of the new cycle', 'next', 3, 5, { ...rollOver, day: 5, latestDayCompleted: 5 }],
    ['a Back from its last day', 'next', 61, 62, { ...rollOver, dayComplete: false }],
  ] as const)('after %s, "%s" from day %i records %p', (_label, direction, day, expected, stored) => {
    const record = historyRecord({ direction, from: { day, track: 0 }, toCycle: 1, steps, stored, uid: 'u1', createdAt: TS });
    expect(record.latestDayCompleted).toBe(expected);
  });
});

describe('milestones', () => {
  const table: [number, string][] = [
    [3, '4day'],
    [6, '7day'],
    [13, '14day'],
    [20, '21day'],
    [21, '22day'],
    [31, '32day'],
    [41, '42day'],
    [51, '52day'],
    [62, '63day'],
  ];

  it.each(table)('leaving day %i at track 0 of cycle 0 is "%s"', (day, name) => {
    expect(milestoneFor({ cycle: 0, day, track: 0 })).toBe(name);
  });

  // The days come from the same table, so a milestone added in the code but not here fails on its
  // day.
  it('is nothing on any other day, track or cycle', () => {
    const days = new Set(table.map(([d]) => d));
    for (let day = 0; day < 63; day += 1) {
      if (!days.has(day)) expect(milestoneFor({ cycle: 0, day, track: 0 })).toBeNull();
    }
    expect(milestoneFor({ cycle: 0, day: 3, track: 1 })).toBeNull();
    expect(milestoneFor({ cycle: 1, day: 3, track: 0 })).toBeNull();
  });
});

describe('small rules', () => {
  it('names cycle documents and analytics events', () => {
    expect(cycleDocId('X', 0)).toBe('X-0');
    expect(moveEventName({ cycle: 0, day: 4, track: 2 })).toBe('cycle_0_day_4_step_2');
  });

  it('leaves absent names out of the marketing profile', () => {
    expect(marketingProfile('a@b.co', { firstName: 'Ann', lastName: 'Lee' })).toEqual({
      email: 'a@b.co',
      firstName: 'Ann',
      lastName: 'Lee',
    });
    expect(marketingProfile('a@b.co', { firstName: 'Ann', lastName: null })).toEqual({
      email: 'a@b.co',
      firstName: 'Ann',
    });
    expect(marketingProfile('a@b.co', null)).toEqual({ email: 'a@b.co' });
  });

  it('writes local date-time text with the UTC offset', () => {
    // Month index 2 is March. The date is built from local parts, so the date and time text is the
    // same in any time zone and just the offset varies, hence the pattern.
    const d = new Date(2024, 2, 5, 14, 7, 9);
    const text = localDateTimeText(d);
    expect(text).toMatch(/^2024-03-05T14:07:09[+-]\d\d:\d\d$/);
    // The text names the same instant.
    expect(new Date(text).getTime()).toBe(d.getTime());
  });
});
