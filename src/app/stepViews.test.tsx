import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fromValue } from 'wonka';

import { CYCLES } from '@/program';
import { createLocalBackend, createMemoryStorage } from '@/services/backend/local';
import { FIREBASE_COLLECTIONS, type Backend } from '@/services/backend/types';
import { renderScreen, TEST_TIME_ZONE } from '@/testing/render';
import { showToast } from '@/ui/toasts';

import { STEP_VIEWS } from './stepViews';

jest.mock('@/ui/toasts/toast', () => ({ showToast: jest.fn() }));
const toast = showToast as jest.Mock;

const onNext = jest.fn();
const onBack = jest.fn();
const onClose = jest.fn();
function Step() {
  return <STEP_VIEWS.activeReach isOpen onNext={onNext} onBack={onBack} onClose={onClose} />;
}

async function renderStep(position: { cycle: number; day: number; track: number }) {
  const backend = createLocalBackend({ storage: createMemoryStorage(), seed: false });
  const { user } = await backend.auth.createUserWithEmailAndPassword('reach@example.com', 'secret-pass');
  const utils = renderScreen(Step, { backend, auth: { user }, cycles: position });
  const reminders = async () =>
    (
      await backend.firestore.query({
        collection: FIREBASE_COLLECTIONS.REMINDERS_CRON,
        where: [{ field: 'uid', op: '==', value: user.uid }],
      })
    ).docs.map((d) => d.data());
  return { ...utils, user, reminders };
}

const submitButton = () => screen.getByRole('button', { name: 'Set Reminders' });
const SAVE_FAILED = { status: 'error', message: 'Your reminder could not be saved. Please try again.', placement: 'top' };

async function typeAndSet() {
  fireEvent.changeText(screen.getByLabelText("Today's Active Reach"), 'I choose calm');
  await waitFor(() => expect(submitButton()).toBeEnabled());
  await act(async () => {
    fireEvent.press(submitButton());
  });
}

/** Holds the next reminder write until released, then lets it through or refuses it. */
function holdAddDoc(backend: Backend) {
  const { firestore } = backend;
  const real = firestore.addDoc.bind(firestore);
  let release: (failure?: Error) => void = () => undefined;
  const held = new Promise<void>((resolve, reject) => {
    release = (failure) => (failure ? reject(failure) : resolve());
  });
  const spy = jest.spyOn(firestore, 'addDoc').mockImplementationOnce(async (collection, data) => {
    await held;
    return real(collection, data);
  });
  return { spy, release: (failure?: Error) => release(failure) };
}

beforeEach(() => {
  onNext.mockReset();
  toast.mockClear();
});

