import { createLocalBackend, createMemoryStorage, type LocalBackend } from '@/services/backend/local';
import { eventually } from '@/testing/eventually';
import { createFakeNotifications } from '@/testing/fakeNotifications';

import {
  askForReminders,
  PERMISSION_DISABLED_LINE,
  startNotificationRouting,
  startTokenRegistration,
  storeToken,
  type TokenServices,
} from './registration';

async function setUp() {
  const backend = createLocalBackend({ storage: createMemoryStorage(), seed: false });
  const { user } = await backend.auth.createUserWithEmailAndPassword('ann@example.com', 'secret-pass');
  const devLog = jest.fn();
  const reportError = jest.fn();
  const notifications = createFakeNotifications({ permission: 'granted' });
  const services: TokenServices = {
    messaging: backend.messaging,
    notifications,
    firestore: backend.firestore,
    devLog,
    reportError,
  };
  return { backend, services, devLog, reportError, notifications, uid: user.uid, messaging: backend.local.messaging };
}

const tokensOf = async (backend: LocalBackend, uid: string) =>
  (await backend.firestore.getDoc('users', uid)).data()?.tokens as string[] | undefined;

describe("asking from the user's press", () => {
  it('at sign-in never asks: with notifications not yet allowed it stores nothing and prompts nobody', async () => {
    const { backend, services, notifications, messaging, devLog, uid } = await setUp();
    notifications.setPermission('undetermined');
    const ask = jest.spyOn(notifications, 'requestPermission');
    messaging.setPermission('authorized');
    messaging.setToken('device-a');

    const stop = startTokenRegistration(services, uid);

    await eventually(() => expect(devLog).toHaveBeenCalledWith(PERMISSION_DISABLED_LINE));
    expect(ask).not.toHaveBeenCalled();
    expect(messaging.permissionRequests).toEqual([]);
    expect(await tokensOf(backend, uid)).toBeUndefined();
    stop();
  });

  it.each([
    ['granted', ['device-a']],
    ['denied', undefined],
  ] as const)('a press asks; answered "%s" the token is stored accordingly', async (answer, tokens) => {
    const { backend, services, notifications, messaging, uid } = await setUp();
    notifications.setPermission('undetermined');
    jest.spyOn(notifications, 'requestPermission').mockImplementation(async () => {
      notifications.setPermission(answer);
      return answer;
    });
    messaging.setPermission(answer === 'granted' ? 'authorized' : 'denied');
    messaging.setToken('device-a');

    expect(await askForReminders(services, uid)).toBe(answer);
    expect(await tokensOf(backend, uid)).toEqual(tokens);
  });
});

