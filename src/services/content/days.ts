// The program's days in the content repository: one query shape for every screen that shows a
// day's content, and the one reading of its answer.

/** A day of the content repository (`allDays` node); every field may be missing. */
export interface ContentDay {
  _meta?: { id?: string } | null;
  day_number?: number | null;
  title?: unknown;
  subtitle?: unknown;
  video?: unknown;
  thumbnail?: unknown;
  fact?: unknown;
  gather?: unknown;
  reflect?: unknown;
  write?: unknown;
  recheck?: unknown;
}

export interface DaysData {
  allDays?: { edges?: ({ cursor?: string; node?: ContentDay | null } | null)[] | null } | null;
}

// What every day query asks of a day; the daily info step adds its fact and subtitle.
const DAY_FIELDS = ['_meta { id }', 'day_number', 'gather', 'recheck', 'reflect', 'title', 'write', 'video', 'thumbnail'];

interface DaysQuery {
  name: string;
  variables: string;
  /** The `allDays` arguments. */
  selection: string;
  extraFields?: readonly string[];
}

function daysQuery({ name, variables, selection, extraFields = [] }: DaysQuery): string {
  return `
  query ${name}(${variables}) {
    allDays(${selection}) {
      edges {
        cursor
        node {
          ${[...DAY_FIELDS, ...extraFields].join('\n          ')}
        }
      }
    }
  }
`;
}

/** One day by its number, typed as the repository's Float, with every field the daily info step shows. */
export const DAY_BY_NUMBER_QUERY = daysQuery({
  name: 'DailyInfoDay',
  variables: '$day: Float',
  selection: 'where: { day_number: $day }',
  extraFields: ['fact', 'subtitle'],
});

/**
 * Days by number, for the day history, which shows no fact card. A range filter spans the smallest
 * to the largest number, so the answer may hold days between them that were not asked for.
 */
export const DAYS_BY_NUMBER_QUERY = daysQuery({
  name: 'HistoryDays',
  variables: '$days: [Float!]!',
  selection: 'where: { day_number_range: $days }, first: 100',
});

/** The answer's days, in its order; a broken answer gives none. */
export function contentDaysOf(data: DaysData | undefined): ContentDay[] {
  const edges = data?.allDays?.edges;
  if (!Array.isArray(edges)) return [];
  return edges.map((edge) => edge?.node).filter((node): node is ContentDay => !!node && typeof node === 'object');
}
