import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthProvider } from '@/account';
import { ServicesContext, type Services } from '@/services';
import { createLocalBackend, createMemoryStorage, type LocalBackend } from '@/services/backend/local';
import { BackendError } from '@/services/backend/types';
import type { ShareOutcome } from '@/services/platform/share/types';
import { showToast } from '@/ui/toasts';

import { CongratsStep } from './CongratsStep';
import { CyclesContext, type CyclesContextValue } from '../../cycles/CyclesProvider';
import { initialCycleState } from '../../cycles/reducer';

jest.mock('@/ui/toasts/toast', () => ({ showToast: jest.fn() }));
const toast = showToast as jest.Mock;

async function setup({ day = 0, cycle = 0, seed = true }: { day?: number; cycle?: number; seed?: boolean } = {}) {
  const backend = createLocalBackend({ storage: createMemoryStorage(), seed, devLog: () => undefined });
  const { user } = await backend.auth.createUserWithEmailAndPassword('ana@example.com', 'secret-pass-1');
  const review = {
    configDocument: 'android' as const,
    isAvailable: jest.fn(async () => false),
    requestReview: jest.fn(async () => {}),
    // As on the web: no system alert, the step asks itself.
    askWithSystemAlert: jest.fn(() => false),
  };
  const share = { shareText: jest.fn(async (): Promise<ShareOutcome> => ({ kind: 'shared' })) };
  const services = { backend, content: {}, marketing: {}, platform: { review, share } } as unknown as Services;
  const cycles = { state: { ...initialCycleState, day, cycle, loaded: true } } as unknown as CyclesContextValue;
  const onNext = jest.fn();
  const onClose = jest.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesContext.Provider value={services}>
      <AuthProvider>
        <CyclesContext.Provider value={cycles}>{children}</CyclesContext.Provider>
      </AuthProvider>
    </ServicesContext.Provider>
  );
  render(<CongratsStep isOpen onNext={onNext} onBack={jest.fn()} onClose={onClose} />, { wrapper });
  return { backend, uid: user.uid, review, share, onNext, onClose };
}

const messagesOf = async (backend: LocalBackend, uid: string) =>
  (await backend.firestore.query({ collection: 'messages', where: [{ field: 'uid', op: '==', value: uid }] })).docs.map(
    (d) => d.data().message,
  );

/** Day index 20 asks the question; "No" opens the feedback dialog. */
async function openFeedbackDialog() {
  fireEvent.press(await screen.findByLabelText('No'));
  fireEvent.changeText(screen.getByLabelText('Tell us what you think'), 'Lovely app');
}

beforeEach(() => toast.mockClear());

