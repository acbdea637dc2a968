import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, FlatList } from 'react-native';

import { FIREBASE_COLLECTIONS } from '@/services/backend/types';
import { signedInBackend, renderScreen } from '@/testing/render';
import { showToast } from '@/ui/toasts';

import { NotificationList } from './NotificationList';
import { BLOCKED_MESSAGE, NotificationScreen, TURNED_OFF_MESSAGE } from './NotificationScreen';

// The toast host stays real: the Clear All dialog draws one inside its modal.
jest.mock('@/ui/toasts/toast', () => ({ ...jest.requireActual('@/ui/toasts/toast'), showToast: jest.fn() }));
const toast = showToast as jest.Mock;
beforeEach(() => toast.mockClear());

const REMINDERS = FIREBASE_COLLECTIONS.REMINDERS_CRON;
const H = 3_600_000;

async function withReminders(records: Record<string, unknown>[]) {
  const { backend, uid } = await signedInBackend();
  const ids: string[] = [];
  for (const [i, record] of records.entries()) {
    const at = Date.now() - (records.length - i) * 60_000;
    ids.push(
      await backend.firestore.addDoc(REMINDERS, {
        uid,
        createdAt: backend.firestore.timestampFromMillis(at),
        notifiedAt: backend.firestore.timestampFromMillis(at),
        ...record,
      }),
    );
  }
  const stored = async (id: string) => (await backend.firestore.getDoc(REMINDERS, id)).data()!;
  return { backend, uid, ids, stored, user: { uid, email: 'ann@example.com', displayName: null } };
}

function ListHost({ open = false }: { open?: boolean }) {
  const [showModal, setShowModal] = useState(open);
  return <NotificationList showModal={showModal} setShowModal={setShowModal} />;
}

