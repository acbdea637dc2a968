/** @jest-environment node */
import { AgeLimit, isUnderAgeLimit } from './ageLimit';

const now = new Date(2024, 5, 15, 12, 0, 0); // 15 June 2024, 12:00 local

function yearsBefore(years: number, shift: { days?: number; hours?: number } = {}): string {
  const d = new Date(now.getTime());
  d.setFullYear(d.getFullYear() - years);
  d.setDate(d.getDate() + (shift.days ?? 0));
  d.setHours(d.getHours() + (shift.hours ?? 0));
  return d.toISOString();
}

describe('AgeLimit', () => {
  it.each([
    ['13th anniversary tomorrow', yearsBefore(13, { days: 1 }), 12, true],
    ['exactly 13 years, picked earlier today', yearsBefore(13, { hours: -1 }), 13, false],
    ['13th anniversary later today', yearsBefore(13, { hours: 1 }), 12, true],
    ['30 years and a day', yearsBefore(30, { days: -1 }), 30, false],
    ['born today', yearsBefore(0, { hours: -1 }), 0, true],
  ])('%s', (_name, dob, age, under) => {
    expect(AgeLimit(dob, now)).toBe(age);
    expect(isUnderAgeLimit(dob, now)).toBe(under);
  });

  it('counts a 29 February birthday once 1 March has come in other years', () => {
    const dob = new Date(2008, 1, 29, 8, 0, 0).toISOString();
    expect(AgeLimit(dob, new Date(2021, 1, 28, 23, 0, 0))).toBe(12);
    expect(AgeLimit(dob, new Date(2021, 2, 1, 9, 0, 0))).toBe(13);
  });

  it.each([[''], ['not a date'], [undefined]])('refuses an unreadable birth date (%j)', (dob) => {
    expect(AgeLimit(dob, now)).toBeNaN();
    expect(isUnderAgeLimit(dob, now)).toBe(true);
  });
});
