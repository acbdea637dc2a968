import { useEffect, useMemo, useState } from 'react';
import { useQuery } from 'urql';

import { useAuth } from '@/account';
import { DAYS_BY_NUMBER_QUERY, type DaysData } from '@/services/content';
import { prismicDayToCard, type DayCard } from '@/ui/dayCards';

import { useHistoryActions } from './actions';
import { dayRangeOf } from './calendarDates';
import { reachedContentDays } from './content';
import { ascending, type ListeningRow } from './records';

export interface DayHistory {
  rows: ListeningRow[];
  cards: DayCard[];
  activeReach: string | null;
  /** Every read answered and found nothing of the date. */
  nothing: boolean;
}

interface Parts {
  key: string;
  rows: ListeningRow[];
  days: number[];
  activeReach: string | null;
  /** The parts whose read has answered. */
  answered: number;
}

const EMPTY: Omit<Parts, 'key'> = { rows: [], days: [], activeReach: null, answered: 0 };
type Part = 'rows' | 'days' | 'activeReach';

/**
 * What the user did on the local date of `timestamp`: three reads that each fill their own part
 * (a failed one leaves its part empty), then the content of the days reached.
 */
export function useDayHistory(timestamp: unknown): DayHistory {
  const { state: auth } = useAuth();
  const uid = auth.user ? auth.user.uid : undefined;
  const actions = useHistoryActions();
  const span = useMemo(() => dayRangeOf(timestamp), [timestamp]);
  const key = `${uid ?? ''}|${span ? span.start.getTime() : ''}`;
  const [parts, setParts] = useState<Parts>({ key, ...EMPTY });

  useEffect(() => {
    if (!uid || !span) return;
    let current = true;
    const input = { uid, span };
    const fill = <K extends Part>(part: K, load: Promise<Parts[K]>) => {
      load.then(
        (value) => {
          if (current)
            setParts((p) => {
              const base = p.key === key ? p : { key, ...EMPTY };
              return { ...base, [part]: value, answered: base.answered + 1 };
            });
        },
        (error: unknown) => console.warn(`day history: ${part} not loaded`, error),
      );
    };
    fill('rows', actions.loadListeningRows(input));
    fill('days', actions.loadReachedDays(input));
    fill('activeReach', actions.loadActiveReach(input));
    return () => {
      current = false;
    };
  }, [uid, span, key, actions]);

  const shown = parts.key === key ? parts : { key, ...EMPTY };
  const days = useMemo(() => ascending(shown.days), [shown.days]);
  const variables = useMemo(() => ({ days }), [days]);
  const [content] = useQuery<DaysData>({ query: DAYS_BY_NUMBER_QUERY, variables, pause: days.length === 0 });
  const cards = useMemo(
    () =>
      days.length === 0 || content.error ? [] : reachedContentDays(content.data, days).flatMap((day) => prismicDayToCard(day)),
    [content.data, content.error, days],
  );

  const nothing = shown.answered === 3 && shown.rows.length === 0 && days.length === 0 && !shown.activeReach;
  return { rows: shown.rows, cards, activeReach: shown.activeReach, nothing };
}
