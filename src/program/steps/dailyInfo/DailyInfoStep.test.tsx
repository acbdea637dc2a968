import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { saveDailyReminder } from '@/reminders';
import { FIREBASE_COLLECTIONS } from '@/services/backend/types';
import { deferred } from '@/testing/fakePlayerServices';
import { renderScreen, signedInBackend, TEST_TIME_ZONE } from '@/testing/render';
import * as toast from '@/ui/toasts/toast';

import { DailyInfoStep } from './DailyInfoStep';

// The player itself is tested on its own; here it only shows which video the card asked for.
const mockVideo: { uri?: string | null } = {};
jest.mock('@/services/platform/video', () => ({
  VideoPlayerView: ({ uri }: { uri?: string | null }) => {
    mockVideo.uri = uri;
    return null;
  },
  useSilentModePlayback: () => undefined,
}));

const REMINDERS = FIREBASE_COLLECTIONS.REMINDERS_CRON;
const p = (text: string) => [{ type: 'paragraph', text, spans: [] }];

function dayData(n: number, changes: Record<string, unknown> = {}) {
  return {
    allDays: {
      edges: [
        {
          cursor: 'c1',
          node: {
            _meta: { id: `day-${n}` },
            day_number: n,
            title: p(`Day ${n}`),
            subtitle: `Subtitle of day ${n}`,
            video: p(`https://media.example/day_videos/video-1.mp4`),
            thumbnail: p(`https://media.example/day_videos/day-${n}.jpg`),
            fact: p('A fact about the brain'),
            gather: p('Gather this'),
            reflect: p('Reflect on it'),
            write: p('Write it down'),
            recheck: p('Recheck it'),
            ...changes,
          },
        },
      ],
    },
  };
}

async function renderStep({
  day = 21,
  track = 0,
  cycle = 0,
  signedIn = true,
  contentData = dayData(day + 1) as unknown,
  contentFailure,
  before,
}: {
  day?: number;
  track?: number;
  cycle?: number;
  signedIn?: boolean;
  contentData?: unknown;
  contentFailure?: Error;
  before?: (world: Awaited<ReturnType<typeof signedInBackend>>) => Promise<void> | void;
} = {}) {
  const world = await signedInBackend();
  await before?.(world);
  const onNext = jest.fn();
  const onBack = jest.fn();
  const onClose = jest.fn();
  function Step() {
    return <DailyInfoStep isOpen onNext={onNext} onBack={onBack} onClose={onClose} />;
  }
  const utils = renderScreen(Step, {
    backend: world.backend,
    contentData,
    contentFailure,
    auth: signedIn ? { user: { uid: world.uid, email: 'ann@example.com', displayName: null } } : { user: false as never },
    cycles: { cycle, day, track },
  });
  const reminders = async () => {
    const snap = await world.backend.firestore.query({
      collection: REMINDERS,
      where: [{ field: 'uid', op: '==', value: world.uid }],
    });
    return snap.docs.map((d) => ({ id: d.id, ...d.data() }) as Record<string, unknown>);
  };
  return { ...utils, ...world, onNext, onBack, onClose, reminders };
}

const chosen = (label: string) => screen.getByRole('radio', { name: label }).props.accessibilityState?.checked;
const typeReach = (text: string) => fireEvent.changeText(screen.getByLabelText('Active Reach'), text);
const continueButton = () => screen.getByRole('button', { name: 'CONTINUE' });