describe('CongratsStep', () => {
  it('shows the days done and the percentage, and leads on with FINISH and close', async () => {
    const { onNext, onClose, share } = await setup({ day: 0 });
    expect(screen.getByText('Congrats!')).toBeTruthy();
    expect(screen.getByText("You've completed")).toBeTruthy();
    expect(screen.getByText('1 of 63 days')).toBeTruthy();
    expect(screen.getByText('2%')).toBeTruthy();
    expect(screen.getByLabelText('Days Completed')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Share on social media'));
    expect(share.shareText).toHaveBeenCalledWith('I just finished my daily lesson on the Kelvora app!');
    fireEvent.press(screen.getByLabelText('FINISH'));
    expect(onNext).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  const shareFailure = new Error('no share sheet');
  it.each<[string, ShareOutcome, boolean, unknown[]]>([
    // outcome, "Copied to clipboard" shown, errors recorded
    ['shared', { kind: 'shared' }, false, []],
    ['dismissed', { kind: 'dismissed' }, false, []],
    ['copied', { kind: 'copied' }, true, []],
    ['failed', { kind: 'failed', error: shareFailure }, false, [shareFailure]],
  ])('after a share that ends %s, tells the user only of a copy', async (_name, outcome, copied, recorded) => {
    const { share, backend } = await setup({ day: 0 });
    share.shareText.mockResolvedValueOnce(outcome);
    const recordError = jest.spyOn(backend.crashlytics, 'recordError');
    fireEvent.press(screen.getByLabelText('Share on social media'));
    await act(async () => {});
    expect(toast.mock.calls).toEqual(
      copied ? [[{ status: 'success', message: 'Copied to clipboard', placement: 'top', duration: 2900 }]] : [],
    );
    expect(recordError.mock.calls).toEqual(recorded.map((error) => [error]));
  });

  it('shows 63 days and 100% on the last day, says the cycle is complete and what FINISH starts', async () => {
    await setup({ day: 62, cycle: 1 });
    expect(screen.getByText('63 of 63 days')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
    expect(
      screen.getByText('Cycle 2 is complete. FINISH starts cycle 3 from day 1; your results stay in the Results tab.'),
    ).toBeTruthy();
  });

  it('says nothing of the cycle on other days', async () => {
    await setup({ day: 61 });
    expect(screen.queryByText(/is complete/)).toBeNull();
  });

  it('asks no question on other days, nor when the review config is off', async () => {
    await setup({ day: 5 });
    await act(async () => {});
    expect(screen.queryByText('Are you enjoying the app?')).toBeNull();
  });

  it('asks no question on day index 20 without the review config', async () => {
    const { review } = await setup({ day: 20, seed: false });
    await act(async () => {});
    expect(review.askWithSystemAlert).not.toHaveBeenCalled();
    expect(screen.queryByText('Are you enjoying the app?')).toBeNull();
  });

  it('says "Message Sent!" only once the message is stored', async () => {
    const { backend, uid } = await setup({ day: 20 });
    await openFeedbackDialog();
    let stored: unknown[] = [];
    toast.mockImplementation(async () => {
      stored = await messagesOf(backend, uid);
    });
    jest.spyOn(backend.firestore, 'addDoc');
    fireEvent.press(screen.getByLabelText('Submit'));

    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({ status: 'success', message: 'Message Sent!', placement: 'top', duration: 2900 }),
    );
    expect(backend.firestore.addDoc).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(stored).toEqual(['Lovely app']));
    expect(screen.queryByLabelText('Tell us what you think')).toBeNull();
  });

  it('keeps the typed message and says so when the write fails', async () => {
    const { backend, uid } = await setup({ day: 20 });
    await openFeedbackDialog();
    jest.spyOn(backend.firestore, 'addDoc').mockRejectedValueOnce(new BackendError('unavailable'));
    fireEvent.press(screen.getByLabelText('Submit'));

    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ status: 'error', placement: 'top', duration: 4900 })),
    );
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ message: 'Message Sent!' }));
    expect(screen.getByLabelText('Tell us what you think').props.value).toBe('Lovely app');
    expect(await messagesOf(backend, uid)).toEqual([]);

    // The retry goes through with the same text.
    fireEvent.press(screen.getByLabelText('Submit'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ message: 'Message Sent!' })));
    expect(await messagesOf(backend, uid)).toEqual(['Lovely app']);
  });

  it('does nothing for an empty message', async () => {
    const { backend } = await setup({ day: 20 });
    fireEvent.press(await screen.findByLabelText('No'));
    const addDoc = jest.spyOn(backend.firestore, 'addDoc');
    fireEvent.press(screen.getByLabelText('Submit'));
    await act(async () => {});
    expect(addDoc).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('marks the day as asked in the user record', async () => {
    const { backend, uid } = await setup({ day: 20 });
    fireEvent.press(await screen.findByLabelText('Cancel'));
    await waitFor(async () =>
      expect((await backend.firestore.getDoc('users', uid)).data()).toMatchObject({
        seenReview: true,
        seenReviewDay21: true,
        uid,
      }),
    );
    expect(screen.queryByText('Are you enjoying the app?')).toBeNull();
  });
});
