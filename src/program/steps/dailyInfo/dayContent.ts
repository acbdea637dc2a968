import { contentDaysOf, type DaysData } from '@/services/content';
import { prismicDayToCard, type DayCard } from '@/ui/dayCards';

export interface DayContent {
  subtitle: string;
  cards: DayCard[];
}

/** The first day's subtitle and every day's cards, in order; a broken answer gives neither. */
export function dayContentOf(data: DaysData | undefined): DayContent {
  const days = contentDaysOf(data);
  const subtitle = days[0]?.subtitle;
  return {
    subtitle: typeof subtitle === 'string' ? subtitle : '',
    cards: days.flatMap((day) => prismicDayToCard(day)),
  };
}
