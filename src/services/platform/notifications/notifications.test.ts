/** @jest-environment node */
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
  const storage = { getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => void store.set(k, v) };
  const nav = { setAppBadge: jest.fn(async () => undefined), clearAppBadge: jest.fn(async () => undefined) };
  const focus = jest.fn();
  const service = createNotificationsService({ Notification: FakeNotification, storage, navigator: nav, focus });
  return { service, shown, store, nav, focus, FakeNotification };
}

describe('web notifications', () => {
  it('keeps the badge count with the page and mirrors it on the app icon', async () => {
    const { service, nav, store } = fakeBrowser('granted');
    expect(await service.getBadgeCount()).toBe(0);
    await service.setBadgeCount(3);
    expect(await service.getBadgeCount()).toBe(3);
    expect(nav.setAppBadge).toHaveBeenCalledWith(3);
    await service.setBadgeCount(0);
    expect(await service.getBadgeCount()).toBe(0);
    expect(nav.clearAppBadge).toHaveBeenCalled();
    // A damaged stored value reads as no badge.
    store.set('kelvora.badgeCount', 'lots');
    expect(await service.getBadgeCount()).toBe(0);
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
});
