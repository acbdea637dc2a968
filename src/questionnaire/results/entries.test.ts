/** @jest-environment node */
import { calcScores, type AnswerRecord } from '../scoring';
import { changeDirection, checkpointDay, factorSum, hasQuestionnaires, sectionEntries, type QuestionnaireMap } from './entries';

/** A stored questionnaire whose factor sums are the given ones. */
const stored = (sums: Record<string, number>) => ({ scores: [{ grouped: {}, scoreSums: sums }] });

describe('sectionEntries', () => {
  it('gives one entry per questionnaire, in day order, with graph value, level and message', () => {
    const questionnaires: QuestionnaireMap = { 20: stored({ AUTONOMY: 10 }), 0: stored({ AUTONOMY: 7 }) };
    const entries = sectionEntries(questionnaires, 'AUTONOMY');
    expect(entries.map(({ id, count, level }) => ({ id, count, level }))).toEqual([
      { id: 0, count: 50, level: 'Moderate' },
      { id: 1, count: 75, level: 'Good' },
    ]);
    expect(entries[1].message).toEqual(expect.any(String));
  });

  it('orders all four questionnaire days numerically', () => {
    const questionnaires: QuestionnaireMap = {
      62: stored({ AWARENESS: 9 }),
      41: stored({ AWARENESS: 6 }),
      0: stored({ AWARENESS: 2 }),
      20: stored({ AWARENESS: 4 }),
    };
    expect(sectionEntries(questionnaires, 'AWARENESS').map((e) => e.count)).toEqual([25, 50, 75, 100]);
  });

  it.each<[string, QuestionnaireMap | undefined]>([
    ['no map', undefined],
    ['an empty map', {}],
  ])('gives no entries for %s', (_name, questionnaires) => {
    expect(sectionEntries(questionnaires, 'AUTONOMY')).toEqual([]);
  });

  it('gives a zero entry with no level or message for a factor without answers', () => {
    const [entry] = sectionEntries({ 0: stored({ AWARENESS: 6 }) }, 'AUTONOMY');
    expect(entry).toEqual({ id: 0, count: 0, level: null, message: null });
  });

  it('reads the sums that calcScores stores, the survey included', () => {
    const answers: AnswerRecord[] = [
      { type: 'TOXIC_STRESS', question: 'q1', score: 2 },
      { type: 'TOXIC_STRESS', question: 'q2', score: 2 },
      { type: 'SURVEY', question: 'q3', score: 5 },
    ];
    const [entry] = sectionEntries({ 0: { scores: calcScores(answers) } }, 'TOXIC_STRESS');
    expect(entry).toMatchObject({ count: 75, level: 'Good' });
  });
});

describe('factorSum', () => {
  it.each<[string, unknown, number | null]>([
    ['a stored sum', [{ scoreSums: { AUTONOMY: 9 } }], 9],
    ['a sum stored as text', [{ scoreSums: { AUTONOMY: '9' } }], 9],
    ['the empty list of an empty questionnaire', [{ grouped: [], scoreSums: [] }], null],
    ['a missing factor', [{ scoreSums: { AWARENESS: 3 } }], null],
    ['no scores', undefined, null],
    ['scores that are not a list', { scoreSums: { AUTONOMY: 9 } }, null],
  ])('%s', (_name, scores, expected) => {
    expect(factorSum({ scores }, 'AUTONOMY')).toBe(expected);
  });
});

describe('changeDirection', () => {
  it.each<[number[], string | null]>([
    [[], null],
    [[50], null],
    [[50, 75], 'Change - Increased/Improved'],
    [[75, 50], 'Change - Decreased/Worsen'],
    [[50, 50], 'No Change - Stayed the Same'],
    // Only the last two count.
    [[100, 25, 50], 'Change - Increased/Improved'],
    [[0, 75, 0], 'Change - Decreased/Worsen'],
  ])('%j gives %p', (counts, expected) => {
    expect(changeDirection(counts.map((count) => ({ count: count as 0 })))).toBe(expected);
  });

  it.each<[number, number, number[], string]>([
    [6, 5, [50, 75], 'Change - Increased/Improved'],
    [4, 6, [75, 50], 'Change - Decreased/Worsen'],
  ])('reads TOXIC_STRESS sums of %i then %i by their bounds', (first, second, counts, direction) => {
    const entries = sectionEntries({ 0: stored({ TOXIC_STRESS: first }), 20: stored({ TOXIC_STRESS: second }) }, 'TOXIC_STRESS');
    expect(entries.map((e) => e.count)).toEqual(counts);
    expect(changeDirection(entries)).toBe(direction);
  });
});

describe('checkpointDay', () => {
  it.each<[number | undefined, number]>([
    [undefined, 1],
    [0, 1],
    [19, 1],
    [20, 21],
    [40, 21],
    [41, 42],
    [61, 42],
    [62, 63],
    [80, 63],
  ])('day index %p reads the day-%p texts', (dayIndex, expected) => {
    expect(checkpointDay(dayIndex)).toBe(expected);
  });
});

describe('hasQuestionnaires', () => {
  it.each<[QuestionnaireMap | undefined, boolean]>([
    [undefined, false],
    [{}, false],
    [{ 0: stored({ AUTONOMY: 1 }) }, true],
  ])('%j → %p', (questionnaires, expected) => {
    expect(hasQuestionnaires(questionnaires)).toBe(expected);
  });
});
