/** @jest-environment node */
import { createLocalBackend, createMemoryStorage } from '@/services/backend/local';
import { BackendError } from '@/services/backend/types';
import { eventually } from '@/testing/eventually';

import { handleReview, messageRecord, submitFeedback, type ReviewDeps } from './appFeedback';

const quiet = { devLog: () => undefined };

async function signedIn(options: { seed?: boolean } = {}) {
  const backend = createLocalBackend({ storage: createMemoryStorage(), ...quiet, ...options });
  const { user } = await backend.auth.createUserWithEmailAndPassword('ana@example.com', 'secret-pass-1');
  return { backend, user };
}

async function reviewSetup(options: { seed?: boolean; profile?: Record<string, unknown> } = {}) {
  const { backend, user } = await signedIn(options);
  if (options.profile) await backend.firestore.setDoc('users', user.uid, { uid: user.uid, ...options.profile });
  let answer: ((a: 'yes' | 'no' | 'cancel') => void) | undefined;
  const deps = {
    backend,
    review: {
      configDocument: 'android' as const,
      isAvailable: jest.fn(async (): Promise<boolean> => true),
      requestReview: jest.fn(async () => {}),
    },
    user,
    loadProfile: jest.fn(async () => (await backend.firestore.getDoc('users', user.uid)).data()),
    setProfile: jest.fn(),
    ask: jest.fn((_title: string, onAnswer: (a: 'yes' | 'no' | 'cancel') => void) => {
      answer = onAnswer;
    }),
    openFeedback: jest.fn(),
    notify: jest.fn(),
  } satisfies ReviewDeps;
  return { backend, user, deps, answer: (a: 'yes' | 'no' | 'cancel') => answer?.(a) };
}

describe('messageRecord', () => {
  it.each([
    [
      'a user with e-mail and name',
      { uid: 'u1', email: 'ana@example.com', displayName: 'Ana' },
      { email: 'ana@example.com', fullName: 'Ana', authEmail: 'ana@example.com', uid: 'u1' },
    ],
    ['a user without e-mail or name', { uid: 'u1', email: null, displayName: null }, { email: '', fullName: '', uid: 'u1' }],
  ])('%s', (_name, user, expected) => {
    const record = messageRecord(user, 'Hello', { __fieldValue: 'serverTimestamp' });
    expect(record).toEqual({ ...expected, message: 'Hello', received: { __fieldValue: 'serverTimestamp' } });
  });
});

describe('submitFeedback', () => {
  it('writes one messages record with server time and logs the start', async () => {
    const { backend, user } = await signedIn();
    await expect(submitFeedback(backend, user, 'Love it')).resolves.toBe(true);
    const stored = await backend.firestore.query({
      collection: 'messages',
      where: [{ field: 'uid', op: '==', value: user.uid }],
    });
    expect(stored.docs.map((d) => d.data())).toEqual([
      expect.objectContaining({ message: 'Love it', email: 'ana@example.com', authEmail: 'ana@example.com', uid: user.uid }),
    ]);
    expect(typeof (stored.docs[0].data().received as { toMillis: () => number }).toMillis()).toBe('number');
    expect(backend.local.crashlytics.logs).toContain('Starting feedback');
  });

  it.each([null, '', '   '])('does nothing for the message %p', async (message) => {
    const { backend, user } = await signedIn();
    const addDoc = jest.spyOn(backend.firestore, 'addDoc');
    await expect(submitFeedback(backend, user, message)).resolves.toBe(false);
    expect(addDoc).not.toHaveBeenCalled();
  });

  it('rejects when the write fails, so the caller can keep the text', async () => {
    const { backend, user } = await signedIn();
    jest.spyOn(backend.firestore, 'addDoc').mockRejectedValueOnce(new BackendError('unavailable'));
    await expect(submitFeedback(backend, user, 'Hi')).rejects.toMatchObject({ code: 'unavailable' });
  });
});

describe('handleReview', () => {
  it.each([
    [20, 'seenReviewDay21'],
    [62, 'seenReviewDay63'],
  ])('on day index %i asks once and stores %s', async (dayIndex, flag) => {
    const { backend, user, deps } = await reviewSetup({ profile: { firstName: 'Ana' } });
    await expect(handleReview(deps, dayIndex)).resolves.toBe('asked');
    expect(deps.ask).toHaveBeenCalledWith('Are you enjoying the app?', expect.any(Function));
    expect(deps.setProfile).toHaveBeenCalledWith({ uid: user.uid, firstName: 'Ana', [flag]: true });
    // The flags are written without holding the step up.
    await eventually(async () =>
      expect((await backend.firestore.getDoc('users', user.uid)).data()).toEqual({
        uid: user.uid,
        firstName: 'Ana',
        seenReview: true,
        [flag]: true,
      }),
    );
  });

  it('does not ask again on a day whose flag is set, but still asks on the other day', async () => {
    const { deps } = await reviewSetup({ profile: { seenReviewDay21: true } });
    await expect(handleReview(deps, 20)).resolves.toBe('seen');
    await expect(handleReview(deps, 62)).resolves.toBe('asked');
    expect(deps.ask).toHaveBeenCalledTimes(1);
  });

  it('stays quiet without the review config', async () => {
    const { deps } = await reviewSetup({ seed: false });
    await expect(handleReview(deps, 20)).resolves.toBe('off');
    expect(deps.ask).not.toHaveBeenCalled();
    expect(deps.loadProfile).not.toHaveBeenCalled();
  });

  it('stays quiet when the profile cannot be read', async () => {
    const { deps } = await reviewSetup();
    deps.loadProfile.mockRejectedValueOnce(new BackendError('unavailable'));
    await expect(handleReview(deps, 20)).resolves.toBe('unavailable');
    expect(deps.ask).not.toHaveBeenCalled();
    expect(deps.notify).not.toHaveBeenCalled();
  });

  it('reads the config document of the platform', async () => {
    const { backend, deps } = await reviewSetup();
    const getDoc = jest.spyOn(backend.firestore, 'getDoc');
    await handleReview({ ...deps, review: { ...deps.review, configDocument: 'ios' } }, 20);
    expect(getDoc).toHaveBeenCalledWith('app-config', 'ios');
  });

  it('says "Error saving review" and records the error when the flags cannot be written', async () => {
    const { backend, deps } = await reviewSetup();
    const failure = new BackendError('unavailable');
    jest.spyOn(backend.firestore, 'setDoc').mockRejectedValueOnce(failure);
    await handleReview(deps, 20);
    await eventually(() =>
      expect(deps.notify).toHaveBeenCalledWith({
        status: 'error',
        message: 'Error saving review',
        placement: 'top',
        duration: 4900,
      }),
    );
    expect(backend.local.crashlytics.errors).toContain(failure);
  });

  it.each<['yes' | 'no' | 'cancel', boolean, number, number]>([
    ['yes', true, 1, 0],
    ['yes', false, 0, 0],
    ['no', true, 0, 1],
    ['cancel', true, 0, 0],
  ])(
    'answer %s (store prompt available: %p) → %i store prompts, %i feedback dialogs',
    async (answer, available, prompts, dialogs) => {
      const setup = await reviewSetup();
      setup.deps.review.isAvailable.mockResolvedValue(available);
      await handleReview(setup.deps, 20);
      setup.answer(answer);
      // A yes waits for the store's answer on whether it can prompt; the others act at once.
      await setup.deps.review.isAvailable.mock.results[0]?.value;
      expect(setup.deps.review.requestReview).toHaveBeenCalledTimes(prompts);
      expect(setup.deps.openFeedback).toHaveBeenCalledTimes(dialogs);
    },
  );
});
