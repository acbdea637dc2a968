import { daysInCycle, hintFor, localMidnight, thoughtsOf, versionLine } from './summary';

describe('cycle summary', () => {
  it.each([
    [0, '1 / 63', 'Get started with your first Kelvora\u2122 to start tracking your progress'],
    [1, '2 / 63', 'Keep going! You are making great progress on your anxiety.'],
    [62, '63 / 63', 'Keep going! You are making great progress on your anxiety.'],
  ])('day index %p shows %s and its hint', (day, tile, hint) => {
    expect(daysInCycle(day)).toBe(tile);
    expect(hintFor(day)).toBe(hint);
  });

  it.each<[string, unknown, ReturnType<typeof thoughtsOf>]>([
    ['an empty list (before the gather step)', [], null],
    ['nothing', undefined, null],
    ['an empty first thought', { firstThought: '', secondThought: 'b', thirdThought: 'c' }, null],
    ['a blank first thought', { firstThought: '  ' }, null],
    [
      'an empty third thought',
      { firstThought: 'a', secondThought: 'b', thirdThought: '' },
      { firstThought: 'a', secondThought: 'b', thirdThought: '' },
    ],
    [
      'missing and odd members',
      { firstThought: 'a', secondThought: 7 },
      { firstThought: 'a', secondThought: '', thirdThought: '' },
    ],
  ])('thoughts from %s', (_name, gatherInfo, expected) => {
    expect(thoughtsOf(gatherInfo)).toEqual(expected);
  });

  it('opens a pressed date at its local midnight', () => {
    const ms = localMidnight({ day: 5, month: 3, year: 2026 });
    const date = new Date(ms);
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([2026, 2, 5, 0, 0]);
  });

  it('writes the version line', () => {
    expect(versionLine('1.4.2', '37')).toBe('v1.4.2 (37)');
  });
});
