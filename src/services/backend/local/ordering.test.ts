/** @jest-environment node */
import { OrderedSelection } from './ordering';

type Row = { id: string; score: number };
// Score descending, ties broken by id ascending: a total order, as every query order is.
const compare = (a: Row, b: Row) => b.score - a.score || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * Ids are zero-padded, so their string order is the input order: rows([3, 1, 2]) gives d000 with
 * 3, d001 with 1, d002 with 2.
 */
const rows = (scores: number[]): Row[] => scores.map((score, i) => ({ id: `d${String(i).padStart(3, '0')}`, score }));
/**
 * Fisher-Yates on a copy, driven by a seeded generator instead of Math.random, so a failing order
 * comes back on the next run.
 */
const shuffled = <T>(list: T[], seed: number): T[] => {
  const out = [...list];
  let s = seed;
  for (let i = out.length - 1; i > 0; i -= 1) {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    const j = s % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
};

describe('OrderedSelection', () => {
  // Scores run from 0 to 6, and 28 rows share the top one. A limit of 10 therefore cuts inside a
  // tie, where the id alone decides which rows stay.
  const many = rows(Array.from({ length: 200 }, (_, i) => i % 7));
  it.each([
    ['no rows', [] as Row[], 1],
    ['fewer rows than the limit', rows([3, 1, 2]), 5],
    ['exactly the limit', rows([3, 1, 2]), 3],
    ['one newest', rows([5, 9, 1, 9, 3]), 1],
    ['all tied', rows([4, 4, 4, 4, 4, 4]), 3],
    ['ties across the cut', rows([2, 1, 2, 1, 2, 1, 2]), 4],
    ['already in order', rows([9, 8, 7, 6, 5, 4]), 2],
    ['in reverse order', rows([1, 2, 3, 4, 5, 6]), 2],
    ['many with ties, shuffled', shuffled(many, 7), 10],
    ['many with ties, limit of one', shuffled(many, 11), 1],
    ['many with ties, no limit', shuffled(many, 13), undefined],
  ])('keeps what a full sort cut at the limit gives: %s', (_label, input, limit) => {
    const selection = new OrderedSelection(compare, limit);
    input.forEach((r) => selection.push(r));
    const expected = [...input].sort(compare).slice(0, limit ?? input.length);
    expect(selection.result()).toEqual(expected);
  });
});
