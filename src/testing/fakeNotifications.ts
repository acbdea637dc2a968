// The device's notification service for tests: a badge, a permission the test sets, and a
// record of what was shown or scheduled. Presses are sent with `press(id)`.
import { createExclusive } from '@/services/platform/notifications/exclusive';
import type {
  LocalNotification,
  NotificationEvent,
  NotificationPermission,
  NotificationsService,
} from '@/services/platform/notifications/types';

export interface FakeNotifications extends NotificationsService {
  setBadgeAccount: jest.Mock<Promise<void>, [string | null]>;
  getBadgeCount: jest.Mock<Promise<number>, []>;
  setBadgeCount: jest.Mock<Promise<void>, [number]>;
  readonly presented: LocalNotification[];
  readonly scheduled: Map<string, { notification: LocalNotification; at: number }>;
  setPermission(permission: NotificationPermission): void;
  press(id?: string): void;
  readonly listenerCount: number;
}

export function createFakeNotifications(
  options: { badgeCount?: number; permission?: NotificationPermission; canSchedule?: boolean } = {},
): FakeNotifications {
  let badge = options.badgeCount ?? 0;
  let permission: NotificationPermission = options.permission ?? 'granted';
  const listeners = new Set<(event: NotificationEvent) => void>();
  const badgeListeners = new Set<(count: number) => void>();
  const presented: LocalNotification[] = [];
  const scheduled = new Map<string, { notification: LocalNotification; at: number }>();
  return {
    setBadgeAccount: jest.fn(async (_uid: string | null) => undefined),
    exclusive: createExclusive(undefined),
    getBadgeCount: jest.fn(async () => badge),
    setBadgeCount: jest.fn(async (count: number) => {
      badge = count;
      badgeListeners.forEach((listener) => listener(count));
    }),
    onBadgeChange: (listener) => {
      badgeListeners.add(listener);
      return () => badgeListeners.delete(listener);
    },
    onEvent: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    permission: async () => permission,
    requestPermission: async () => permission,
    canSchedule: options.canSchedule ?? false,
    present: async (notification) => {
      if (permission !== 'granted') return false;
      presented.push(notification);
      return true;
    },
    schedule: async (notification, at) => {
      if (!(options.canSchedule ?? false) || permission !== 'granted') return false;
      scheduled.set(notification.id, { notification, at });
      return true;
    },
    scheduledIds: async () => [...scheduled.keys()],
    cancel: async (id) => {
      scheduled.delete(id);
    },
    presented,
    scheduled,
    setPermission: (p) => {
      permission = p;
    },
    press: (id) => listeners.forEach((listener) => listener({ kind: 'press', id })),
    get listenerCount() {
      return listeners.size;
    },
  };
}
