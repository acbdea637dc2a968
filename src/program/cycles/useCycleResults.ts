import { useEffect, useState } from 'react';

import { showToast } from '@/ui/toast';

import { CYCLE_DAYS } from '../cycleMatrix';
import { useCycles } from './CyclesProvider';
import type { QuestionnairesByDay } from './records';

export const RESULTS_NOT_LOADED = 'The results of that cycle could not be loaded.';

const hasAny = (questionnaires: QuestionnairesByDay) => Object.values(questionnaires).some(Boolean);

/** The cycles whose results can be shown: every finished one and the current one. */
export const resultsCycles = (current: number): number[] => Array.from({ length: current + 1 }, (_, i) => i);

/**
 * What the Results tab shows: the current cycle's results, or a finished cycle's when the user
 * picks one. A cycle just begun has none yet, so the tab opens on the one before it.
 */
export function useCycleResults() {
  const { state, readCycleQuestionnaires } = useCycles();
  const current = state.cycle;
  const [picked, setPicked] = useState<number | null>(null);
  const [past, setPast] = useState<{ cycle: number; questionnaires: QuestionnairesByDay } | null>(null);

  // A new cycle (or another account) starts from its own default again.
  useEffect(() => {
    setPicked(null);
    setPast(null);
  }, [current, state.uid]);

  const fallback = hasAny(state.questionnaires) || current === 0 ? current : current - 1;
  const shown = picked !== null && picked <= current ? picked : fallback;
  const isCurrent = shown === current;

  useEffect(() => {
    if (isCurrent || past?.cycle === shown) return;
    let live = true;
    readCycleQuestionnaires(shown)
      .then((questionnaires) => {
        if (live) setPast({ cycle: shown, questionnaires: questionnaires ?? {} });
      })
      .catch(() => {
        if (!live) return;
        setPast({ cycle: shown, questionnaires: {} });
        showToast({ status: 'error', message: RESULTS_NOT_LOADED });
      });
    return () => {
      live = false;
    };
  }, [isCurrent, shown, past, readCycleQuestionnaires]);

  return {
    questionnaires: isCurrent ? state.questionnaires : past?.cycle === shown ? past.questionnaires : {},
    cycle: shown,
    // A finished cycle's change texts are those of its last day.
    day: isCurrent ? state.day : CYCLE_DAYS - 1,
    loading: !isCurrent && past?.cycle !== shown,
    picker: current > 0 ? { cycles: resultsCycles(current), selected: shown, onSelect: setPicked } : undefined,
  };
}
