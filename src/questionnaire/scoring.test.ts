/** @jest-environment node */
import {
  CMM_SECTIONS,
  EXTRA_CMM_QUESTIONS,
  FACTOR_GRAPH_FUNCTIONS,
  QUESTION_FACTORS,
  SCORED_FACTORS,
  SCORES_CONFIG,
  calcScores,
  graphScoreDecreasing,
  graphScoreFor,
  graphScoreSplit,
  type AnswerRecord,
  type ScoredFactor,
} from './scoring';

const a = (type: string, score: number, question = `${type} ${score}`): AnswerRecord => ({
  type,
  question,
  score,
});

describe('catalogues', () => {
  it('keys every factor by its own name and titles it', () => {
    for (const [key, value] of Object.entries(QUESTION_FACTORS)) expect(value).toBe(key);
    expect(CMM_SECTIONS).toEqual({
      AUTONOMY: 'Autonomy',
      AWARENESS: 'Awareness',
      TOXIC_THOUGHTS: 'Toxic Thoughts and Isolation',
      TOXIC_STRESS: 'Toxic Stress and Anxiety',
      BARRIERS: 'Barriers and Challenges',
      EMPOWERMENT: 'Empowerment and Life Satisfaction',
      SURVEY: 'Survey',
    });
  });

  it('adds eight survey questions shaped like repository nodes', () => {
    expect(EXTRA_CMM_QUESTIONS).toHaveLength(8);
    const ids = new Set(EXTRA_CMM_QUESTIONS.map((q) => q._meta.id));
    expect(ids.size).toBe(8);
    for (const q of EXTRA_CMM_QUESTIONS) {
      expect(q).toMatchObject({ type: 'SURVEY', __typename: 'Questionnaire' });
      expect(q.question).toEqual([{ type: 'paragraph', text: expect.any(String), spans: [] }]);
    }
    expect(EXTRA_CMM_QUESTIONS[0].question[0].text).toBe(
      'The Kelvora process increases my knowledge of warning signals of anxiety and depression.',
    );
    expect(EXTRA_CMM_QUESTIONS[7].question[0].text).toBe(
      'The Kelvora process increases my behavior to think, feel, and choose positive mental perspectives autonomously.',
    );
  });

  it.each([
    [
      'AUTONOMY',
      [
        [0, 5, 'Minimal'],
        [6, 8, 'Moderate'],
        [9, 12, 'Good'],
        [13, 15, 'Excellent'],
      ],
    ],
    [
      'AWARENESS',
      [
        [0, 3, 'Minimal'],
        [4, 5, 'Moderate'],
        [6, 7, 'Good'],
        [8, 9, 'Excellent'],
      ],
    ],
    [
      'TOXIC_THOUGHTS',
      [
        [0, 3, 'Excellent'],
        [4, 5, 'Good'],
        [6, 7, 'Moderate'],
        [8, 9, 'Minimal'],
      ],
    ],
    [
      'TOXIC_STRESS',
      [
        [0, 3, 'Excellent'],
        [4, 5, 'Good'],
        [6, 7, 'Moderate'],
        [8, 9, 'Minimal'],
      ],
    ],
    [
      'BARRIERS',
      [
        [8, 9, 'Excellent'],
        [6, 7, 'Good'],
        [4, 5, 'Moderate'],
        [0, 3, 'Minimal'],
      ],
    ],
    [
      'EMPOWERMENT',
      [
        [0, 3, 'Minimal'],
        [4, 5, 'Moderate'],
        [6, 7, 'Good'],
        [8, 9, 'Excellent'],
      ],
    ],
  ])('%s keeps its four bands in stored order', (factor, bands) => {
    expect(SCORES_CONFIG[factor as ScoredFactor].map(([lo, hi, level]) => [lo, hi, level])).toEqual(bands);
  });

  it('has 24 distinct one-paragraph messages of 160 to 930 characters', () => {
    const messages = SCORED_FACTORS.flatMap((f) => SCORES_CONFIG[f].map((b) => b[3]));
    expect(messages).toHaveLength(24);
    expect(new Set(messages).size).toBe(24);
    for (const m of messages) {
      expect(m.length).toBeGreaterThanOrEqual(160);
      expect(m.length).toBeLessThanOrEqual(930);
      expect(m).not.toMatch(/\n/);
      const sentences = m.split(/(?<=[.!?])\s+/);
      expect(sentences.length).toBeLessThanOrEqual(5);
    }
  });

  it('assigns each factor its graph function', () => {
    expect(FACTOR_GRAPH_FUNCTIONS).toEqual({
      AUTONOMY: graphScoreSplit,
      AWARENESS: graphScoreSplit,
      EMPOWERMENT: graphScoreSplit,
      TOXIC_THOUGHTS: graphScoreDecreasing,
      TOXIC_STRESS: graphScoreDecreasing,
      BARRIERS: graphScoreDecreasing,
    });
  });
});