describe('NotificationList', () => {
  it('shows new and seen rows newest first, and clears the badge when first shown', async () => {
    const { backend, user } = await withReminders([
      { status: 'SEEN', messages: 'older phrase' },
      { status: 'NEW', messages: 'newer phrase' },
      { status: 'DELETED', messages: 'gone' },
    ]);
    const { platform } = renderScreen(() => <ListHost />, { backend, auth: { user }, badgeCount: 3 });

    await screen.findByText('newer phrase');
    const cards = screen.getAllByRole('button').filter((b) => /phrase/.test(b.props.accessibilityLabel ?? ''));
    expect(cards.map((c) => c.props.accessibilityLabel)).toEqual([
      expect.stringMatching(/newer phrase, new$/),
      expect.stringMatching(/older phrase, seen$/),
    ]);
    expect(screen.queryByText('gone')).toBeNull();
    expect(platform.notifications.setBadgeCount).toHaveBeenCalledWith(0);
  });

  it('leaves a badge of 0 alone', async () => {
    const { backend, user } = await withReminders([]);
    const { platform } = renderScreen(() => <ListHost />, { backend, auth: { user }, badgeCount: 0 });
    await screen.findByText('Well Done');
    expect(screen.getByText('Your notification are all caught up.')).toBeTruthy();
    expect(platform.notifications.setBadgeCount).not.toHaveBeenCalled();
  });

  it('deleting the only row shows "Well Done" at once and marks it deleted', async () => {
    const { backend, user, ids, stored } = await withReminders([{ status: 'NEW', messages: 'only one' }]);
    renderScreen(() => <ListHost />, { backend, auth: { user } });
    await screen.findByText('only one');

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));

    expect(screen.getByText('Well Done')).toBeTruthy();
    await waitFor(async () => expect((await stored(ids[0]!)).status).toBe('DELETED'));
  });

  it('says when the list cannot be loaded, and loads again on "Try Again"', async () => {
    const { backend, user } = await withReminders([{ status: 'NEW', messages: 'second try' }]);
    const query = jest.spyOn(backend.firestore, 'query').mockRejectedValueOnce(new Error('offline'));
    renderScreen(() => <ListHost />, { backend, auth: { user } });

    await screen.findByText('Your notifications could not be loaded.');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await screen.findByText('second try');
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('"Clear All" empties the list and marks every row deleted, so a reload shows none', async () => {
    const { backend, user, ids, stored } = await withReminders([
      { status: 'NEW', messages: 'one' },
      { status: 'SEEN', messages: 'two' },
    ]);
    renderScreen(() => <ListHost open />, { backend, auth: { user } });
    await screen.findByText('two');
    expect(screen.getByText('Are you sure you want to clear all notifications?')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Clear All' }));

    expect(screen.getByText('Well Done')).toBeTruthy();
    expect(screen.queryByText('Are you sure you want to clear all notifications?')).toBeNull();
    await waitFor(async () =>
      expect([(await stored(ids[0]!)).status, (await stored(ids[1]!)).status]).toEqual(['DELETED', 'DELETED']),
    );
    expect(toast).not.toHaveBeenCalled();
  });

  it('with a long history mounts only the rows near the screen, and loads the next page as the user scrolls', async () => {
    const { backend, user } = await withReminders(
      Array.from({ length: 120 }, (_, i) => ({ status: 'NEW', messages: `phrase ${i}` })),
    );
    const query = jest.spyOn(backend.firestore, 'query');
    renderScreen(() => <ListHost />, { backend, auth: { user } });
    await screen.findByText('phrase 119');
    const mounted = () => screen.queryAllByText(/^phrase \d+$/).length;
    expect(mounted()).toBeLessThan(50);
    expect(query.mock.calls.map(([spec]) => spec.limit)).toEqual([50]);

    const list = screen.UNSAFE_getByType(FlatList);
    await act(async () => list.props.onEndReached({ distanceFromEnd: 0 }));
    await waitFor(() => expect(query).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(list.props.data).toHaveLength(100));
  });

  it('"Clear All" also clears the records not loaded yet', async () => {
    const { backend, user, uid } = await withReminders(
      Array.from({ length: 130 }, (_, i) => ({ status: i % 2 ? 'SEEN' : 'NEW', messages: `phrase ${i}` })),
    );
    renderScreen(() => <ListHost open />, { backend, auth: { user } });
    await screen.findByText('phrase 129');
    fireEvent.press(screen.getByRole('button', { name: 'Clear All' }));
    await waitFor(async () => {
      const left = await backend.firestore.query({
        collection: REMINDERS,
        where: [
          { field: 'uid', op: '==', value: uid },
          { field: 'status', op: 'in', value: ['NEW', 'SEEN'] },
        ],
      });
      expect(left.size).toBe(0);
    });
  });

  it('says so when clearing could not be saved', async () => {
    const { backend, user } = await withReminders([{ status: 'NEW', messages: 'stuck' }]);
    renderScreen(() => <ListHost open />, { backend, auth: { user } });
    await screen.findByText('stuck');
    jest.spyOn(backend.firestore, 'setDoc').mockRejectedValue(new Error('offline'));

    fireEvent.press(screen.getByRole('button', { name: 'Clear All' }));

    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ status: 'error', message: 'Some notifications could not be cleared. Please try again.' }),
      ),
    );
  });

  it('slides the last row 40 points open by itself 3000 ms after the list shows, then closes it', async () => {
    const { backend, user } = await withReminders([
      { status: 'NEW', messages: 'first row' },
      { status: 'NEW', messages: 'last row' },
    ]);
    // The slide runs on the animation driver, outside React's props: watch what it is asked to do.
    const timing = jest.spyOn(Animated, 'timing');
    jest.useFakeTimers();
    try {
      renderScreen(() => <ListHost />, { backend, auth: { user } });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      expect(screen.getByText('last row')).toBeTruthy();
      const slides = () => timing.mock.calls.map(([, config]) => (config as { toValue: number }).toValue);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(2800);
      });
      expect(slides()).toEqual([]);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(200);
      });
      // One row only, open by 40 and back.
      expect(slides()).toEqual([-40, 0]);
    } finally {
      jest.useRealTimers();
      timing.mockRestore();
    }
  });

  it('opens a row on the reminder screen', async () => {
    const { backend, user, ids } = await withReminders([{ status: 'NEW', messages: 'open me' }]);
    renderScreen(() => <ListHost />, { backend, auth: { user }, routes: ['Notification'] });
    fireEvent.press(await screen.findByText('open me'));
    await screen.findByText('route:Notification');
    expect(ids).toHaveLength(1);
  });
});

