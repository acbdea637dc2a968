// The mind-management scale: factors, questionnaire answers → factor sums → graph values.

import { SCORE_MESSAGES, type LevelName } from './scoringMessages';

export const QUESTION_FACTORS = {
  AUTONOMY: 'AUTONOMY',
  AWARENESS: 'AWARENESS',
  TOXIC_THOUGHTS: 'TOXIC_THOUGHTS',
  TOXIC_STRESS: 'TOXIC_STRESS',
  BARRIERS: 'BARRIERS',
  EMPOWERMENT: 'EMPOWERMENT',
  SURVEY: 'SURVEY',
} as const;
export type QuestionFactor = keyof typeof QUESTION_FACTORS;
/** The factors that have score bands and graphs. */
export type ScoredFactor = Exclude<QuestionFactor, 'SURVEY'>;

/** Display titles, keyed by factor. */
export const CMM_SECTIONS: Record<QuestionFactor, string> = {
  AUTONOMY: 'Autonomy',
  AWARENESS: 'Awareness',
  TOXIC_THOUGHTS: 'Toxic Thoughts and Isolation',
  TOXIC_STRESS: 'Toxic Stress and Anxiety',
  BARRIERS: 'Barriers and Challenges',
  EMPOWERMENT: 'Empowerment and Life Satisfaction',
  SURVEY: 'Survey',
};

/** The graphed factors in the order the results screens show them. */
export const SCORED_FACTORS: readonly ScoredFactor[] = [
  'AUTONOMY',
  'AWARENESS',
  'TOXIC_THOUGHTS',
  'TOXIC_STRESS',
  'BARRIERS',
  'EMPOWERMENT',
];

export interface QuestionEntry {
  /** A factor key; the repository may send one we do not know, which is then only summed. */
  type: string;
  question: string;
}

export interface AnswerRecord extends QuestionEntry {
  /** Number of the chosen answer: 1–3 for factor questions, 1–5 for survey questions. */
  score: number;
}

export interface ScoresEntry {
  /** Answers of each type present, in answer order; an empty list when there are no answers. */
  grouped: Record<string, AnswerRecord[]> | [];
  /** Sum of the scores of each type present; an empty list when there are no answers. */
  scoreSums: Record<string, number> | [];
}
/** Always exactly one element; readers take the first. */
export type ScoresRecord = [ScoresEntry];

/** A repository-style questionnaire node. */
export interface QuestionnaireNode {
  _meta: { id: string };
  type: string;
  question: { type: 'paragraph'; text: string; spans: [] }[];
  __typename: 'Questionnaire';
}

const surveyNode = (id: string, text: string): QuestionnaireNode => ({
  _meta: { id },
  type: QUESTION_FACTORS.SURVEY,
  question: [{ type: 'paragraph', text, spans: [] }],
  __typename: 'Questionnaire',
});

/** Survey questions the app adds after the repository's questions. */
export const EXTRA_CMM_QUESTIONS: readonly QuestionnaireNode[] = [
  surveyNode('KvXtraSurvey0001', 'The Kelvora process increases my knowledge of warning signals of anxiety and depression.'),
  surveyNode('KvXtraSurvey0002', 'The Kelvora process increases my self-perception of toxic thoughts and their origin story.'),
  surveyNode('KvXtraSurvey0003', 'The Kelvora process increases my resilience.'),
  surveyNode('KvXtraSurvey0004', 'The Kelvora process increases my gratitude.'),
  surveyNode('KvXtraSurvey0005', 'The Kelvora process increases my autonomy.'),
  surveyNode('KvXtraSurvey0006', 'The Kelvora process increases my hope.'),
  surveyNode('KvXtraSurvey0007', 'The Kelvora process increases my confidence.'),
  surveyNode(
    'KvXtraSurvey0008',
    'The Kelvora process increases my behavior to think, feel, and choose positive mental perspectives autonomously.',
  ),
];

/** [lowest sum, highest sum, level name, message]. */
export type ScoreBand = [number, number, LevelName, string];

const band = (factor: ScoredFactor, lowest: number, highest: number, level: LevelName): ScoreBand => [
  lowest,
  highest,
  level,
  SCORE_MESSAGES[factor][level],
];

