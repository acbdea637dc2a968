import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fromValue } from 'wonka';

import { CYCLES } from '@/program';
import { createLocalBackend, createMemoryStorage } from '@/services/backend/local';
import { FIREBASE_COLLECTIONS } from '@/services/backend/types';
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

beforeEach(() => {
  onNext.mockClear();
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

      expect(cycles.markActiveReachAsCompleted).toHaveBeenCalledTimes(1);
      const showVideo = cycles.dispatch.mock.calls.filter(([a]) => a.type === CYCLES.SHOW_VIDEO_MODAL);
      expect(showVideo).toHaveLength(prompt ? 1 : 0);
      expect(onNext).toHaveBeenCalledTimes(1);

      await waitFor(async () => expect(await reminders()).toHaveLength(1));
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

  it('still moves on when the save fails, and says the reminder could not be saved', async () => {
    const { backend, cycles, reminders } = await renderStep({ cycle: 0, day: 3, track: 8 });
    jest.spyOn(backend.firestore, 'addDoc').mockRejectedValueOnce(new Error('offline'));

    fireEvent.changeText(screen.getByLabelText("Today's Active Reach"), 'I choose calm');
    await waitFor(() => expect(submitButton()).toBeEnabled());
    await act(async () => {
      fireEvent.press(submitButton());
    });

    expect(onNext).toHaveBeenCalledTimes(1);
    expect(cycles.markActiveReachAsCompleted).toHaveBeenCalledTimes(1);
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ status: 'error', message: 'Your reminder could not be saved.', placement: 'top' }),
      ),
    );
    expect(await reminders()).toEqual([]);
    expect(toast).toHaveBeenCalledTimes(1);
  });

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
