// Browsers: the Notification API while the page is open, and a badge count kept with the page's
// storage (also shown on the installed app's icon where the browser has the Badging API).
import type { LocalNotification, NotificationEvent, NotificationPermission, NotificationsService } from './types';

export type * from './types';

const BADGE_KEY = 'kelvora.badgeCount';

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

interface BadgeNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

export interface WebNotificationsOptions {
  Notification?: NotificationConstructor;
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  navigator?: BadgeNavigator;
  focus?: () => void;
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

  const readBadge = (): number => {
    try {
      const count = Number(storage?.getItem(BADGE_KEY) ?? 0);
      return Number.isInteger(count) && count > 0 ? count : 0;
    } catch {
      return 0;
    }
  };

  return {
    getBadgeCount: async () => readBadge(),
    setBadgeCount: async (count) => {
      const value = Number.isInteger(count) && count > 0 ? count : 0;
      try {
        storage?.setItem(BADGE_KEY, String(value));
      } catch {
        // Storage refused (private mode): the dot simply does not survive a reload.
      }
      badgeListeners.forEach((listener) => listener(value));
      try {
        await (value > 0 ? nav?.setAppBadge?.(value) : nav?.clearAppBadge?.());
      } catch {
        // Only installed apps have an icon badge.
      }
    },
    onBadgeChange: (listener) => {
      badgeListeners.add(listener);
      return () => badgeListeners.delete(listener);
    },
    onEvent: (listener) => {
      listeners.add(listener);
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
        // Some browsers allow notifications from a service worker only.
        return false;
      }
    },
    schedule: async () => false,
    scheduledIds: async () => [],
    cancel: async (id) => {
      shown.get(id)?.close();
      shown.delete(id);
    },
  } satisfies NotificationsService;
}
