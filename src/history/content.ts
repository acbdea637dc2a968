// The day history's content query: the days reached on a date, by their numbers.

import type { ContentDay } from '@/ui/dayCards';

/**
 * Days by number. A range filter spans the smallest to the largest number, so the answer may hold
 * days between them that were not reached: `reachedContentDays` keeps only the asked ones.
 */
export const DAYS_BY_NUMBER_QUERY = `
  query HistoryDays($days: [Float!]!) {
    allDays(where: { day_number_range: $days }, first: 100) {
      edges {
        cursor
        node {
          _meta { id }
          day_number
          gather
          recheck
          reflect
          title
          write
          video
          thumbnail
        }
      }
    }
  }
`;

export interface DaysData {
  allDays?: { edges?: ({ cursor?: string; node?: ContentDay | null } | null)[] | null } | null;
}

/** The answer's days, in its order, when they are among `days`. */
export function reachedContentDays(data: DaysData | undefined, days: readonly number[]): ContentDay[] {
  const edges = data?.allDays?.edges;
  if (!Array.isArray(edges)) return [];
  const wanted = new Set(days);
  const found: ContentDay[] = [];
  for (const edge of edges) {
    const node = edge?.node;
    if (node && typeof node.day_number === 'number' && wanted.has(node.day_number)) found.push(node);
  }
  return found;
}
