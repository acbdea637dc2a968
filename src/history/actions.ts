import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import { usePlayer, type CancellationToken } from '@/player';
import { useServices } from '@/services';

import {
  loadActiveReach,
  loadListeningRows,
  loadMarkTimes,
  loadProgress,
  loadReachedDays,
  playLesson,
  type HistorySpan,
} from './operations';
import type { ListeningRow } from './records';

/** The history's reads, bound to the app's services. */
export function useHistoryActions() {
  const services = useServices();
  return useMemo(
    () => ({
      loadMarkTimes: (input: HistorySpan) => loadMarkTimes(services, input),
      loadListeningRows: (input: HistorySpan) => loadListeningRows(services, input),
      loadReachedDays: (input: HistorySpan) => loadReachedDays(services, input),
      loadActiveReach: (input: HistorySpan) => loadActiveReach(services, input),
      loadProgress: (input: { uid: string; cycle: number; now: number }) => loadProgress(services, input),
    }),
    [services],
  );
}

/** Plays a listened lesson in the mini player bar; a newer press cancels the one before. */
export function useLessonPlayer(): (row: ListeningRow) => void {
  const player = usePlayer();
  const { backend } = useServices();
  const latest = useRef(player);
  useLayoutEffect(() => {
    latest.current = player;
  });
  const token = useRef<CancellationToken | undefined>(undefined);
  return useCallback(
    (row: ListeningRow) => {
      const request = playLesson(latest.current, row, token.current);
      token.current = request.token;
      request.done.catch((error: unknown) => {
        // A cancelled request ends with "Aborted": a newer press took over, nothing went wrong.
        if (request.token.cancelled) return;
        backend.crashlytics.recordError(error);
      });
    },
    [backend],
  );
}
