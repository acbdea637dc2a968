import { prismicDayToCard, type ContentDay, type DayCard } from '@/ui/dayCards';

/** The day's content: every field the step shows, the day's number typed as the repository's Float. */
export const DAILY_INFO_DAY_QUERY = `
  query DailyInfoDay($day: Float) {
    allDays(where: { day_number: $day }) {
      edges {
        cursor
        node {
          _meta { id }
          day_number
          fact
          gather
          recheck
          reflect
          title
          write
          video
          thumbnail
          subtitle
        }
      }
    }
  }
`;

export interface DailyInfoDayData {
  allDays?: { edges?: ({ cursor?: string; node?: ContentDay | null } | null)[] | null } | null;
}

export interface DayContent {
  subtitle: string;
  cards: DayCard[];
}

/** The first day's subtitle and every day's cards, in order; a broken answer gives neither. */
export function dayContentOf(data: DailyInfoDayData | undefined): DayContent {
  const edges = Array.isArray(data?.allDays?.edges) ? data.allDays.edges : [];
  const nodes = edges.map((edge) => edge?.node).filter((node): node is ContentDay => !!node && typeof node === 'object');
  const subtitle = nodes[0]?.subtitle;
  return {
    subtitle: typeof subtitle === 'string' ? subtitle : '',
    cards: nodes.flatMap((node) => prismicDayToCard(node)),
  };
}