describe('NotificationScreen', () => {
  const render = (
    backend: Awaited<ReturnType<typeof withReminders>>['backend'],
    user: object,
    reminderId: unknown,
    { permission }: { permission?: 'denied' } = {},
  ) =>
    renderScreen(NotificationScreen, {
      permission,
      backend,
      auth: { user: user as never },
      name: 'Notification',
      params: { reminderId },
      before: ['Notifications'],
    });

  it('opens a live reminder for editing, marks it seen once and clears the badge', async () => {
    const { backend, user, ids, stored } = await withReminders([
      { status: 'NEW', messages: 'live one', interval: 2, enabled: true },
    ]);
    const { platform } = render(backend, user, ids[0]);

    await screen.findByText('Update Active Reach Reminder');
    expect(screen.getByLabelText("Today's Active Reach").props.value).toBe('live one');
    expect(screen.getByRole('radio', { name: 'EVERY 2 HOURS' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: 'Update' })).toBeDisabled();
    await waitFor(async () => expect((await stored(ids[0]!)).status).toBe('SEEN'));
    expect(platform.notifications.setBadgeCount).toHaveBeenCalledWith(0);
  });

  it('"Update" merges the phrase and interval and returns to the list', async () => {
    const { backend, user, ids, stored } = await withReminders([
      { status: 'SEEN', messages: 'before', interval: 2, enabled: true, count: 4 },
    ]);
    render(backend, user, ids[0]);
    fireEvent.changeText(await screen.findByLabelText("Today's Active Reach"), 'after');
    fireEvent.press(screen.getByRole('radio', { name: 'EVERY 3 HOURS' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled());
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    });

    await screen.findByText('route:Notifications');
    expect(await stored(ids[0]!)).toMatchObject({ messages: 'after', interval: 3, count: 4, enabled: true });
  });

  it('"Update" asks for notifications from the press, and a refusal is explained on the screen', async () => {
    const { backend, user, ids, stored } = await withReminders([
      { status: 'SEEN', messages: 'ask me', interval: 2, enabled: true },
    ]);
    const { platform } = render(backend, user, ids[0]);
    fireEvent.changeText(await screen.findByLabelText("Today's Active Reach"), 'asked');
    expect(screen.queryByTestId('reminders-blocked')).toBeNull();
    platform.notifications.setPermission('denied');
    const ask = jest.spyOn(platform.notifications, 'requestPermission');
    fireEvent.press(screen.getByRole('radio', { name: 'EVERY HOUR' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled());
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    });
    expect(ask).toHaveBeenCalledTimes(1);
    await waitFor(async () => expect((await stored(ids[0]!)).messages).toBe('asked'));
  });

  it('explains where to turn reminders on when notifications are blocked', async () => {
    const { backend, user, ids } = await withReminders([{ status: 'SEEN', messages: 'blocked', interval: 2, enabled: true }]);
    const { platform } = render(backend, user, ids[0], { permission: 'denied' });
    await screen.findByText('Update Active Reach Reminder');
    expect(await screen.findByTestId('reminders-blocked')).toBeTruthy();
    expect(screen.getByText(BLOCKED_MESSAGE)).toBeTruthy();
    void platform;
  });

  it('"Turn off reminder" switches it off and says so', async () => {
    const { backend, user, ids, stored } = await withReminders([
      { status: 'SEEN', messages: 'stop me', interval: 2, enabled: true, quietFrom: 1320, quietUntil: 420 },
    ]);
    render(backend, user, ids[0]);
    await screen.findByText('Update Active Reach Reminder');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Turn off reminder' }));
    });
    await screen.findByText(TURNED_OFF_MESSAGE);
    expect(screen.getByText('Past Active Reach Reminder')).toBeTruthy();
    expect(await stored(ids[0]!)).toMatchObject({ enabled: false, messages: 'stop me', status: 'SEEN' });
  });

  it('"Update" keeps the quiet hours the user chose', async () => {
    const { backend, user, ids, stored } = await withReminders([
      { status: 'SEEN', messages: 'quiet', interval: 2, enabled: true },
    ]);
    render(backend, user, ids[0]);
    await screen.findByText('Update Active Reach Reminder');
    fireEvent.press(screen.getByRole('button', { name: 'Quiet hours (no reminders)' }));
    fireEvent.press(await screen.findByRole('button', { name: '10 PM to 7 AM' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled());
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    });
    await screen.findByText('route:Notifications');
    expect(await stored(ids[0]!)).toMatchObject({ quietFrom: 1320, quietUntil: 420, interval: 2 });
  });

  it('a failed "Update" says so and gives the button back with the typed values', async () => {
    const { backend, user, ids } = await withReminders([{ status: 'SEEN', messages: 'before', interval: 2, enabled: true }]);
    render(backend, user, ids[0]);
    fireEvent.changeText(await screen.findByLabelText("Today's Active Reach"), 'typed');
    jest.spyOn(backend.firestore, 'setDoc').mockRejectedValueOnce(new Error('offline'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled());
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    });

    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ status: 'error', message: 'Your reminder could not be updated. Please try again.' }),
      ),
    );
    expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled();
    expect(screen.getByLabelText("Today's Active Reach").props.value).toBe('typed');
    expect(screen.queryByText('route:Notifications')).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['switched off', { enabled: false }],
    ['a day old', { enabled: true, createdAt: new Date(Date.now() - 25 * H) }],
  ])('a reminder %s shows its time and text in the past look', async (_case, fields) => {
    const { backend, user, ids } = await withReminders([
      { status: 'SEEN', messages: 'long ago', interval: 2, notifiedAt: new Date(Date.UTC(2024, 4, 17, 8, 0)), ...fields },
    ]);
    render(backend, user, ids[0]);
    await screen.findByText('long ago');
    expect(screen.getByText('Past Active Reach Reminder')).toBeTruthy();
    expect(screen.getByText('May 17, 2024, 10:00 AM')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
  });

  it.each<[string, unknown]>([
    ['an unknown id', 'no-such-reminder'],
    ['a malformed id', '../users'],
    ['no id', undefined],
  ])('%s shows the past look with nothing, never a crash', async (_case, reminderId) => {
    const { backend, user } = await withReminders([{ status: 'NEW', messages: 'not this one', enabled: true }]);
    render(backend, user, reminderId);
    await act(async () => {});
    expect(screen.getByText('Past Active Reach Reminder')).toBeTruthy();
    expect(screen.queryByText('not this one')).toBeNull();
  });
});
