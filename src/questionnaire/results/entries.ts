// Turns the cycle's stored questionnaires into what the results screens draw: one graph entry per
// questionnaire for a factor, the direction of the latest change and the text that explains it.

import { graphScoreFor, type GraphScore, type LevelName, type ScoredFactor } from '../scoring';

/** A stored questionnaire as the results read it: only the first element of `scores` matters. */
export interface StoredQuestionnaire {
  scores?: unknown;
}
/** The cycle's questionnaires keyed by day index (0, 20, 41, 62). */
export type QuestionnaireMap = Readonly<Record<string, StoredQuestionnaire | null | undefined>>;

export interface SectionEntry {
  /** Position of the questionnaire in the cycle: 0 for day 1, 1 for day 21, ... */
  id: number;
  count: GraphScore['value'];
  level: LevelName | null;
  message: string | null;
}

export const RESULTS_TITLE = 'Corwen Mind-Management\u2122\u200C Scale';

export const RESULT_TABS: readonly { id: number; name: string; factor: ScoredFactor | null }[] = [
  { id: 0, name: 'Overview', factor: null },
  { id: 1, name: 'Autonomy', factor: 'AUTONOMY' },
  { id: 2, name: 'Awareness', factor: 'AWARENESS' },
  { id: 3, name: 'Toxic Thoughts', factor: 'TOXIC_THOUGHTS' },
  { id: 4, name: 'Toxic Stress', factor: 'TOXIC_STRESS' },
  { id: 5, name: 'Barriers', factor: 'BARRIERS' },
  { id: 6, name: 'Empowerment', factor: 'EMPOWERMENT' },
];

/** Name and colour token of each bar, by the questionnaire's position in the cycle. */
export const BAR_LOOKS = [
  { name: 'Day 1', color: 'puertorico' },
  { name: 'Day 21', color: 'salmon' },
  { name: 'Day 42', color: 'lightBlue' },
  { name: 'Day 63', color: 'picton' },
] as const;

export const LEVEL_COLUMNS = ['Minimal', 'Moderate', 'Good', 'Excellent'] as const;

/** How many questionnaires a cycle asks. */
export const QUESTIONNAIRES_PER_CYCLE = 4;

export function hasQuestionnaires(questionnaires: QuestionnaireMap | null | undefined): boolean {
  return !!questionnaires && Object.values(questionnaires).some(Boolean);
}

/** The stored sum of one factor, or none when the record has no usable scores. */
export function factorSum(questionnaire: StoredQuestionnaire | null | undefined, factor: ScoredFactor): number | null {
  const scores = questionnaire?.scores;
  const first = Array.isArray(scores) ? scores[0] : undefined;
  const sums = (first as { scoreSums?: unknown } | undefined)?.scoreSums;
  if (!sums || typeof sums !== 'object' || Array.isArray(sums)) return null;
  const value = (sums as Record<string, unknown>)[factor];
  if (value === null || value === undefined || value === '') return null;
  const sum = Number(value);
  return Number.isFinite(sum) ? sum : null;
}

/**
 * One entry per stored questionnaire in day order. Keys are compared as numbers: for the
 * questionnaire days this is the same order as comparing them as text, and stays right for any day.
 */
export function sectionEntries(questionnaires: QuestionnaireMap | null | undefined, factor: ScoredFactor): SectionEntry[] {
  if (!questionnaires) return [];
  const keys = Object.keys(questionnaires)
    .filter((key) => questionnaires[key])
    .sort((a, b) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0));
  return keys.map((key, id) => {
    const { value, level, message } = graphScoreFor(factor, factorSum(questionnaires[key], factor));
    return { id, count: value, level, message };
  });
}

const CHANGE_DIRECTIONS = {
  INCREASED: 'Change - Increased/Improved',
  DECREASED: 'Change - Decreased/Worsen',
  SAME: 'No Change - Stayed the Same',
} as const;
export type ChangeDirection = (typeof CHANGE_DIRECTIONS)[keyof typeof CHANGE_DIRECTIONS];

/** Direction of the change between the last two entries; none with fewer than two. */
export function changeDirection(entries: readonly Pick<SectionEntry, 'count'>[]): ChangeDirection | null {
  if (entries.length < 2) return null;
  const last = entries[entries.length - 1].count;
  const before = entries[entries.length - 2].count;
  if (last > before) return CHANGE_DIRECTIONS.INCREASED;
  if (last < before) return CHANGE_DIRECTIONS.DECREASED;
  return CHANGE_DIRECTIONS.SAME;
}

export type CheckpointDay = 1 | 21 | 42 | 63;
const CHECKPOINTS: readonly CheckpointDay[] = [63, 42, 21, 1];

/**
 * The questionnaire day whose change texts apply on a given day index: the latest of days 1, 21,
 * 42 and 63 that the user has reached (day index + 1). So days 21–41 read the day-21 texts,
 * days 42–62 the day-42 texts and day 63 the day-63 texts.
 */
export function checkpointDay(dayIndex: number | null | undefined): CheckpointDay {
  const shownDay = (typeof dayIndex === 'number' && Number.isFinite(dayIndex) ? dayIndex : 0) + 1;
  return CHECKPOINTS.find((day) => shownDay >= day) ?? 1;
}
