import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useSignedOutServices } from '@/services';

import { SENDER_PERIOD_MS } from './dueRule';
import { runAsDeviceSender } from './localSender';

/** Never sooner than this after a run, so a send due in the same second cannot spin the timer. */
const MIN_WAIT_MS = 1000;

/**
 * Whether this device's reminders come from the app itself: always with the embedded backend (no
 * server sends), and with Firebase where the device has no push token (a browser without the web
 * push key, or notifications not allowed for pushes), which the scheduled function cannot reach.
 */
async function sendsOnDevice(backend: ReturnType<typeof useSignedOutServices>['backend']): Promise<boolean> {
  if (backend.kind === 'local') return true;
  try {
    return !(await backend.messaging.getToken());
  } catch {
    return true;
  }
}

/**
 * Where the device sends its own reminders (see sendsOnDevice), the app is the sender while a
 * user is signed in: a run at start, again when the next send falls due (checked at least every
 * sender period, which also picks up a reminder set meanwhile or a token gone), and on return to
 * the foreground. Where the device has a push token, the scheduled function sends and each run
 * only checks again.
 */
export function useLocalReminderSender(uid: string | null | undefined, now: () => number = Date.now): void {
  const { backend, platform } = useSignedOutServices();

  useEffect(() => {
    if (!uid) return undefined;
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
        if (await sendsOnDevice(backend)) {
          ({ nextAt } = await runAsDeviceSender(
            {
              firestore: backend.firestore,
              notifications: platform.notifications,
              reportError: (error) => backend.crashlytics.recordError(error),
            },
            { uid, now, hosted: backend.kind !== 'local' },
          ));
        }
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
