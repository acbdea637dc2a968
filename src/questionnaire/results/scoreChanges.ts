// The repository's texts that explain a change of a factor between two questionnaires.

import type { ScoredFactor } from '../scoring';
import type { ChangeDirection, CheckpointDay } from './entries';

export const SCORE_CHANGES_QUERY = /* GraphQL */ `
  query ScoreChanges {
    allScoreChanges(first: 100) {
      totalCount
      edges {
        cursor
        node {
          _meta {
            id
          }
          title
          description
          category
          day
        }
      }
    }
  }
`;

export interface ScoreChangeEntry {
  category: string;
  title: string;
  day: number | null;
  /** Text of the first block of the rich-text description. */
  description: string;
}

interface ScoreChangeNode {
  title?: unknown;
  description?: unknown;
  category?: unknown;
  day?: unknown;
}
export interface ScoreChangesData {
  allScoreChanges?: { totalCount?: number; edges?: ({ node?: ScoreChangeNode | null } | null)[] | null } | null;
}

/** The key a category is grouped under: lower case, without separators ("Toxic_Thoughts" → "toxicthoughts"). */
const groupKeyOf = (text: string): string => text.toLowerCase().replace(/[^a-z0-9]/g, '');

/** The group of a factor's change texts: `TOXIC_THOUGHTS` → "toxicthoughts". */
export const factorGroupKey = (factor: ScoredFactor): string => groupKeyOf(factor);

function firstBlockText(field: unknown): string {
  if (typeof field === 'string') return field;
  if (!Array.isArray(field)) return '';
  const text = (field[0] as { text?: unknown } | undefined)?.text;
  return typeof text === 'string' ? text : '';
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return firstBlockText(value);
}

/** The answer's entries grouped by category key, each group in the repository's order. */
export function groupScoreChanges(data: ScoreChangesData | null | undefined): Record<string, ScoreChangeEntry[]> {
  const groups: Record<string, ScoreChangeEntry[]> = {};
  for (const edge of data?.allScoreChanges?.edges ?? []) {
    const node = edge?.node;
    if (!node) continue;
    const category = asText(node.category);
    const day = node.day === null || node.day === undefined || node.day === '' ? null : Number(node.day);
    const entry: ScoreChangeEntry = {
      category,
      title: asText(node.title).trim(),
      day: day !== null && Number.isFinite(day) ? day : null,
      description: firstBlockText(node.description),
    };
    (groups[groupKeyOf(category)] ??= []).push(entry);
  }
  return groups;
}

/** The first text of the factor's group written for this checkpoint day and direction, if any. */
export function pickChangeText(
  groups: Record<string, ScoreChangeEntry[]>,
  factor: ScoredFactor,
  direction: ChangeDirection | null,
  checkpoint: CheckpointDay,
): ScoreChangeEntry | null {
  if (!direction) return null;
  const group = groups[factorGroupKey(factor)] ?? [];
  return group.find((entry) => entry.day === checkpoint && entry.title === direction) ?? null;
}
