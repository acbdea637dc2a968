import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useAuth } from '@/account';

import { useHistoryActions } from '../actions';
import { computeMarks, mergeMarks, type CalendarWindow, type DateMarks } from '../calendarDates';

interface Shown {
  uid: string | undefined;
  marks: DateMarks;
}

const NO_MARKS: DateMarks = {};

/**
 * The signed-in user's marks for a window, merged into those already shown: a mark is never
 * taken away while the calendar is up. A failed load leaves the marks as they are.
 */
export function useDateMarks(window: CalendarWindow): DateMarks {
  const { state: auth } = useAuth();
  const uid = auth.user ? auth.user.uid : undefined;
  const { loadMarkTimes } = useHistoryActions();
  const [shown, setShown] = useState<Shown>({ uid, marks: NO_MARKS });
  const currentUid = useRef(uid);
  useLayoutEffect(() => {
    currentUid.current = uid;
  });

  useEffect(() => {
    if (!uid) return;
    loadMarkTimes({ uid, span: window }).then(
      (times) => {
        // A late answer for an account that has gone must not show up under the next one.
        if (currentUid.current !== uid) return;
        const fresh = computeMarks(times, new Date());
        setShown((before) => ({ uid, marks: before.uid === uid ? mergeMarks(before.marks, fresh) : fresh }));
      },
      (error: unknown) => {
        console.warn('calendar marks not loaded', error);
      },
    );
  }, [uid, window, loadMarkTimes]);

  return shown.uid === uid ? shown.marks : NO_MARKS;
}