describe('DailyInfoStep', () => {
  it.each([
    [21, 22],
    [30, 31],
  ])('on day index %i asks for day_number %i as a Float and shows its cards', async (day, number) => {
    const { executeQuery } = await renderStep({ day });
    await screen.findByText(`Day ${number}`);
    expect(screen.getByText(`Subtitle of day ${number}`)).toBeTruthy();
    const [[request]] = executeQuery.mock.calls as unknown as [[{ query: unknown; variables: unknown }]];
    expect(request.variables).toEqual({ day: number });
    expect(JSON.stringify(request.query)).toMatch(/\$day: Float/);
    for (const title of ['Mind/brain fact', 'Gather', 'Reflect', 'Write', 'Recheck']) {
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: `Play the day ${number} video` }));
    expect(mockVideo.uri).toBe('https://media.example/day_videos/video-1.mp4');
  });

  it('shows "EVERY HOUR" as chosen from the start and saves it, after moving on', async () => {
    const { onNext, reminders, uid } = await renderStep();
    await screen.findByText('Day 22');
    expect(['EVERY HOUR', 'EVERY 2 HOURS', 'EVERY 3 HOURS', 'EVERY 5 HOURS', 'EVERY 8 HOURS', 'SNOOZE'].map(chosen)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(continueButton()).toBeDisabled();
    typeReach('I notice and I choose');
    expect(continueButton()).toBeEnabled();
    fireEvent.press(continueButton());
    expect(onNext).toHaveBeenCalledTimes(1);
    await waitFor(async () => expect(await reminders()).toHaveLength(1));
    expect((await reminders())[0]).toMatchObject({
      messages: 'I notice and I choose',
      interval: 1,
      enabled: true,
      uid,
      timezone: TEST_TIME_ZONE,
      cycle: 0,
      day: 21,
      track: 0,
    });
  });

  it.each([
    ['SNOOZE', null, false],
    ['EVERY 8 HOURS', 8, true],
  ])('picking %s saves interval %p, enabled %p', async (label, interval, enabled) => {
    const { reminders } = await renderStep();
    await screen.findByText('Day 22');
    typeReach('Breathe');
    fireEvent.press(screen.getByRole('radio', { name: label }));
    expect(chosen(label)).toBe(true);
    expect(continueButton()).toBeEnabled();
    fireEvent.press(continueButton());
    await waitFor(async () => expect(await reminders()).toEqual([expect.objectContaining({ interval, enabled })]));
  });

  it('keeps CONTINUE off while the phrase is blank, whatever the interval', async () => {
    await renderStep();
    await screen.findByText('Day 22');
    for (const label of ['SNOOZE', 'EVERY 3 HOURS']) {
      typeReach('   ');
      fireEvent.press(screen.getByRole('radio', { name: label }));
      expect(continueButton()).toBeDisabled();
    }
  });

  it('prefills from the record of this very step and updates it in place', async () => {
    const { reminders, onNext } = await renderStep({
      before: ({ backend, uid }) =>
        saveDailyReminder(
          { backend, platform: { timeZone: { currentTimeZone: () => 'UTC' } } },
          {
            values: { reach: 'Earlier today', interval: 5 },
            uid,
            position: { cycle: 0, day: 21, track: 0 },
            latest: undefined,
          },
        ).then(() => undefined),
    });
    await waitFor(() => expect(screen.getByLabelText('Active Reach').props.value).toBe('Earlier today'));
    expect(chosen('EVERY 5 HOURS')).toBe(true);
    expect(chosen('EVERY HOUR')).toBe(false);
    const [stored] = await reminders();
    fireEvent.press(continueButton());
    expect(onNext).toHaveBeenCalled();
    await waitFor(async () => expect((await reminders())[0]).toMatchObject({ timezone: TEST_TIME_ZONE }));
    const after = await reminders();
    expect(after).toHaveLength(1);
    expect(after[0]).toMatchObject({
      id: stored.id,
      messages: 'Earlier today',
      interval: 5,
      createdAt: stored.createdAt,
    });
  });

  it("prefills from another day's record, showing SNOOZE for its null interval, and creates a new one", async () => {
    const { reminders } = await renderStep({
      day: 22,
      before: ({ backend, uid }) =>
        saveDailyReminder(
          { backend, platform: { timeZone: { currentTimeZone: () => 'UTC' } } },
          {
            values: { reach: 'Rest', interval: null },
            uid,
            position: { cycle: 0, day: 21, track: 0 },
            latest: undefined,
          },
        ).then(() => undefined),
    });
    await waitFor(() => expect(chosen('SNOOZE')).toBe(true));
    expect(screen.getByLabelText('Active Reach').props.value).toBe('Rest');
    fireEvent.press(continueButton());
    await waitFor(async () => expect(await reminders()).toHaveLength(2));
    expect((await reminders()).map((r) => [r.day, r.interval, r.enabled]).sort()).toEqual([
      [21, null, false],
      [22, null, false],
    ]);
  });

  it('keeps what the user typed when the stored reminder arrives late', async () => {
    const held = deferred();
    const { reminders } = await renderStep({
      before: async ({ backend, uid }) => {
        await saveDailyReminder(
          { backend, platform: { timeZone: { currentTimeZone: () => 'UTC' } } },
          {
            values: { reach: 'Old phrase', interval: 3 },
            uid,
            position: { cycle: 0, day: 21, track: 0 },
            latest: undefined,
          },
        );
        const query = backend.firestore.query.bind(backend.firestore);
        jest.spyOn(backend.firestore, 'query').mockImplementationOnce(async (spec) => {
          await held.promise;
          return query(spec);
        });
      },
    });
    await screen.findByText('Day 22');
    typeReach('New phrase');
    fireEvent.press(screen.getByRole('radio', { name: 'EVERY 2 HOURS' }));
    await act(async () => held.resolve());
    expect(screen.getByLabelText('Active Reach').props.value).toBe('New phrase');
    expect(chosen('EVERY 2 HOURS')).toBe(true);
    fireEvent.press(continueButton());
    // Same position as the stored one: that record is updated with what was typed.
    await waitFor(async () =>
      expect(await reminders()).toEqual([expect.objectContaining({ messages: 'New phrase', interval: 2 })]),
    );
  });

  it('moves on and says so when the reminder cannot be saved', async () => {
    const shown = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    const { onNext } = await renderStep({ signedIn: false });
    await screen.findByText('Day 22');
    typeReach('Breathe');
    fireEvent.press(continueButton());
    expect(onNext).toHaveBeenCalledTimes(1);
    await waitFor(() =>
      expect(shown).toHaveBeenCalledWith({
        status: 'error',
        message: 'Your reminder could not be saved. Please set it again.',
      }),
    );
    shown.mockRestore();
  });

  it('shows no cards and no subtitle when the content query fails, and the form still works', async () => {
    const { reminders } = await renderStep({ contentFailure: new Error('offline') });
    await screen.findByText('Day 22');
    expect(screen.queryByText('Subtitle of day 22')).toBeNull();
    expect(screen.queryByRole('header', { name: 'Gather' })).toBeNull();
    typeReach('Breathe');
    fireEvent.press(continueButton());
    await waitFor(async () => expect(await reminders()).toHaveLength(1));
  });

  it('shows the cards a day with missing fields has', async () => {
    await renderStep({
      contentData: dayData(22, {
        video: [],
        subtitle: null,
        fact: null,
        gather: [{ text: 'x' }],
        write: 'Plain words',
      }),
    });
    await screen.findByText('Day 22');
    expect(screen.queryByRole('button', { name: /video/ })).toBeNull();
    expect(['Reflect', 'Write', 'Recheck'].map((t) => !!screen.queryByRole('header', { name: t }))).toEqual([true, true, true]);
    expect(screen.queryByRole('header', { name: 'Gather' })).toBeNull();
    expect(within(screen.getByTestId('day-card-write')).getByText('Plain words')).toBeTruthy();
  });

  it('GO BACK and Close hand over to the step host', async () => {
    const { onBack, onClose } = await renderStep();
    await screen.findByText('Day 22');
    fireEvent.press(screen.getByRole('button', { name: 'GO BACK' }));
    fireEvent.press(screen.getByLabelText('Close'));
    expect([onBack.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
  });
});
