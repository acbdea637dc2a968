// Browsers: notifications shown through the page's service worker where it has one (some
// browsers, Chrome on Android among them, allow no other way) or the Notification API, and a badge
// count per account kept with the page's storage (also shown on the installed app's icon where the
// browser has the Badging API).
import { browserLocks, createExclusive } from './exclusive';
import type { LocalNotification, NotificationEvent, NotificationPermission, NotificationsService } from './types';

export type * from './types';

/** Older builds kept one count for the whole device; it is no one's, and is dropped. */
const LEGACY_BADGE_KEY = 'kelvora.badgeCount';
const badgeKey = (uid: string) => `kelvora.badgeCount.${uid}`;
/** What the service worker (public/notification-clicks.js) posts when one of these is clicked. */
export const REMINDER_OPENED_MESSAGE = 'kelvora-reminder-opened';
/** The address the worker opens when no window of the app is left. */
export const OPENED_FROM_REMINDER = 'reminder';
const SOURCE = 'kelvora-local';

// Read as the module loads, before any navigator rewrites the address.
const launchedFromReminder =
  typeof window !== 'undefined' && typeof window.location !== 'undefined'
    ? new URLSearchParams(window.location.search).get('opened') === OPENED_FROM_REMINDER
    : false;

interface BrowserNotification {
  onclick: ((event: Event) => void) | null;
  onclose: ((event: Event) => void) | null;
  close(): void;
}

interface NotificationConstructor {
  new (title: string, options?: { body?: string; tag?: string }): BrowserNotification;
  readonly permission: string;
  requestPermission(): Promise<string>;
}

interface WorkerRegistration {
  active: unknown;
  showNotification(title: string, options?: { body?: string; tag?: string; data?: unknown }): Promise<void>;
  getNotifications?: (filter?: { tag?: string }) => Promise<{ close(): void }[]>;
}

interface WorkerContainer {
  getRegistration(): Promise<WorkerRegistration | undefined>;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

interface BadgeNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
  serviceWorker?: WorkerContainer;
  locks?: Parameters<typeof createExclusive>[0];
}

export interface WebNotificationsOptions {
  Notification?: NotificationConstructor;
  storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  navigator?: BadgeNavigator;
  focus?: () => void;
  /** The page was opened by a click on one of its notifications. */
  launched?: boolean;
}

const toPermission = (value: string | undefined): NotificationPermission =>
  value === 'granted' ? 'granted' : value === 'denied' ? 'denied' : 'undetermined';

export function createNotificationsService(options: WebNotificationsOptions = {}): NotificationsService {
  const g = globalThis as unknown as {
    Notification?: NotificationConstructor;
    localStorage?: Storage;
    navigator?: BadgeNavigator;
    focus?: () => void;
  };
  const Api = 'Notification' in options ? options.Notification : g.Notification;
  const storage = 'storage' in options ? options.storage : g.localStorage;
  const nav = 'navigator' in options ? options.navigator : g.navigator;
  const focus = options.focus ?? (() => g.focus?.());
  const listeners = new Set<(event: NotificationEvent) => void>();
  const badgeListeners = new Set<(count: number) => void>();
  const shown = new Map<string, BrowserNotification>();
  const emit = (event: NotificationEvent) => listeners.forEach((listener) => listener(event));
  // A launch from a notification is handed to the first listener (the app's routing).
  let launchPending = options.launched ?? launchedFromReminder;
  let account: string | null = null;

  const forget = (key: string) => {
    try {
      storage?.removeItem(key);
    } catch {
      // Storage refused: nothing was kept either.
    }
  };
  nav?.serviceWorker?.addEventListener('message', (event) => {
    if ((event.data as { type?: unknown } | null)?.type !== REMINDER_OPENED_MESSAGE) return;
    const id = (event.data as { id?: unknown }).id;
    emit({ kind: 'press', id: typeof id === 'string' ? id : undefined });
  });

  const readBadge = (): number => {
    if (account === null) return 0;
    try {
      const count = Number(storage?.getItem(badgeKey(account)) ?? 0);
      return Number.isInteger(count) && count > 0 ? count : 0;
    } catch {
      return 0;
    }
  };

  const showBadge = async (value: number) => {
    badgeListeners.forEach((listener) => listener(value));
    try {
      await (value > 0 ? nav?.setAppBadge?.(value) : nav?.clearAppBadge?.());
    } catch {
      // Only installed apps have an icon badge.
    }
  };

  const activeWorker = async (): Promise<WorkerRegistration | null> => {
    try {
      const registration = await nav?.serviceWorker?.getRegistration();
      return registration?.active ? registration : null;
    } catch {
      return null;
    }
  };

  return {
    setBadgeAccount: async (uid) => {
      forget(LEGACY_BADGE_KEY);
      if (uid === account) return;
      // Signing out clears the count: the next account on this device starts from none.
      if (account !== null && uid === null) forget(badgeKey(account));
      account = uid;
      await showBadge(readBadge());
    },
    getBadgeCount: async () => readBadge(),
    setBadgeCount: async (count) => {
      // Signed out there is no one to count for.
      if (account === null) return;
      const value = Number.isInteger(count) && count > 0 ? count : 0;
      try {
        storage?.setItem(badgeKey(account), String(value));
      } catch {
        // Storage refused (private mode): the dot simply does not survive a reload.
      }
      await showBadge(value);
    },
    onBadgeChange: (listener) => {
      badgeListeners.add(listener);
      return () => badgeListeners.delete(listener);
    },
    onEvent: (listener) => {
      listeners.add(listener);
      if (launchPending) {
        launchPending = false;
        void Promise.resolve().then(() => listener({ kind: 'press' }));
      }
      return () => listeners.delete(listener);
    },
    permission: async () => toPermission(Api?.permission),
    requestPermission: async () => {
      if (!Api) return 'denied';
      if (Api.permission !== 'default') return toPermission(Api.permission);
      try {
        return toPermission(await Api.requestPermission());
      } catch {
        return 'denied';
      }
    },
    canSchedule: false,
    present: async ({ id, title, body }: LocalNotification) => {
      if (!Api || Api.permission !== 'granted') return false;
      const worker = await activeWorker();
      if (worker) {
        try {
          // The worker's own click handler brings the page up and posts REMINDER_OPENED_MESSAGE.
          await worker.showNotification(title, { body, tag: id, data: { source: SOURCE, id } });
          return true;
        } catch {
          // Fall through to the page's own notification.
        }
      }
      try {
        shown.get(id)?.close();
        const note = new Api(title, { body, tag: id });
        shown.set(id, note);
        note.onclick = () => {
          focus();
          note.close();
          emit({ kind: 'press', id });
        };
        note.onclose = () => {
          if (shown.get(id) === note) shown.delete(id);
        };
        return true;
      } catch {
        // Some browsers allow notifications from a service worker only, and there is none.
        return false;
      }
    },
    schedule: async () => false,
    scheduledIds: async () => [],
    cancel: async (id) => {
      shown.get(id)?.close();
      shown.delete(id);
    },
    exclusive: createExclusive(nav ? nav.locks : browserLocks()),
  } satisfies NotificationsService;
}
