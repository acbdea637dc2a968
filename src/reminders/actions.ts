import { useMemo } from 'react';

import { useServices, type Services } from '@/services';
import type { Backend } from '@/services/backend/types';

import { latestReminder, saveDailyReminder, type DailyReminderInput } from './dailyReminder';
import { askForReminders, type TokenServices } from './push/registration';
import { activeReachRecord, saveReminder, type ReminderInput, type ReminderPosition, type ReminderServices } from './records';

type ActiveReachServices = ReminderServices & {
  backend: Pick<Backend, 'firestore' | 'crashlytics' | 'kind'>;
  platform: Pick<Services['platform'], 'network'>;
};

/** How a reach was saved: stored, or (offline, on the hosted backend) still on its way. */
export type ActiveReachSave = { sent: true } | { sent: false; later: Promise<void> };

export interface ActiveReachInput {
  uid: string;
  reach: string;
  interval: number;
  /** The quiet hours choice; the default when absent. */
  quiet?: string;
  position: ReminderPosition;
}

/**
 * Saves the reach set in the program step as the user's live reminder, resolving once it is stored;
 * a refused write is reported and rethrown. Offline, the hosted backend answers a write only once
 * its server has it (it keeps it meanwhile and sends it when the device is back), so that write is
 * handed back unanswered instead of waited for.
 */
async function saveActiveReach(services: ActiveReachServices, input: ActiveReachInput): Promise<ActiveReachSave> {
  const write = writeActiveReach(services, input);
  if (services.backend.kind !== 'local' && !services.platform.network.isOnline()) return { sent: false, later: write };
  await write;
  return { sent: true };
}

async function writeActiveReach(services: ActiveReachServices, input: ActiveReachInput): Promise<void> {
  const record = activeReachRecord(
    { reach: input.reach, interval: input.interval, quiet: input.quiet },
    input.uid,
    input.position,
    services.platform.timeZone.currentTimeZone(),
    services.backend.firestore.serverTimestamp(),
  );
  try {
    await saveReminder(services, record);
  } catch (error) {
    services.backend.crashlytics.recordError(error);
    throw error;
  }
}

/** What the ask for notifications uses, from the app's services. */
export function tokenServices(services: Pick<Services, 'backend' | 'platform'>): TokenServices {
  const { backend, platform } = services;
  return {
    messaging: backend.messaging,
    notifications: platform.notifications,
    firestore: backend.firestore,
    devLog: () => undefined,
    reportError: (error) => backend.crashlytics.recordError(error),
  };
}

/** The reminder writes and reads screens make, bound to the app's services. */
export function useReminderActions() {
  const services = useServices();
  return useMemo(
    () => ({
      latestReminder: (uid: string) => latestReminder(services, uid),
      saveReminder: (record: ReminderInput, reminderId?: string) => saveReminder(services, record, reminderId),
      saveDailyReminder: (input: DailyReminderInput) => saveDailyReminder(services, input),
      saveActiveReach: (input: ActiveReachInput) => saveActiveReach(services, input),
      /** From the user's press: the permission prompt where unanswered, and the push token once allowed. */
      askForReminders: (uid: string) => askForReminders(tokenServices(services), uid),
    }),
    [services],
  );
}
