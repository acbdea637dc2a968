/** @jest-environment ./src/testing/timeZoneEnvironment.js */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import CalendarList from 'react-native-calendars/src/calendar-list';

import { saveReminder } from '@/reminders';
import { createLocalBackend, createMemoryStorage } from '@/services/backend/local';
import { renderScreen } from '@/testing/render';
import { inTimeZone } from '@/testing/timeZone';

import { AppCalendarStatic } from './calendar/AppCalendarStatic';
import { HistoryNavigator } from './HistoryNavigator';

jest.mock('@/services/platform/video', () => ({ VideoPlayerView: () => null, useSilentModePlayback: () => undefined }));

const p = (text: string) => [{ type: 'paragraph', text, spans: [] }];
const clip = (n: number) => `https://media.example/cycle_clips_min/day-0/${n}.mp3`;
const lesson = (n: number, title: string, subTitle = '') => ({
  title,
  subTitle,
  type: 'audio',
  files: [{ locale: 'en', uri: clip(n) }],
});

/** Content for days 1 and 2: whatever the query, the repository answers both. */
const CONTENT = {
  allDays: {
    edges: [1, 2].map((n) => ({
      cursor: `c${n}`,
      node: {
        day_number: n,
        video: p(''),
        gather: p(`Gather of day ${n}`),
        reflect: p('Reflect'),
        write: p('Write'),
        recheck: p('Recheck'),
      },
    })),
  },
};

/** A signed-in user with records stamped at chosen local times. */
async function userWithRecords(records: readonly [Date, 'listening' | 'milestone' | 'reminder', Record<string, unknown>][]) {
  let now = 0;
  const backend = createLocalBackend({ storage: createMemoryStorage(), seed: false, clock: () => now });
  const { user } = await backend.auth.createUserWithEmailAndPassword('ann@example.com', 'secret-pass');
  const { firestore } = backend;
  for (const [time, kind, fields] of records) {
    now = time.getTime();
    const stamp = { uid: user.uid, createdAt: firestore.serverTimestamp() };
    if (kind === 'listening') await firestore.addDoc('audio-history', { ...fields, ...stamp });
    else if (kind === 'milestone') await firestore.addDoc('cycle-history', { ...fields, ...stamp });
    else await saveReminder({ backend, platform: { timeZone: { currentTimeZone: () => 'UTC' } } }, { ...fields, uid: user.uid });
  }
  now = Date.now();
  const stampAt = (time: Date) => {
    now = time.getTime();
  };
  return {
    backend,
    uid: user.uid,
    stampAt,
    auth: { user: { uid: user.uid, email: 'ann@example.com', displayName: null } },
  };
}

