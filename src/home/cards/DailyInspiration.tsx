import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { LoadFailed, Loading, SectionHeading } from '@/ui/components';

import { useHomeActions } from '../actions';
import { Inspiration } from './Inspiration';

export const INSPIRATION_FAILED = "Today's inspiration could not be loaded.";

type Shown = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; text: string };

/** Today's text, read once a day and shown at once on every later visit. */
export function DailyInspiration() {
  const { readDailyInspiration, keptDailyInspiration } = useHomeActions();
  const [shown, setShown] = useState<Shown>(() => {
    const kept = keptDailyInspiration();
    return kept === undefined ? { status: 'loading' } : { status: 'ready', text: kept };
  });
  const [attempt, setAttempt] = useState(0);

  useFocusEffect(
    useCallback(() => {
      let current = true;
      readDailyInspiration().then(
        (text) => current && setShown({ status: 'ready', text }),
        // The read logs its failure; here it is said, with a way to read again.
        () => current && setShown((was) => (was.status === 'ready' ? was : { status: 'failed' })),
      );
      return () => {
        current = false;
      };
      // Try again asks for a new attempt, which reads again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [readDailyInspiration, attempt]),
  );

  return (
    <View testID="daily-inspiration">
      <SectionHeading title="Today's Inspiration" />
      {shown.status === 'ready' ? (
        <Inspiration text={shown.text} />
      ) : shown.status === 'failed' ? (
        <LoadFailed
          message={INSPIRATION_FAILED}
          onRetry={() => {
            setShown({ status: 'loading' });
            setAttempt((n) => n + 1);
          }}
        />
      ) : (
        <Loading label="Loading today's inspiration" />
      )}
    </View>
  );
}
