import { useCallback, useEffect, useState } from 'react';

import { showToast } from '@/ui/toasts';

import { CYCLE_DAYS } from '../cycleMatrix';
import { useCycles } from './CyclesProvider';
import type { QuestionnairesByDay } from './records';

const RESULTS_NOT_LOADED = 'The results of that cycle could not be loaded.';

const hasAny = (questionnaires: QuestionnairesByDay) => Object.values(questionnaires).some(Boolean);

/** The cycles whose results can be shown: every finished one and the current one. */
const resultsCycles = (current: number): number[] => Array.from({ length: current + 1 }, (_, i) => i);

/**
 * What the Results tab shows: the current cycle's results, or a finished cycle's when the user
 * picks one. A cycle just begun has none yet, so the tab opens on the one before it.
 */
export function useCycleResults() {
  const { state, readCycleQuestionnaires } = useCycles();
  const current = state.cycle;
  // Both belong to the account and cycle they were made for; a new cycle (or another account)
  // starts from its own default again.
  const owner = `${state.uid ?? ''}:${current}`;
  const [pick, setPick] = useState<{ owner: string; cycle: number } | null>(null);
  const [past, setPast] = useState<{ owner: string; cycle: number; questionnaires: QuestionnairesByDay } | null>(null);

  const fallback = hasAny(state.questionnaires) || current === 0 ? current : current - 1;
  const shown = pick?.owner === owner && pick.cycle <= current ? pick.cycle : fallback;
  const isCurrent = shown === current;
  const read = past?.owner === owner && past.cycle === shown ? past : null;

  useEffect(() => {
    if (isCurrent || read) return;
    let live = true;
    readCycleQuestionnaires(shown)
      .then((questionnaires) => {
        if (live) setPast({ owner, cycle: shown, questionnaires: questionnaires ?? {} });
      })
      .catch(() => {
        if (!live) return;
        setPast({ owner, cycle: shown, questionnaires: {} });
        showToast({ status: 'error', message: RESULTS_NOT_LOADED });
      });
    return () => {
      live = false;
    };
  }, [isCurrent, read, shown, owner, readCycleQuestionnaires]);

  const onSelect = useCallback((cycle: number) => setPick({ owner, cycle }), [owner]);
  return {
    questionnaires: isCurrent ? state.questionnaires : (read?.questionnaires ?? {}),
    cycle: shown,
    // A finished cycle's change texts are those of its last day.
    day: isCurrent ? state.day : CYCLE_DAYS - 1,
    loading: !isCurrent && !read,
    picker: current > 0 ? { cycles: resultsCycles(current), selected: shown, onSelect } : undefined,
  };
}
