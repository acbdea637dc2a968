/** @jest-environment node */
import { dashCount, dashOffsets } from './dashes';

describe('dashed line', () => {
  it.each([
    [0, 0],
    [-3, 0],
    [1, 1],
    [7, 1],
    [7.5, 2],
    [14, 2],
    [100, 15],
  ])('a line %p long draws %p dashes of 5 with gaps of 2', (length, count) => {
    expect(dashCount(length, 5, 2)).toBe(count);
  });

  it('draws nothing with no dash period', () => {
    expect(dashCount(10, 0, 0)).toBe(0);
  });

  it('spaces the dashes by dash and gap', () => {
    expect(dashOffsets(20, 5, 2)).toEqual([0, 7, 14]);
  });
});
