/** @jest-environment node */
import { congratsPercentage, daysCompleted, isReviewDay } from './progress';

describe('congrats progress', () => {
  it.each([
    [0, 1, 2],
    [1, 2, 3],
    [20, 21, 33],
    [41, 42, 67],
    [61, 62, 98],
    [62, 63, 100],
  ])('day index %i: %i days, %i%%', (dayIndex, days, percent) => {
    expect(daysCompleted(dayIndex)).toBe(days);
    expect(congratsPercentage(dayIndex)).toBe(percent);
  });

  it.each([
    [0, false],
    [19, false],
    [20, true],
    [21, false],
    [62, true],
  ])('day index %i asks for a review: %p', (dayIndex, expected) => {
    expect(isReviewDay(dayIndex)).toBe(expected);
  });
});
