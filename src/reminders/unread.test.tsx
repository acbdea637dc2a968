/*
 * Checks the unread count first at its source, through `watchUnreadCount`, and then as the badge
 * `useReminderDelivery` sets for a signed-in user. Reminders are written straight into the test
 * backend's Firestore, the way a sender elsewhere would do it, and the new count comes back
 * through the live query, so the checks wait with `eventually`. The platform is replaced in each
 * badge test because the hook follows the count on the web only.
 */
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { FIREBASE_COLLECTIONS } from '@/services/backend/types';
import { eventually } from '@/testing/eventually';
import { renderScreen, signedInBackend } from '@/testing/render';

import { watchUnreadCount } from './unread';
import { useReminderDelivery } from './useReminderDelivery';

const REMINDERS = FIREBASE_COLLECTIONS.REMINDERS_CRON;

describe('the unread count', () => {
  it('counts the sent reminders not opened since, and follows every change', async () => {
    const { backend, uid } = await signedInBackend();
    const { firestore } = backend;
    const add = (id: string, data: Record<string, unknown>) => firestore.setDoc(REMINDERS, id, { uid, messages: id, ...data });
    // Of these six only `sent` counts. `not-sent-yet` has a count of 0, `no-count` has none,
    // `opened` and `cleared` have another status, and `daily-step` has no status.
    await add('sent', { status: 'NEW', count: 2 });
    await add('not-sent-yet', { status: 'NEW', count: 0 });
    await add('no-count', { status: 'NEW' });
    await add('opened', { status: 'SEEN', count: 1 });
    await add('cleared', { status: 'DELETED', count: 3 });
    await add('daily-step', { count: 1 });

    const counts: number[] = [];
    const onError = jest.fn();
    const stop = watchUnreadCount(firestore, uid, (count) => counts.push(count), onError);
    // Only the latest count is compared, since each snapshot adds one and intermediate values may
    // come before it.
    await eventually(() => expect(counts.at(-1)).toBe(1));

    // A send from elsewhere, then the user opens both.
    await firestore.updateDoc(REMINDERS, 'opened', { status: 'NEW', count: 2 });
    await eventually(() => expect(counts.at(-1)).toBe(2));
    await firestore.updateDoc(REMINDERS, 'sent', { status: 'SEEN' });
    await firestore.updateDoc(REMINDERS, 'opened', { status: 'SEEN' });
    // Two separate writes lead here, so a count of 1 may be reported on the way to 0.
    await eventually(() => expect(counts.at(-1)).toBe(0));
    stop();
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('the badge of the signed-in account', () => {
  function Delivery({ uid }: { uid: string }) {
    useReminderDelivery(uid);
    return null;
  }

  // Puts the real `Platform.OS` and the spied methods back, so one test's platform does not reach
  // the next.
  afterEach(() => jest.restoreAllMocks());

  it('follows the unread count on the web, whoever sent the reminder', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { backend, uid } = await signedInBackend();
    const { platform } = renderScreen(() => <Delivery uid={uid} />, { backend });
    const badges: number[] = [];
    platform.notifications.onBadgeChange((count) => badges.push(count));

    // The Cloud Function (or another device) writes the send; this tab sent nothing.
    await act(() => backend.firestore.setDoc(REMINDERS, 'r1', { uid, messages: 'Calm', status: 'NEW', count: 1 }));
    await eventually(() => expect(badges.at(-1)).toBe(1));
    await act(() => backend.firestore.updateDoc(REMINDERS, 'r1', { status: 'SEEN' }));
    await eventually(() => expect(badges.at(-1)).toBe(0));
  });

  it('is left to the pushes on phones', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const { backend, uid } = await signedInBackend();
    const onQuery = jest.spyOn(backend.firestore, 'onQuery');
    renderScreen(() => <Delivery uid={uid} />, { backend });
    // Gives the effects time to run; without it the check below could pass before a query had a
    // chance to open.
    await act(async () => {});
    expect(onQuery).not.toHaveBeenCalled();
  });
});
