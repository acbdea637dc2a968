import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { useServices } from '@/services';
import { FIREBASE_COLLECTIONS } from '@/services/backend/types';
import { Loading, SectionHeading } from '@/ui/components';
import { dayOfYear } from '@/ui/dates';

import { fetchDocumentByIndex } from '../documents';
import { Inspiration } from './Inspiration';

/** Today's text, read once each time the feed is shown; kept while it stays on screen. */
export function DailyInspiration() {
  const { backend } = useServices();
  const [text, setText] = useState<string | null>(null);

  useFocusEffect(
    useCallback(() => {
      let current = true;
      fetchDocumentByIndex<{ text?: unknown }>(backend.firestore, FIREBASE_COLLECTIONS.DAILY_INSPIRATION, dayOfYear(new Date()))
        .then((records) => {
          const first = records[0]?.text;
          if (current) setText(typeof first === 'string' ? first : '');
        })
        // Logged by the read; the spinner stays.
        .catch(() => undefined);
      return () => {
        current = false;
      };
    }, [backend]),
  );

  return (
    <View testID="daily-inspiration">
      <SectionHeading title="Today's Inspiration" />
      {text === null ? <Loading label="Loading today's inspiration" /> : <Inspiration text={text} />}
    </View>
  );
}
