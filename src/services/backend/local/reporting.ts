// Analytics, crash reports, messaging and in-app messages of the embedded backend. Nothing
// leaves the device: calls are recorded so tests (and a developer) can see them.
import type {
  AnalyticsService,
  CrashlyticsService,
  InAppMessagingService,
  MessagingPermission,
  MessagingService,
  RemoteMessage,
} from '../types';

export interface LocalAnalytics extends AnalyticsService {
  readonly events: string[];
}

export interface LocalCrashlytics extends CrashlyticsService {
  readonly logs: string[];
  readonly errors: unknown[];
}

export interface LocalMessaging extends MessagingService {
  /** What the next permission request answers ("denied" unless a test changes it). */
  setPermission(permission: MessagingPermission): void;
  /** Sets the device token; a change is reported to the refresh listeners. */
  setToken(token: string | null): void;
  setInitialNotification(message: RemoteMessage | null): void;
  /** Acts as if the user opened a notification while the app runs. */
  openNotification(message: RemoteMessage): void;
  readonly permissionRequests: { badge?: boolean; provisional?: boolean }[];
}

export interface LocalInAppMessaging extends InAppMessagingService {
  readonly suppressed: boolean | null;
}

export type DevLog = (message: string, error?: unknown) => void;

export const defaultDevLog: DevLog = (message, error) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.warn(`[local backend] ${message}`, error ?? '');
};

export function createLocalAnalytics(): LocalAnalytics {
  const events: string[] = [];
  return {
    events,
    logEvent: async (name) => {
      events.push(name);
    },
  };
}

export function createLocalCrashlytics(): LocalCrashlytics {
  const logs: string[] = [];
  const errors: unknown[] = [];
  return {
    logs,
    errors,
    log: (message) => {
      logs.push(message);
    },
    recordError: (error) => {
      errors.push(error);
    },
  };
}

/**
 * The device behind the embedded backend's messaging, when there is one: its notification
 * permission, and a token that names this installation in the user's record (no push service
 * stands behind it; the in-app sender shows the reminders itself).
 */
export interface LocalMessagingDevice {
  requestPermission: () => Promise<MessagingPermission>;
  token: () => Promise<string | null>;
}

export function createLocalMessaging(device?: LocalMessagingDevice): LocalMessaging {
  let permission: MessagingPermission = 'denied';
  let token: string | null = null;
  let initial: RemoteMessage | null = null;
  const tokenListeners = new Set<(token: string) => void>();
  const openedListeners = new Set<(message: RemoteMessage) => void>();
  const permissionRequests: { badge?: boolean; provisional?: boolean }[] = [];
  return {
    permissionRequests,
    requestPermission: async (options) => {
      permissionRequests.push({ ...options });
      if (device) permission = await device.requestPermission();
      return permission;
    },
    getToken: async () => {
      if (permission === 'denied') return null;
      if (device && token === null) token = await device.token();
      return token;
    },
    onTokenRefresh: (listener) => {
      tokenListeners.add(listener);
      return () => tokenListeners.delete(listener);
    },
    getInitialNotification: async () => {
      // Like the real service: the launch notification is handed out once.
      const message = initial;
      initial = null;
      return message;
    },
    onNotificationOpenedApp: (listener) => {
      openedListeners.add(listener);
      return () => openedListeners.delete(listener);
    },
    setPermission: (p) => {
      permission = p;
    },
    setToken: (t) => {
      const changed = t !== token;
      token = t;
      if (changed && t !== null) tokenListeners.forEach((l) => l(t));
    },
    setInitialNotification: (message) => {
      initial = message;
    },
    openNotification: (message) => {
      openedListeners.forEach((l) => l(message));
    },
  };
}

export function createLocalInAppMessaging(): LocalInAppMessaging {
  let suppressed: boolean | null = null;
  return {
    get suppressed() {
      return suppressed;
    },
    setMessagesDisplaySuppressed: async (value) => {
      suppressed = value;
    },
  };
}