/** Four bands per factor, in stored order (which is not always the order of their bounds). */
export const SCORES_CONFIG: Record<ScoredFactor, ScoreBand[]> = {
  AUTONOMY: [
    band('AUTONOMY', 0, 5, 'Minimal'),
    band('AUTONOMY', 6, 8, 'Moderate'),
    band('AUTONOMY', 9, 12, 'Good'),
    band('AUTONOMY', 13, 15, 'Excellent'),
  ],
  AWARENESS: [
    band('AWARENESS', 0, 3, 'Minimal'),
    band('AWARENESS', 4, 5, 'Moderate'),
    band('AWARENESS', 6, 7, 'Good'),
    band('AWARENESS', 8, 9, 'Excellent'),
  ],
  TOXIC_THOUGHTS: [
    band('TOXIC_THOUGHTS', 0, 3, 'Excellent'),
    band('TOXIC_THOUGHTS', 4, 5, 'Good'),
    band('TOXIC_THOUGHTS', 6, 7, 'Moderate'),
    band('TOXIC_THOUGHTS', 8, 9, 'Minimal'),
  ],
  TOXIC_STRESS: [
    // In the order of their bounds, as Toxic Thoughts: a lower stress sum never reads as worse.
    band('TOXIC_STRESS', 0, 3, 'Excellent'),
    band('TOXIC_STRESS', 4, 5, 'Good'),
    band('TOXIC_STRESS', 6, 7, 'Moderate'),
    band('TOXIC_STRESS', 8, 9, 'Minimal'),
  ],
  BARRIERS: [
    band('BARRIERS', 8, 9, 'Excellent'),
    band('BARRIERS', 6, 7, 'Good'),
    band('BARRIERS', 4, 5, 'Moderate'),
    band('BARRIERS', 0, 3, 'Minimal'),
  ],
  EMPOWERMENT: [
    band('EMPOWERMENT', 0, 3, 'Minimal'),
    band('EMPOWERMENT', 4, 5, 'Moderate'),
    band('EMPOWERMENT', 6, 7, 'Good'),
    band('EMPOWERMENT', 8, 9, 'Excellent'),
  ],
};

/** Groups answers by type (keeping their order) and sums each type's scores. */
export function calcScores(answers: readonly AnswerRecord[]): ScoresRecord {
  if (answers.length === 0) return [{ grouped: [], scoreSums: [] }];
  const grouped: Record<string, AnswerRecord[]> = {};
  const scoreSums: Record<string, number> = {};
  for (const answer of answers) {
    (grouped[answer.type] ??= []).push(answer);
    // Stored answers may carry the score as text; never concatenate.
    const score = Number(answer.score) || 0;
    scoreSums[answer.type] = (scoreSums[answer.type] ?? 0) + score;
  }
  return [{ grouped, scoreSums }];
}

export interface GraphScore {
  value: 0 | 25 | 50 | 75 | 100;
  level: LevelName | null;
  message: string | null;
}

export type GraphFunction = (bands: readonly ScoreBand[], sum: number | null | undefined) => GraphScore;

const NO_SCORE: GraphScore = { value: 0, level: null, message: null };

/**
 * Index of the band a sum falls in, chosen by the bands' bounds (their stored order differs
 * between factors). Sums outside every band take the nearest end of the scale; a sum in a
 * gap between bands, or no sum, has no band.
 */
function bandIndexFor(bands: readonly ScoreBand[], sum: number | null | undefined): number {
  if (typeof sum !== 'number' || !Number.isFinite(sum) || bands.length === 0) return -1;
  const inside = bands.findIndex(([lo, hi]) => lo <= sum && sum <= hi);
  if (inside >= 0) return inside;
  let lowest = 0;
  let highest = 0;
  bands.forEach(([lo, hi], i) => {
    if (lo < bands[lowest][0]) lowest = i;
    if (hi > bands[highest][1]) highest = i;
  });
  if (sum < bands[lowest][0]) return lowest;
  if (sum > bands[highest][1]) return highest;
  return -1;
}

function graphByPosition(values: readonly GraphScore['value'][]): GraphFunction {
  return (bands, sum) => {
    const i = bandIndexFor(bands, sum);
    if (i < 0 || i >= values.length) return { ...NO_SCORE };
    const [, , level, message] = bands[i];
    return { value: values[i], level, message };
  };
}

/** Factors where a higher sum is better: band positions 0–3 give 25, 50, 75, 100. */
export const graphScoreSplit: GraphFunction = graphByPosition([25, 50, 75, 100]);
/** Factors where a higher sum is worse: band positions 0–3 give 100, 75, 50, 25. */
export const graphScoreDecreasing: GraphFunction = graphByPosition([100, 75, 50, 25]);

export const FACTOR_GRAPH_FUNCTIONS: Record<ScoredFactor, GraphFunction> = {
  AUTONOMY: graphScoreSplit,
  AWARENESS: graphScoreSplit,
  TOXIC_THOUGHTS: graphScoreDecreasing,
  TOXIC_STRESS: graphScoreDecreasing,
  BARRIERS: graphScoreDecreasing,
  EMPOWERMENT: graphScoreSplit,
};

/** A factor's graph value for a sum, with its own bands and function. */
export function graphScoreFor(factor: ScoredFactor, sum: number | null | undefined): GraphScore {
  return FACTOR_GRAPH_FUNCTIONS[factor](SCORES_CONFIG[factor], sum);
}

export type { LevelName };
