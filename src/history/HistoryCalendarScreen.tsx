import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { HistoryStackParamList } from '@/navigation';
import { PageContainer } from '@/ui/components';

import { AppCalendar } from './calendar/AppCalendar';
import { localMidnight, type CalendarDate } from './calendarDates';
import { ProgressCard } from './ProgressCard';

export type HistoryCalendarScreenProps = NativeStackScreenProps<HistoryStackParamList, 'Calendar'>;

/** The month list; a marked date opens that day's history. */
export function HistoryCalendarScreen({ navigation }: HistoryCalendarScreenProps) {
  const open = useCallback(
    (date: CalendarDate) => navigation.navigate('CalendarDay', { timestamp: localMidnight(date) }),
    [navigation],
  );
  return (
    <PageContainer type="fixed" testID="history-screen">
      <ProgressCard />
      <AppCalendar onPress={open} />
    </PageContainer>
  );
}