describe('token registration', () => {
  it('asks with badge and provisional, then stores the token with the uid', async () => {
    const { backend, services, messaging, uid } = await setUp();
    await backend.firestore.setDoc('users', uid, { uid, firstName: 'Ann' });
    messaging.setPermission('authorized');
    messaging.setToken('device-a');

    const stop = startTokenRegistration(services, uid);

    await eventually(async () =>
      expect((await backend.firestore.getDoc('users', uid)).data()).toEqual({ uid, firstName: 'Ann', tokens: ['device-a'] }),
    );
    expect(messaging.permissionRequests).toEqual([{ badge: true, provisional: true }]);
    stop();
  });

  it('keeps every device: a second device and a refreshed token are appended, a known one is not', async () => {
    const { backend, services, messaging, uid } = await setUp();
    messaging.setPermission('provisional');
    messaging.setToken('device-a');
    const stop = startTokenRegistration(services, uid);
    await eventually(async () => expect(await tokensOf(backend, uid)).toEqual(['device-a']));

    await storeToken(services, { uid, token: 'device-b' }); // the same account on another phone
    messaging.setToken('device-a2'); // this phone's token refreshed
    await eventually(async () => expect(await tokensOf(backend, uid)).toEqual(['device-a', 'device-b', 'device-a2']));
    await storeToken(services, { uid, token: 'device-b' });

    expect(await tokensOf(backend, uid)).toEqual(['device-a', 'device-b', 'device-a2']);
    stop();
  });

  it('with permission refused stores nothing and logs it, yet a later refresh is stored', async () => {
    const { backend, services, messaging, devLog, uid } = await setUp();
    messaging.setPermission('denied');
    const stop = startTokenRegistration(services, uid);

    await eventually(() => expect(devLog).toHaveBeenCalledWith(PERMISSION_DISABLED_LINE));
    expect(await tokensOf(backend, uid)).toBeUndefined();

    // Allowed later in the phone's settings.
    messaging.setPermission('authorized');
    messaging.setToken('late-token');
    await eventually(async () => expect(await tokensOf(backend, uid)).toEqual(['late-token']));
    stop();
  });

  it("stops listening for the user who left, so the next user's refresh is not stored for them", async () => {
    const { backend, services, messaging, uid } = await setUp();
    messaging.setPermission('authorized');
    const stop = startTokenRegistration(services, uid);
    await eventually(() => expect(messaging.permissionRequests).toHaveLength(1));
    stop();

    // A refresh is stored from inside its listener; with the listener gone nothing is started.
    const setDoc = jest.spyOn(backend.firestore, 'setDoc');
    messaging.setToken('after-sign-out');
    expect(setDoc).not.toHaveBeenCalled();
    expect(await tokensOf(backend, uid)).toBeUndefined();
  });

  it('reports a failed write once and does not retry it', async () => {
    const { services, messaging, reportError, uid } = await setUp();
    const setDoc = jest.fn(() => Promise.reject(new Error('offline')));
    messaging.setPermission('authorized');
    messaging.setToken('device-a');

    const stop = startTokenRegistration({ ...services, firestore: { ...services.firestore, setDoc } }, uid);

    await eventually(() => expect(reportError).toHaveBeenCalledTimes(1));
    expect(setDoc).toHaveBeenCalledTimes(1);
    stop();
  });

  it.each([
    ['an empty token', ''],
    ['blanks', '   '],
    ['an endless text', 'x'.repeat(1001)],
  ])('refuses %s and writes nothing', async (_case, token) => {
    const { backend, services, uid } = await setUp();
    backend.stats.reset();
    await expect(storeToken(services, { uid, token })).rejects.toThrow('not a push token');
    expect(backend.stats.writes).toBe(0);
  });
});

describe('notification routing', () => {
  function route(initial: boolean) {
    const backend = createLocalBackend({ storage: createMemoryStorage(), seed: false });
    const messaging = backend.local.messaging;
    if (initial) messaging.setInitialNotification({ messageId: 'launch' });
    const notifications = createFakeNotifications();
    const openList = jest.fn();
    const asked = jest.spyOn(messaging, 'getInitialNotification');
    const stop = startNotificationRouting({ messaging, notifications }, openList);
    // Awaited after routing's own handler of the answer, so that handler has run by then.
    const launchHandled = async () => {
      await asked.mock.results[0]?.value;
    };
    return { messaging, notifications, openList, stop, launchHandled };
  }

  it('opens the list for the launch notification once, for one opened in the background and for a press', async () => {
    const { messaging, notifications, openList, stop } = route(true);
    await eventually(() => expect(openList).toHaveBeenCalledTimes(1));

    messaging.openNotification({ messageId: 'background' });
    notifications.press('reminder-1');
    expect(openList).toHaveBeenCalledTimes(3);

    stop();
    messaging.openNotification({ messageId: 'late' });
    notifications.press();
    expect(openList).toHaveBeenCalledTimes(3);
    expect(notifications.listenerCount).toBe(0);
  });

  it('does nothing at start when the app was launched otherwise', async () => {
    const { openList, stop, launchHandled } = route(false);
    await launchHandled();
    expect(openList).not.toHaveBeenCalled();
    stop();
  });
});
