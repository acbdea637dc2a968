/** @jest-environment node */
import { convertMillisToTimeStamp, dateFromTimestampInLocalTimezone, dayOfYear, formatDateByTimezone } from './dates';

describe('convertMillisToTimeStamp', () => {
  const HOUR = 3_600_000;
  it.each<[unknown, string]>([
    [undefined, '0:00'],
    [null, '0:00'],
    [0, '0:00'],
    ['not a number', '0:00'],
    [Number.NaN, '0:00'],
    [-5000, '0:00'],
    [999, '0:00'],
    [59_999, '0:59'],
    [60_000, '1:00'],
    [65_400, '1:05'],
    ['65400', '1:05'],
    ['65400.9', '1:05'],
    [754_000, '12:34'],
    [HOUR - 1, '59:59'],
    [HOUR, '1:00:00'],
    [HOUR + 2 * 60_000 + 3_000, '1:02:03'],
    [10 * HOUR + 59_999, '10:00:59'],
    [24 * HOUR, '1:00:00:00'],
    [26 * HOUR + 5_000, '1:02:00:05'],
  ])('%p ms reads %s', (ms, expected) => {
    expect(convertMillisToTimeStamp(ms)).toBe(expected);
  });
});

describe('dateFromTimestampInLocalTimezone', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    // offset in minutes as the platform reports it (positive west of Greenwich)
    ['UTC-5', 300, '2024-03-01T00:00:00.000Z', '2024-03-01T05:00:00.000Z'],
    ['UTC+2', -120, '2024-03-01T00:00:00.000Z', '2024-02-29T22:00:00.000Z'],
    ['UTC', 0, '2024-03-01T12:34:56.000Z', '2024-03-01T12:34:56.000Z'],
  ])('on a phone at %s shifts by the offset at t', (_zone, offset, input, expected) => {
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offset);
    expect(dateFromTimestampInLocalTimezone(Date.parse(input)).toISOString()).toBe(expected);
  });

  it('keeps the universal calendar date as the local one in the runtime zone', () => {
    const t = Date.UTC(2024, 2, 1);
    const local = dateFromTimestampInLocalTimezone(t);
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours(), local.getMinutes()]).toEqual([
      2024, 2, 1, 0, 0,
    ]);
  });
});

describe('formatDateByTimezone', () => {
  const t = Date.UTC(2024, 2, 5, 17, 7, 9); // 5 March 2024, 17:07:09 UTC

  it.each([
    ['MMMM d, yyyy, hh:mm a', 'UTC', 'March 5, 2024, 05:07 PM'],
    ['MMMM d, yyyy, hh:mm a', 'America/New_York', 'March 5, 2024, 12:07 PM'],
    ['MMMM d, yyyy, hh:mm a', 'Asia/Tokyo', 'March 6, 2024, 02:07 AM'],
    ['mm HH:mm:ss', 'Europe/Berlin', '07 18:07:09'],
    ['EEEE', 'UTC', 'Tuesday'],
  ])('%s in %s', (pattern, zone, expected) => {
    expect(formatDateByTimezone(t, pattern, zone)).toBe(expected);
  });

  it.each([
    ['a Date', new Date(t)],
    ['a backend timestamp', { toDate: () => new Date(t) }],
  ])('reads %s', (_kind, time) => {
    expect(formatDateByTimezone(time, 'MMMM d, yyyy, hh:mm a', 'UTC')).toBe('March 5, 2024, 05:07 PM');
  });

  it.each([null, undefined, Number.NaN])('gives empty text for %p', (time) => {
    expect(formatDateByTimezone(time as never, 'MMMM d, yyyy', 'UTC')).toBe('');
  });
});

describe('dayOfYear', () => {
  it.each([
    [new Date(2023, 0, 1, 0, 0), 1],
    [new Date(2023, 0, 1, 23, 59), 1],
    [new Date(2023, 1, 14), 45],
    [new Date(2023, 11, 31), 365],
    [new Date(2024, 1, 29), 60],
    [new Date(2024, 11, 31, 23, 59), 366],
  ])('%p is day %i', (date, expected) => {
    expect(dayOfYear(date)).toBe(expected);
  });
});
