import { useMemo } from 'react';

import { useServices } from '@/services';

import { latestReminder, saveDailyReminder, type DailyReminderInput } from './dailyReminder';
import { saveReminder, type ReminderInput } from './records';

/** The reminder writes and reads screens make, bound to the app's services. */
export function useReminderActions() {
  const services = useServices();
  return useMemo(
    () => ({
      latestReminder: (uid: string) => latestReminder(services, uid),
      saveReminder: (record: ReminderInput, reminderId?: string) => saveReminder(services, record, reminderId),
      saveDailyReminder: (input: DailyReminderInput) => saveDailyReminder(services, input),
    }),
    [services],
  );
}
