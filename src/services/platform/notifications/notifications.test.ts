/** @jest-environment node */
import { eventually } from '@/testing/eventually';

import { createExclusive } from './exclusive';
import { createNotificationsService } from './index.web';

/** A browser Notification API whose permission the test sets, recording what is shown. */
function fakeBrowser(permission: string, answer = permission) {
  const shown: { title: string; body?: string; tag?: string; closed: boolean; click: () => void }[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = jest.fn(async () => {
      FakeNotification.permission = answer;
      return answer;
    });
    onclick: ((event: Event) => void) | null = null;
    onclose: ((event: Event) => void) | null = null;
    constructor(title: string, options: { body?: string; tag?: string } = {}) {
      shown.push({
        title,
        ...options,
        closed: false,
        click: () => this.onclick?.({} as Event),
      });
    }
    close() {
      const entry = shown.find((s) => s.title && !s.closed);
      if (entry) entry.closed = true;
    }
  }
  const store = new Map<string, string>();
  const storage = {
    getItem: (k: string) => store.get(k) ?? null,
    setItem: (k: string, v: string) => void store.set(k, v),
    removeItem: (k: string) => void store.delete(k),
  };
  const nav = { setAppBadge: jest.fn(async () => undefined), clearAppBadge: jest.fn(async () => undefined) };
  const focus = jest.fn();
  const service = createNotificationsService({ Notification: FakeNotification, storage, navigator: nav, focus });
  return { service, shown, store, nav, focus, FakeNotification };
}