describe('ActiveReach', () => {
  it('starts with "EVERY 2 HOURS" chosen and the button disabled until a phrase is typed', async () => {
    await renderStep({ cycle: 0, day: 3, track: 8 });

    expect(screen.getByText('Set Active Reach Reminders')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'EVERY 2 HOURS' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('radio', { name: 'EVERY HOUR' }).props.accessibilityState).toMatchObject({ selected: false });
    expect(submitButton()).toBeDisabled();

    fireEvent.changeText(screen.getByLabelText("Today's Active Reach"), 'I choose calm');
    await waitFor(() => expect(submitButton()).toBeEnabled());
  });

  it.each([
    [0, 3, 8, false],
    [0, 20, 8, true],
    [2, 21, 0, true],
    [0, 22, 0, false],
  ])(
    'on cycle %i day index %i step %i saves the reminder, completes the reach and moves on (video prompt: %p)',
    async (cycle, day, track, prompt) => {
      const { cycles, reminders, user } = await renderStep({ cycle, day, track });

      fireEvent.changeText(screen.getByLabelText("Today's Active Reach"), 'I choose calm');
      fireEvent.press(screen.getByRole('radio', { name: 'EVERY 3 HOURS' }));
      await waitFor(() => expect(submitButton()).toBeEnabled());
      await act(async () => {
        fireEvent.press(submitButton());
      });

      await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
      expect(cycles.markActiveReachAsCompleted).toHaveBeenCalledTimes(1);
      const showVideo = cycles.dispatch.mock.calls.filter(([a]) => a.type === CYCLES.SHOW_VIDEO_MODAL);
      expect(showVideo).toHaveLength(prompt ? 1 : 0);
      const [stored] = await reminders();
      expect(stored).toMatchObject({
        count: 0,
        interval: 3,
        title: 3,
        messages: 'I choose calm',
        status: 'NEW',
        uid: user.uid,
        timezone: TEST_TIME_ZONE,
        enabled: true,
        cycle,
        day,
        track,
      });
      expect(stored!.notifiedAt).toHaveProperty('toMillis');
    },
  );

  it('asks for notifications from the press, not before, and stores the quiet hours chosen', async () => {
    const { platform, reminders } = await renderStep({ cycle: 0, day: 3, track: 8 });
    const ask = jest.spyOn(platform.notifications, 'requestPermission');
    fireEvent.changeText(screen.getByLabelText("Today's Active Reach"), 'I choose calm');
    fireEvent.press(screen.getByRole('button', { name: 'Quiet hours (no reminders)' }));
    fireEvent.press(await screen.findByRole('button', { name: '11 PM to 7 AM' }));
    expect(ask).not.toHaveBeenCalled();
    await waitFor(() => expect(submitButton()).toBeEnabled());
    await act(async () => {
      fireEvent.press(submitButton());
    });
    expect(ask).toHaveBeenCalledTimes(1);
    await waitFor(async () => expect(await reminders()).toHaveLength(1));
    expect((await reminders())[0]).toMatchObject({ quietFrom: 23 * 60, quietUntil: 7 * 60 });
  });

  it('moves on only once the reminder is stored, with the button busy until then and one write for two presses', async () => {
    const { backend, cycles, reminders } = await renderStep({ cycle: 0, day: 3, track: 8 });
    const write = holdAddDoc(backend);
    let storedAtNext: Promise<unknown[]> | undefined;
    onNext.mockImplementationOnce(() => {
      storedAtNext = reminders();
    });

    await typeAndSet();
    await waitFor(() => expect(write.spy).toHaveBeenCalledTimes(1));
    expect(submitButton().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    await act(async () => {
      fireEvent.press(submitButton());
    });
    expect(onNext).not.toHaveBeenCalled();
    expect(cycles.markActiveReachAsCompleted).not.toHaveBeenCalled();

    write.release();
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
    expect(await storedAtNext).toHaveLength(1);
    expect(cycles.markActiveReachAsCompleted).toHaveBeenCalledTimes(1);
    expect(write.spy).toHaveBeenCalledTimes(1);
    expect(await reminders()).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('stays on the step when the write is refused, says so, and a second try saves once and moves on', async () => {
    const { backend, cycles, reminders } = await renderStep({ cycle: 0, day: 3, track: 8 });
    const write = holdAddDoc(backend);

    await typeAndSet();
    await waitFor(() => expect(write.spy).toHaveBeenCalledTimes(1));
    write.release(new Error('offline'));

    await waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining(SAVE_FAILED)));
    await waitFor(() => expect(submitButton()).toBeEnabled());
    expect(onNext).not.toHaveBeenCalled();
    expect(cycles.markActiveReachAsCompleted).not.toHaveBeenCalled();
    expect(await reminders()).toEqual([]);
    expect(screen.getByLabelText("Today's Active Reach").props.value).toBe('I choose calm');

    await act(async () => {
      fireEvent.press(submitButton());
    });
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
    expect(cycles.markActiveReachAsCompleted).toHaveBeenCalledTimes(1);
    expect(await reminders()).toHaveLength(1);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['stored', undefined, 1, 0],
    ['refused', new Error('offline'), 0, 1],
  ])(
    'closed while the write is on its way (%s): the program moves on once and the late answer completes nothing',
    async (_, failure, records, toasts) => {
      const { backend, cycles, reminders } = await renderStep({ cycle: 0, day: 3, track: 8 });
      const write = holdAddDoc(backend);

      await typeAndSet();
      await waitFor(() => expect(write.spy).toHaveBeenCalledTimes(1));
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      expect(onNext).toHaveBeenCalledTimes(1);

      write.release(failure);
      // The handler has ended once the button is no longer busy.
      await waitFor(() => expect(submitButton().props.accessibilityState).toMatchObject({ busy: false }));
      expect(onNext).toHaveBeenCalledTimes(1);
      expect(cycles.markActiveReachAsCompleted).not.toHaveBeenCalled();
      expect(await reminders()).toHaveLength(records);
      expect(toast).toHaveBeenCalledTimes(toasts);
    },
  );

  it('moves on without saving or completing anything when closed', async () => {
    const { cycles, reminders } = await renderStep({ cycle: 0, day: 4, track: 8 });
    fireEvent.changeText(screen.getByLabelText("Today's Active Reach"), 'not kept');

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(async () => {});

    expect(onNext).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(cycles.markActiveReachAsCompleted).not.toHaveBeenCalled();
    expect(await reminders()).toEqual([]);
  });
});

describe('the questionnaire step without questions', () => {
  function Questionnaire() {
    return <STEP_VIEWS.questionnaire isOpen onNext={onNext} onBack={onBack} onClose={onClose} />;
  }
  const answered = {
    allQuestionnaires: {
      edges: [{ node: { _meta: { id: 'q1' }, type: 'AUTONOMY', question: [{ text: 'I decide for myself.' }] } }],
    },
  };

  it('asks the repository again, says when it fails, and hands the questions over once it answers', async () => {
    // The repository answers without questions, as when it could not be reached.
    const { executeQuery, cycles } = renderScreen(Questionnaire, {
      cycles: { questions: [], day: 0, track: 1 },
      contentData: {},
    });
    await screen.findByText('The questions could not be loaded. Check your connection and try again.');
    expect(executeQuery).toHaveBeenCalled();

    executeQuery.mockImplementation(() => fromValue({ data: answered, stale: false, hasNext: false }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    await waitFor(() => expect(cycles.setQuestions).toHaveBeenCalled());
    expect(cycles.setQuestions.mock.calls[0][0][0]).toEqual({ type: 'AUTONOMY', question: 'I decide for myself.' });

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalled();
  });
});
