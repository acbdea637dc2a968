import { act } from '@testing-library/react-native';

import { createLocalBackend, createMemoryStorage } from '@/services/backend/local';
import { FIREBASE_COLLECTIONS } from '@/services/backend/types';
import { renderScreen, signedInBackend } from '@/testing/render';

import { saveReminder } from '../records';
import { useLocalReminderSender } from './useLocalReminderSender';

const H = 3_600_000;
const START = Date.UTC(2024, 4, 17, 8, 0); // 10:00 in Berlin, the test platform's zone

describe('useLocalReminderSender', () => {
  it('runs at start and again when the next send falls due, without waiting real time', async () => {
    let now = START;
    const clock = () => now;
    // The embedded backend's server times come from the same clock.
    const backend = createLocalBackend({ storage: createMemoryStorage(), seed: false, clock });
    const { user } = await backend.auth.createUserWithEmailAndPassword('ann@example.com', 'secret-pass');
    const uid = user.uid;
    const id = await saveReminder(
      { backend, platform: { timeZone: { currentTimeZone: () => 'Europe/Berlin' } } },
      { uid, messages: 'on time', interval: 1, status: 'NEW', count: 0 },
    );
    jest.useFakeTimers({ now: START });
    try {
      function Sender() {
        useLocalReminderSender(uid, clock);
        return null;
      }
      const { platform } = renderScreen(Sender, { backend });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10);
      });
      expect(await platform.notifications.getBadgeCount()).toBe(0);

      // The hour passes; the timer set for the next send fires.
      now = START + H;
      await act(async () => {
        await jest.advanceTimersByTimeAsync(H);
      });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10);
      });
      const record = (await backend.firestore.getDoc(FIREBASE_COLLECTIONS.REMINDERS_CRON, id)).data()!;
      expect(record).toMatchObject({ count: 1, status: 'NEW' });
      expect((record.notifiedAt as { toMillis(): number }).toMillis()).toBe(START + H);
      expect(await platform.notifications.getBadgeCount()).toBe(1);
      expect(platform.notifications.presented).toEqual([{ id, title: 'Your Active Reach', body: 'on time' }]);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[string, string | null, boolean]>([
    ['leaves a device with a push token to the scheduled function', 'token-1', false],
    ['sends itself on a device without one', null, true],
  ])('with a hosted backend, %s', async (_case, token, sends) => {
    const { backend, uid } = await signedInBackend();
    const query = jest.spyOn(backend.firestore, 'query');
    const hosted = Object.assign(Object.create(backend), {
      kind: 'firebase',
      messaging: { ...backend.messaging, getToken: jest.fn(async () => token) },
    });
    function Sender() {
      useLocalReminderSender(uid);
      return null;
    }
    renderScreen(Sender, { backend: hosted });
    await act(async () => {});
    expect(hosted.messaging.getToken).toHaveBeenCalled();
    expect(query.mock.calls.length > 0).toBe(sends);
  });
});
