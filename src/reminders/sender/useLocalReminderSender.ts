import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useSignedOutServices } from '@/services';

import { SENDER_PERIOD_MS } from './dueRule';
import { runAsDeviceSender } from './localSender';

/** Never sooner than this after a run, so a send due in the same second cannot spin the timer. */
const MIN_WAIT_MS = 1000;

/**
 * With the embedded backend there is no server to send reminders, so the app is its own sender
 * while a user is signed in: a run at start, again when the next send falls due (checked at least
 * every sender period, which also picks up a reminder set meanwhile), and on return to the
 * foreground. With Firebase the scheduled function sends, and this does nothing.
 */
export function useLocalReminderSender(uid: string | null | undefined, now: () => number = Date.now): void {
  const { backend, platform } = useSignedOutServices();

  useEffect(() => {
    if (!uid || backend.kind !== 'local') return undefined;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let running = false;

    const run = async () => {
      if (!alive || running) return;
      running = true;
      if (timer) clearTimeout(timer);
      timer = null;
      let nextAt: number | null = null;
      try {
        ({ nextAt } = await runAsDeviceSender(
          {
            firestore: backend.firestore,
            notifications: platform.notifications,
            reportError: (error) => backend.crashlytics.recordError(error),
          },
          { uid, now },
        ));
      } catch (error) {
        backend.crashlytics.recordError(error);
      } finally {
        running = false;
      }
      if (!alive) return;
      const wait = nextAt === null ? SENDER_PERIOD_MS : Math.min(SENDER_PERIOD_MS, nextAt - now());
      timer = setTimeout(() => void run(), Math.max(MIN_WAIT_MS, wait));
    };

    void run();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void run();
    });
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
      subscription.remove();
    };
  }, [uid, backend, platform, now]);
}