const dayButton = (label: RegExp) => screen.getAllByRole('button', { name: label })[0];
/** The month list as the app drives it (the library draws it; in jest it draws only placeholders). */
const monthList = () => screen.UNSAFE_getByType(CalendarList).props;
const pressDate = (year: number, month: number, day: number) =>
  act(async () =>
    monthList().onDayPress({
      year,
      month,
      day,
      dateString: `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
      timestamp: Date.UTC(year, month - 1, day),
    }),
  );
const headerTitles = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.props.title === 'string' && node.props.title !== 'UnderTest').map(
    (node) => node.props.title as string,
  );

describe.each(['Pacific/Kiritimati', 'America/Los_Angeles'])('history in %s', (zone) => {
  inTimeZone(zone);
  beforeEach(() => {
    // Mid-May, local noon: the calendar opens on May.
    jest.useFakeTimers({ now: new Date(2025, 4, 20, 12), advanceTimers: true });
  });
  afterEach(() => jest.useRealTimers());

  async function openHistory(
    player?: Parameters<typeof renderScreen>[1] extends infer O ? (O extends { player?: infer P } ? P : never) : never,
  ) {
    const local = (d: number, h: number, min = 0) => new Date(2025, 4, d, h, min);
    const world = await userWithRecords([
      [local(9, 23, 59), 'listening', lesson(7, 'Late lesson')],
      [local(10, 0, 0), 'listening', lesson(1, 'Intro Lesson')],
      [local(10, 0, 1), 'reminder', { messages: 'I notice, I breathe', interval: 2 }],
      [local(10, 8), 'listening', lesson(3, 'Step 1', 'Gather Awareness')],
      [local(10, 9), 'listening', lesson(1, 'Intro Lesson')],
      [local(10, 9, 30), 'listening', { title: 'No English clip', files: [{ locale: 'fr', uri: clip(9) }] }],
      [local(10, 10), 'milestone', { day: 1 }],
      [local(10, 11), 'milestone', { day: 0 }],
      [local(10, 20), 'reminder', { messages: 'Later reach', interval: 3 }],
      [local(11, 0, 1), 'milestone', { day: 2 }],
    ]);
    const utils = renderScreen(HistoryNavigator, {
      backend: world.backend,
      auth: world.auth,
      contentData: CONTENT,
      player,
    });
    // The list is drawn once its frame has a width.
    fireEvent(await screen.findByTestId('history-calendar-frame'), 'layout', {
      nativeEvent: { layout: { width: 342, height: 700 } },
    });
    expect(monthList().calendarWidth).toBe(342);
    await waitFor(() => expect(Object.keys(monthList().markedDates)).toHaveLength(3));
    return { ...utils, ...world };
  }

  it('opens on this month, marks the dates with records as one band, and opens a marked date only', async () => {
    await openHistory();
    expect(monthList()).toMatchObject({
      current: '2025-05-20',
      firstDay: 1,
      futureScrollRange: 1,
      markingType: 'period',
    });
    const marks = monthList().markedDates;
    expect(['2025-05-09', '2025-05-10', '2025-05-11'].map((k) => [marks[k].startingDay, marks[k].endingDay])).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);

    await pressDate(2025, 5, 12);
    await act(async () => {});
    expect(screen.queryByTestId('calendar-day')).toBeNull();

    await pressDate(2025, 5, 10);
    expect(await screen.findByTestId('calendar-day')).toBeTruthy();
    expect(headerTitles()).toContain('May 10, 2025');
  });

  it("shows the pressed date's lessons, the days reached in order and its first active reach", async () => {
    const { executeQuery } = await openHistory();
    await pressDate(2025, 5, 10);
    const day = within(await screen.findByTestId('calendar-day'));
    await waitFor(() => expect(day.getAllByRole('button', { name: /^Play / })).toHaveLength(2));
    expect(day.getAllByRole('button', { name: /^Play / }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Play Intro Lesson',
      'Play Step 1, Gather Awareness',
    ]);
    expect(await day.findByText("This day's active reach")).toBeTruthy();
    expect(day.getByText('I notice, I breathe')).toBeTruthy();
    expect(day.queryByText('Later reach')).toBeNull();

    await waitFor(() => expect(day.getByText('Gather of day 2')).toBeTruthy());
    const request = (executeQuery.mock.calls as unknown as [{ variables: unknown; query: unknown }][]).at(-1)![0];
    expect(request.variables).toEqual({ days: [1, 2] });
    expect(JSON.stringify(request.query)).not.toMatch(/\bfact\b/);
    expect(day.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Gather',
      'Reflect',
      'Write',
      'Recheck',
      'Gather',
      'Reflect',
      'Write',
      'Recheck',
    ]);
    expect(day.queryByText('Late lesson')).toBeNull();
  });

  it('plays a listened lesson in the mini bar', async () => {
    const { player } = await openHistory();
    await pressDate(2025, 5, 10);
    fireEvent.press(await screen.findByRole('button', { name: 'Play Step 1, Gather Awareness' }));
    expect(player.toggleSize).toHaveBeenCalledWith('small');
    expect(player.loadSound).toHaveBeenCalledWith(
      expect.objectContaining({
        file: {
          file: { locale: 'en', uri: clip(3) },
          title: 'Step 1',
          subTitle: 'Gather Awareness',
          duration: 0,
          id: clip(3),
        },
      }),
    );
  });

  it('shows the pause mark on the row whose lesson is playing', async () => {
    const file = { file: { locale: 'en', uri: clip(3) }, title: 'Step 1', subTitle: '', duration: 0, id: clip(3) };
    await openHistory({ playing: true, visible: true, file });
    await pressDate(2025, 5, 10);
    const row = await screen.findByRole('button', { name: 'Play Step 1, Gather Awareness' });
    expect(within(row).getByTestId('row-pause')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Play Intro Lesson' })).getByTestId('row-play')).toBeTruthy();
  });

  it('leaves a part empty when its query fails', async () => {
    const { backend } = await openHistory();
    const query = backend.firestore.query.bind(backend.firestore);
    jest.spyOn(backend.firestore, 'query').mockImplementation(async (spec) => {
      if (spec.collection === 'audio-history') throw new Error('unavailable');
      return query(spec);
    });
    await pressDate(2025, 5, 10);
    const day = within(await screen.findByTestId('calendar-day'));
    expect(await day.findByText('I notice, I breathe')).toBeTruthy();
    await waitFor(() => expect(day.getByText('Gather of day 1')).toBeTruthy());
    expect(day.queryAllByRole('button', { name: /^Play / })).toHaveLength(0);
  });

  it('shows the streaks and totals rebuilt from the records when no summary is stored, and keeps that summary', async () => {
    const { backend, uid } = await openHistory();
    const card = within(await screen.findByTestId('progress-card'));
    // Active on the 9th, 10th and 11th; today is the 20th.
    expect(card.getByLabelText('Current streak: 0 days')).toBeTruthy();
    expect(card.getByLabelText('Longest streak: 3 days')).toBeTruthy();
    expect(card.getByLabelText('Days completed this cycle: 0 of 63')).toBeTruthy();
    expect(card.getByLabelText('Minutes listened: 0 minutes')).toBeTruthy();
    const stored = (await backend.firestore.getDoc('progress-summary', uid)).data();
    expect(stored).toMatchObject({ uid, days: ['2025-05-09', '2025-05-10', '2025-05-11'], longest: 3 });
  });

  it('says so on a date whose records give nothing to show', async () => {
    const world = await userWithRecords([
      [new Date(2025, 4, 12, 9), 'listening', { title: 'No English clip', files: [{ locale: 'fr', uri: clip(9) }] }],
    ]);
    renderScreen(HistoryNavigator, { backend: world.backend, auth: world.auth, contentData: CONTENT });
    fireEvent(await screen.findByTestId('history-calendar-frame'), 'layout', {
      nativeEvent: { layout: { width: 342, height: 700 } },
    });
    await waitFor(() => expect(Object.keys(monthList().markedDates)).toEqual(['2025-05-12']));
    await pressDate(2025, 5, 12);
    const day = within(await screen.findByTestId('calendar-day'));
    expect(await day.findByText('Nothing was recorded on this day.')).toBeTruthy();
  });

  it('keeps the marks shown when another month comes into view, and adds its own', async () => {
    const { backend, uid, stampAt } = await openHistory();
    // A record of March comes in from another device while the list is open.
    stampAt(new Date(2025, 2, 3, 12));
    await backend.firestore.addDoc('cycle-history', { day: 5, uid, createdAt: backend.firestore.serverTimestamp() });
    await act(async () => monthList().onVisibleMonthsChange([{ year: 2025, month: 3, day: 1, dateString: '2025-03-01' }]));
    await waitFor(() => expect(monthList().markedDates['2025-03-03']).toBeTruthy());
    expect(Object.keys(monthList().markedDates).sort()).toEqual(['2025-03-03', '2025-05-09', '2025-05-10', '2025-05-11']);
  });
});

describe('the static month', () => {
  inTimeZone('Pacific/Kiritimati');
  beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 4, 20, 12), advanceTimers: true }));
  afterEach(() => jest.useRealTimers());

  it('marks this month, shows no day names and hands only marked dates to its handler', async () => {
    const world = await userWithRecords([[new Date(2025, 4, 20, 0, 5), 'milestone', { day: 0 }]]);
    const onPress = jest.fn();
    renderScreen(() => <AppCalendarStatic onPress={onPress} />, { backend: world.backend, auth: world.auth });
    await waitFor(() => expect(dayButton(/20 May 2025 .*period start period end/)).toBeTruthy());
    expect(screen.queryByText('M')).toBeNull();
    fireEvent.press(dayButton(/21 May 2025/));
    fireEvent.press(dayButton(/20 May 2025/));
    expect(onPress.mock.calls).toEqual([[{ day: 20, month: 5, year: 2025, dateString: '2025-05-20' }]]);
  });
});