describe('web notifications', () => {
  it('keeps the badge count with the page and mirrors it on the app icon', async () => {
    const { service, nav, store } = fakeBrowser('granted');
    await service.setBadgeAccount('ann');
    expect(await service.getBadgeCount()).toBe(0);
    await service.setBadgeCount(3);
    expect(await service.getBadgeCount()).toBe(3);
    expect(nav.setAppBadge).toHaveBeenCalledWith(3);
    await service.setBadgeCount(0);
    expect(await service.getBadgeCount()).toBe(0);
    expect(nav.clearAppBadge).toHaveBeenCalled();
    // A damaged stored value reads as no badge.
    store.set('kelvora.badgeCount.ann', 'lots');
    expect(await service.getBadgeCount()).toBe(0);
  });

  it("keeps each account's count to itself and clears it at sign-out", async () => {
    const { service, nav, store } = fakeBrowser('granted');
    store.set('kelvora.badgeCount', '4'); // the one count older builds kept for the whole device
    store.set('kelvora.badgeCount.bob', '3'); // another tab's account
    const shownCounts: number[] = [];
    service.onBadgeChange((count) => shownCounts.push(count));
    await service.setBadgeAccount('ann');
    expect(await service.getBadgeCount()).toBe(0);
    await service.setBadgeCount(2);
    await service.setBadgeAccount('bob');
    expect(await service.getBadgeCount()).toBe(3);
    await service.setBadgeAccount('ann');
    expect(await service.getBadgeCount()).toBe(2);
    await service.setBadgeAccount(null);
    expect(await service.getBadgeCount()).toBe(0);
    await service.setBadgeCount(5); // nobody to count for
    await service.setBadgeAccount('ann');
    expect(await service.getBadgeCount()).toBe(0);
    expect(shownCounts).toEqual([0, 2, 3, 2, 0, 0]);
    expect(nav.clearAppBadge).toHaveBeenCalled();
    expect(store.has('kelvora.badgeCount')).toBe(false);
  });

  it.each([
    ['granted', 'granted', 'granted', false],
    ['denied', 'denied', 'denied', false],
    ['default', 'granted', 'granted', true],
    ['default', 'default', 'undetermined', true],
  ])('with permission "%s" answering "%s" the request gives %s', async (before, answer, expected, asked) => {
    const { service, FakeNotification } = fakeBrowser(before, answer);
    expect(await service.requestPermission()).toBe(expected);
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('shows a notification only when permitted, and reports a press on it', async () => {
    const denied = fakeBrowser('denied');
    expect(await denied.service.present({ id: 'r1', title: 'Kelvora', body: 'I breathe' })).toBe(false);
    expect(denied.shown).toEqual([]);

    const { service, shown, focus } = fakeBrowser('granted');
    const events: unknown[] = [];
    const stop = service.onEvent((event) => events.push(event));
    expect(await service.present({ id: 'r1', title: 'Kelvora', body: 'I breathe' })).toBe(true);
    expect(shown[0]).toMatchObject({ title: 'Kelvora', body: 'I breathe', tag: 'r1' });
    shown[0]!.click();
    expect(events).toEqual([{ kind: 'press', id: 'r1' }]);
    expect(focus).toHaveBeenCalled();
    stop();
    shown[0]!.click();
    expect(events).toHaveLength(1);
  });

  it('has no scheduling and no Notification API is simply "denied"', async () => {
    const service = createNotificationsService({ Notification: undefined, storage: undefined, navigator: undefined });
    expect(service.canSchedule).toBe(false);
    expect(await service.schedule({ id: 'x', title: 't', body: 'b' }, Date.now())).toBe(false);
    expect(await service.requestPermission()).toBe('denied');
    expect(await service.permission()).toBe('undetermined');
    expect(await service.present({ id: 'x', title: 't', body: 'b' })).toBe(false);
    await service.setBadgeCount(2);
    expect(await service.getBadgeCount()).toBe(0);
  });

  describe('through the service worker', () => {
    /** A browser whose page constructor throws, as Chrome on Android does, with or without an active worker. */
    function workerBrowser({ active = true, showFails = false } = {}) {
      class ThrowingNotification {
        static permission = 'granted';
        static requestPermission = async () => 'granted';
        onclick = null;
        onclose = null;
        constructor() {
          throw new TypeError('Illegal constructor. Use ServiceWorkerRegistration.showNotification() instead.');
        }
        close() {}
      }
      const shown: { title: string; options: unknown }[] = [];
      const messageListeners: ((event: { data: unknown }) => void)[] = [];
      const registration = {
        active: active ? {} : null,
        showNotification: jest.fn(async (title: string, options: unknown) => {
          if (showFails) throw new Error('no permission in the worker');
          shown.push({ title, options });
        }),
      };
      const nav = {
        serviceWorker: {
          getRegistration: async () => registration,
          addEventListener: (_type: 'message', listener: (event: { data: unknown }) => void) => messageListeners.push(listener),
        },
      };
      const service = createNotificationsService({ Notification: ThrowingNotification, storage: undefined, navigator: nav });
      const post = (data: unknown) => messageListeners.forEach((listener) => listener({ data }));
      return { service, shown, post };
    }

    it('shows the notification through the active worker, and a click the worker reports is a press', async () => {
      const { service, shown, post } = workerBrowser();
      const events: unknown[] = [];
      service.onEvent((event) => events.push(event));
      expect(await service.present({ id: 'r1', title: 'Your Active Reach', body: 'I breathe' })).toBe(true);
      expect(shown).toEqual([
        { title: 'Your Active Reach', options: { body: 'I breathe', tag: 'r1', data: { source: 'kelvora-local', id: 'r1' } } },
      ]);
      post({ type: 'something-else' });
      post({ type: 'kelvora-reminder-opened', id: 'r1' });
      expect(events).toEqual([{ kind: 'press', id: 'r1' }]);
    });

    it.each([
      ['no active worker', { active: false }],
      ['the worker refuses', { showFails: true }],
    ])('answers false when it cannot be shown (%s)', async (_case, setUp) => {
      const { service } = workerBrowser(setUp);
      expect(await service.present({ id: 'r1', title: 't', body: 'b' })).toBe(false);
    });
  });

  it('hands a launch from a notification to the first listener once', async () => {
    const service = createNotificationsService({
      Notification: undefined,
      storage: undefined,
      navigator: undefined,
      launched: true,
    });
    const first: unknown[] = [];
    const second: unknown[] = [];
    service.onEvent((event) => first.push(event));
    service.onEvent((event) => second.push(event));
    await eventually(() => expect(first).toEqual([{ kind: 'press' }]));
    expect(second).toEqual([]);
  });

  it('runs tasks of one name one at a time through the browser locks', async () => {
    const held: string[] = [];
    const locks = {
      request: <T>(name: string, task: () => Promise<T>): Promise<T> => {
        held.push(name);
        return task();
      },
    };
    const service = createNotificationsService({ Notification: undefined, storage: undefined, navigator: { locks } });
    expect(await service.exclusive('sender', async () => 7)).toBe(7);
    expect(held).toEqual(['sender']);
  });
});

describe('exclusive runs without browser locks', () => {
  it('waits for the run under way, even one that fails', async () => {
    const exclusive = createExclusive(undefined);
    const order: string[] = [];
    let release!: () => void;
    const first = exclusive('sender', async () => {
      order.push('first starts');
      await new Promise<void>((resolve) => (release = resolve));
      order.push('first ends');
      throw new Error('store down');
    });
    const second = exclusive('sender', async () => {
      order.push('second runs');
      return 2;
    });
    const other = exclusive('other', async () => order.push('other runs'));
    await other;
    expect(order).toEqual(['first starts', 'other runs']);
    release();
    await expect(first).rejects.toThrow('store down');
    expect(await second).toBe(2);
    expect(order).toEqual(['first starts', 'other runs', 'first ends', 'second runs']);
  });
});
