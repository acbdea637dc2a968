/** @jest-environment node */
import { factorGroupKey, groupScoreChanges, pickChangeText, type ScoreChangesData } from './scoreChanges';

const node = (category: string, day: number, title: string, text: string) => ({
  node: {
    _meta: { id: `${category}-${day}-${title}` },
    category,
    day,
    title,
    description: [{ type: 'paragraph', text, spans: [] }],
  },
});

const data: ScoreChangesData = {
  allScoreChanges: {
    totalCount: 5,
    edges: [
      node('Autonomy', 21, 'Change - Increased/Improved', 'Autonomy up by day 21'),
      node('Autonomy', 42, 'Change - Increased/Improved', 'Autonomy up by day 42'),
      node('autonomy', 42, 'Change - Increased/Improved', 'a second day-42 text'),
      node('Autonomy', 42, 'Change - Decreased/Worsen', 'Autonomy down by day 42'),
      node('ToxicThoughts', 21, 'No Change - Stayed the Same', 'Toxic thoughts steady'),
    ],
  },
};

describe('factorGroupKey', () => {
  it.each([
    ['AUTONOMY', 'autonomy'],
    ['AWARENESS', 'awareness'],
    ['TOXIC_THOUGHTS', 'toxicthoughts'],
    ['TOXIC_STRESS', 'toxicstress'],
    ['BARRIERS', 'barriers'],
    ['EMPOWERMENT', 'empowerment'],
  ] as const)('%s → %s', (factor, key) => {
    expect(factorGroupKey(factor)).toBe(key);
  });
});

describe('groupScoreChanges', () => {
  it('groups by lower-cased category keeping the repository order and reads the first block', () => {
    const groups = groupScoreChanges(data);
    expect(Object.keys(groups).sort()).toEqual(['autonomy', 'toxicthoughts']);
    expect(groups.autonomy.map((e) => e.description)).toEqual([
      'Autonomy up by day 21',
      'Autonomy up by day 42',
      'a second day-42 text',
      'Autonomy down by day 42',
    ]);
  });

  it.each<[string, ScoreChangesData | null | undefined]>([
    ['no answer yet', undefined],
    ['an answer without the connection', {}],
    ['an empty connection', { allScoreChanges: { totalCount: 0, edges: [] } }],
  ])('gives no groups for %s', (_name, answer) => {
    expect(groupScoreChanges(answer)).toEqual({});
  });

  it('gives an empty description when the rich text has no blocks', () => {
    const groups = groupScoreChanges({
      allScoreChanges: { edges: [{ node: { category: 'Barriers', day: 21, title: 'x', description: [] } }] },
    });
    expect(groups.barriers[0].description).toBe('');
  });
});

describe('pickChangeText', () => {
  const groups = groupScoreChanges(data);

  it.each<
    [
      string,
      Parameters<typeof pickChangeText>[1],
      Parameters<typeof pickChangeText>[2],
      Parameters<typeof pickChangeText>[3],
      string | null,
    ]
  >([
    ['first match of day and direction', 'AUTONOMY', 'Change - Increased/Improved', 42, 'Autonomy up by day 42'],
    ['another checkpoint day', 'AUTONOMY', 'Change - Increased/Improved', 21, 'Autonomy up by day 21'],
    ['another direction', 'AUTONOMY', 'Change - Decreased/Worsen', 42, 'Autonomy down by day 42'],
    ['no text for the day', 'AUTONOMY', 'Change - Decreased/Worsen', 21, null],
    ['underscored factor group', 'TOXIC_THOUGHTS', 'No Change - Stayed the Same', 21, 'Toxic thoughts steady'],
    ['a factor without texts', 'BARRIERS', 'Change - Increased/Improved', 21, null],
    ['no change', 'AUTONOMY', null, 21, null],
  ])('%s', (_name, factor, direction, day, expected) => {
    expect(pickChangeText(groups, factor, direction, day)?.description ?? null).toBe(expected);
  });
});