describe('calcScores', () => {
  it('gives empty lists for no answers', () => {
    expect(calcScores([])).toEqual([{ grouped: [], scoreSums: [] }]);
  });

  it('groups mixed types in answer order and sums each, survey included', () => {
    const answers = [a('AWARENESS', 1), a('SURVEY', 3), a('AWARENESS', 2), a('SURVEY', 3), a('AWARENESS', 3)];
    const [scores] = calcScores(answers);
    expect(scores.scoreSums).toEqual({ AWARENESS: 6, SURVEY: 6 });
    expect(scores.grouped).toEqual({
      AWARENESS: [answers[0], answers[2], answers[4]],
      SURVEY: [answers[1], answers[3]],
    });
    expect(Object.keys(scores.grouped)).toEqual(['AWARENESS', 'SURVEY']);
    expect(graphScoreFor('AWARENESS', (scores.scoreSums as Record<string, number>).AWARENESS)).toMatchObject({
      value: 75,
      level: 'Good',
    });
  });

  it('holds only the types present and returns one element', () => {
    const result = calcScores([a('BARRIERS', 2), a('UNKNOWN', 1)]);
    expect(result).toHaveLength(1);
    expect(result[0].scoreSums).toEqual({ BARRIERS: 2, UNKNOWN: 1 });
  });

  it('adds scores stored as text as numbers', () => {
    const answers = [a('AUTONOMY', 2), { ...a('AUTONOMY', 0), score: '3' as unknown as number }];
    expect(calcScores(answers)[0].scoreSums).toEqual({ AUTONOMY: 5 });
  });
});

describe('graph values', () => {
  type Expect = [number, string];
  const rising =
    (cuts: [number, number, number]) =>
    (s: number): Expect =>
      s <= cuts[0] ? [25, 'Minimal'] : s <= cuts[1] ? [50, 'Moderate'] : s <= cuts[2] ? [75, 'Good'] : [100, 'Excellent'];
  const falling = (s: number): Expect =>
    s <= 3 ? [100, 'Excellent'] : s <= 5 ? [75, 'Good'] : s <= 7 ? [50, 'Moderate'] : [25, 'Minimal'];

  const expected: Record<ScoredFactor, (s: number) => Expect> = {
    AUTONOMY: rising([5, 8, 12]),
    AWARENESS: rising([3, 5, 7]),
    EMPOWERMENT: rising([3, 5, 7]),
    TOXIC_THOUGHTS: falling,
    // Read by bounds, as toxic thoughts: a lower stress sum ranks higher on the scale.
    TOXIC_STRESS: falling,
    // Read by bounds, a higher barriers sum ranks higher on the scale.
    BARRIERS: rising([3, 5, 7]),
  };
  const sums = Array.from({ length: 21 }, (_, s) => s);
  const cases = SCORED_FACTORS.flatMap((f) => sums.map((s) => [f, s] as const));

  it.each(cases)('%s sum %i', (factor, sum) => {
    const [value, level] = expected[factor](sum);
    const result = graphScoreFor(factor, sum);
    expect(result).toEqual({ value, level, message: expect.any(String) });
    const matching = SCORES_CONFIG[factor].find((b) => b[2] === level)!;
    expect(result.message).toBe(matching[3]);
  });

  it.each([
    ['TOXIC_STRESS', 5, 75, 'Good'],
    ['TOXIC_STRESS', 6, 50, 'Moderate'],
    ['BARRIERS', 3, 25, 'Minimal'],
    ['BARRIERS', 9, 100, 'Excellent'],
    ['BARRIERS', 6, 75, 'Good'],
    ['AUTONOMY', 13, 100, 'Excellent'],
    ['AUTONOMY', 12, 75, 'Good'],
  ] as const)('%s %i → %i %s', (factor, sum, value, level) => {
    expect(graphScoreFor(factor, sum)).toMatchObject({ value, level });
  });

  it('gives every sum across BARRIERS bands a different level', () => {
    const levels = new Set([1, 5, 7, 9].map((s) => graphScoreFor('BARRIERS', s).level));
    expect(levels.size).toBe(4);
  });

  it.each([undefined, null, Number.NaN])('no sum (%p) gives 0 with no level or message', (sum) => {
    for (const f of SCORED_FACTORS) {
      expect(graphScoreFor(f, sum)).toEqual({ value: 0, level: null, message: null });
    }
  });

  it('takes the end band for sums outside every band', () => {
    expect(graphScoreFor('AUTONOMY', -2)).toMatchObject({ value: 25, level: 'Minimal' });
    expect(graphScoreFor('BARRIERS', -1)).toMatchObject({ value: 25, level: 'Minimal' });
    expect(graphScoreFor('TOXIC_THOUGHTS', 40)).toMatchObject({ value: 25, level: 'Minimal' });
  });

  it('gives nothing for a sum in a gap between bands', () => {
    expect(graphScoreSplit(SCORES_CONFIG.AUTONOMY, 5.5)).toEqual({ value: 0, level: null, message: null });
  });
});
