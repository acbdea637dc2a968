/** @jest-environment ./src/testing/timeZoneEnvironment.js */
import { inTimeZone, TEST_ZONES } from '@/testing/timeZone';

import {
  calendarWindow,
  computeMarks,
  dateKey,
  dayRangeOf,
  localMidnight,
  MARK_COLOR,
  mergeMarks,
  monthsBetween,
} from './calendarDates';

/** A local time in the zone under test; month 1 to 12. */
const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);
/** "yyyy-MM-dd HH:mm" as a local time, read when the test runs (tables are built before the zone moves). */
const local = (value: string) => {
  const [y, m, d, h, min] = value.split(/[- :]/).map(Number);
  return at(y, m, d, h ?? 12, min ?? 0);
};
const text = (d: Date) =>
  `${dateKey(d)} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}`;

describe.each(TEST_ZONES)('in %s', (zone) => {
  inTimeZone(zone);

  it('runs in the zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  it.each([
    ['April', '2025-04-17 12:00', '2025-03-30 23:59:59', '2025-05-01 00:00:00'],
    ['March of a leap year', '2024-03-01 12:00', '2024-02-29 23:59:59', '2024-04-01 00:00:00'],
    ['March', '2025-03-31 23:59', '2025-02-28 23:59:59', '2025-04-01 00:00:00'],
    ['May', '2025-05-02 12:00', '2025-04-30 23:59:59', '2025-06-01 00:00:00'],
    ['January', '2025-01-01 00:00', '2024-12-31 23:59:59', '2025-02-01 00:00:00'],
    ['December', '2025-12-31 12:00', '2025-11-30 23:59:59', '2026-01-01 00:00:00'],
    ['February', '2025-02-10 12:00', '2025-01-28 23:59:59', '2025-03-01 00:00:00'],
  ])('the window of %s', (_name, reference, start, end) => {
    const window = calendarWindow(local(reference));
    expect([text(window.start), text(window.end)]).toEqual([start, end]);
  });

  it('marks a record of 31 March when April loads', () => {
    const { start, end } = calendarWindow(at(2025, 4, 1));
    const record = at(2025, 3, 31, 9);
    expect(record >= start && record <= end).toBe(true);
  });

  it.each([
    [
      'a run of three days and a lone day',
      ['2025-05-06 12:00', '2025-05-05 08:00', '2025-05-07 23:59', '2025-05-09 00:00'],
      {
        '2025-05-05': [true, false],
        '2025-05-06': [false, false],
        '2025-05-07': [false, true],
        '2025-05-09': [true, true],
      },
    ],
    [
      'the last day of a month and the first of the next',
      ['2025-04-30 23:50', '2025-05-01 00:10'],
      { '2025-04-30': [true, true], '2025-05-01': [true, true] },
    ],
    [
      'a run over the DST change at the end of March',
      ['2025-03-29 23:00', '2025-03-30 03:30', '2025-03-31 00:30'],
      { '2025-03-29': [true, false], '2025-03-30': [false, false], '2025-03-31': [false, true] },
    ],
  ])('bands: %s', (_name, times, expected) => {
    const marks = computeMarks(times.map(local), at(2025, 6, 20));
    const bands = Object.fromEntries(Object.entries(marks).map(([k, m]) => [k, [m.startingDay, m.endingDay]]));
    expect(bands).toEqual(expected);
    expect(Object.values(marks).every((m) => m.color === MARK_COLOR)).toBe(true);
  });

  it('whitens every marked date on the day of the month of today, in any month', () => {
    const marks = computeMarks([at(2025, 1, 12), at(2025, 2, 12), at(2025, 2, 13), at(2024, 12, 12, 0, 1)], at(2025, 3, 12, 8));
    expect(Object.entries(marks).map(([k, m]) => [k, m.textColor])).toEqual([
      ['2025-01-12', '#ffffff'],
      ['2025-02-12', '#ffffff'],
      ['2025-02-13', undefined],
      ['2024-12-12', '#ffffff'],
    ]);
  });

  it('takes the first record of a date and skips unreadable times', () => {
    const marks = computeMarks([at(2025, 5, 5, 8), new Date(Number.NaN), at(2025, 5, 5, 21)], at(2025, 5, 1));
    expect(Object.keys(marks)).toEqual(['2025-05-05']);
    expect(computeMarks([], at(2025, 5, 1))).toEqual({});
  });

  it('merges new markings over the shown ones and keeps the rest', () => {
    const shown = computeMarks([at(2025, 3, 3), at(2025, 4, 1)], at(2025, 4, 2));
    const fresh = computeMarks([at(2025, 4, 1), at(2025, 4, 2)], at(2025, 4, 2));
    expect(mergeMarks(shown, fresh)).toEqual({
      '2025-03-03': shown['2025-03-03'],
      '2025-04-01': fresh['2025-04-01'],
      '2025-04-02': fresh['2025-04-02'],
    });
  });

  it.each([
    [2025, 3, 30],
    [2025, 10, 26],
    [2024, 9, 8],
    [2024, 4, 7],
    [2025, 1, 1],
    [2024, 2, 29],
  ])('a pressed %i-%i-%i opens that very local day', (year, month, day) => {
    const range = dayRangeOf(localMidnight({ year, month, day }));
    const key = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
    expect(range && [dateKey(range.start), dateKey(range.end)]).toEqual([key, key]);
    expect(range!.end.getTime() - range!.start.getTime()).toBeGreaterThan(22 * 3_600_000);
    expect(text(range!.end)).toBe(`${key} 23:59:59`);
  });
});

describe('route parameters', () => {
  it.each([
    ['text after a reload', String(new Date(2025, 4, 6).getTime()), true],
    ['a number', new Date(2025, 4, 6).getTime(), true],
    ['nothing', undefined, false],
    ['empty text', '', false],
    ['words', 'yesterday', false],
    ['infinity', Number.POSITIVE_INFINITY, false],
    ['a time beyond the calendar', 9e15, false],
  ])('%s', (_name, value, readable) => {
    expect(dayRangeOf(value) !== null).toBe(readable);
  });
});

describe('monthsBetween', () => {
  it.each([
    [new Date(2025, 4, 31), new Date(2025, 4, 1), 0],
    [new Date(2024, 11, 31), new Date(2025, 0, 1), 1],
    [new Date(2023, 5, 15), new Date(2025, 4, 1), 23],
    [new Date(2026, 0, 1), new Date(2025, 4, 1), 0],
  ])('from %s to %s: %i', (from, to, months) => {
    expect(monthsBetween(from, to)).toBe(months);
  });
});
