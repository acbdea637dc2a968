/** @jest-environment node */
import { pushOrAppend } from './pushOrAppend';

type Row = { question: string; score: number; type?: string };

describe('pushOrAppend', () => {
  it.each<[string, Row[], Row, Row[]]>([
    ['appends to an empty list', [], { question: 'a', score: 1 }, [{ question: 'a', score: 1 }]],
    [
      'appends when no key matches',
      [{ question: 'a', score: 1 }],
      { question: 'b', score: 2 },
      [
        { question: 'a', score: 1 },
        { question: 'b', score: 2 },
      ],
    ],
    [
      'replaces the value of the matching element in place',
      [
        { question: 'a', score: 1 },
        { question: 'b', score: 2 },
      ],
      { question: 'a', score: 3 },
      [
        { question: 'a', score: 3 },
        { question: 'b', score: 2 },
      ],
    ],
    [
      'changes only the first of several matches',
      [
        { question: 'a', score: 1 },
        { question: 'a', score: 1 },
      ],
      { question: 'a', score: 2 },
      [
        { question: 'a', score: 2 },
        { question: 'a', score: 1 },
      ],
    ],
    [
      'copies only the value field, keeping the other fields of the element',
      [{ question: 'a', score: 1, type: 'AUTONOMY' }],
      { question: 'a', score: 3, type: 'SURVEY' },
      [{ question: 'a', score: 3, type: 'AUTONOMY' }],
    ],
  ])('%s', (_name, list, item, expected) => {
    expect(pushOrAppend(list, item, 'question', 'score')).toEqual(expected);
  });

  it('returns a new list and leaves the input unchanged', () => {
    const list: Row[] = [{ question: 'a', score: 1 }];
    const result = pushOrAppend(list, { question: 'a', score: 2 }, 'question', 'score');
    expect(result).not.toBe(list);
    expect(list).toEqual([{ question: 'a', score: 1 }]);
  });
});
