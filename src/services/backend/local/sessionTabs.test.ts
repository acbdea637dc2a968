/** @jest-environment node */
import { BackendError, type AuthUser } from '../types';
import { createLocalBackend, createMemoryStorage, type SessionChannel } from './index';

/** A broadcast between the tabs of one browser, delivered when the test says so. */
function tabChannels() {
  const listeners = new Set<() => void>();
  let queued = 0;
  const channel = (): SessionChannel => ({
    post: () => {
      queued += 1;
    },
    listen: (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  });
  const deliver = async () => {
    for (; queued > 0; queued -= 1) for (const l of [...listeners]) l();
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { channel, deliver };
}

/** Two tabs of the app on one device storage, both signed in as Ann. */
async function twoTabs(options: { channel?: boolean } = {}) {
  const storage = createMemoryStorage();
  const hub = tabChannels();
  const tab = (seen: (AuthUser | null)[]) => {
    const backend = createLocalBackend({
      storage,
      seed: false,
      sessionChannel: options.channel === false ? null : hub.channel(),
    });
    backend.auth.onAuthStateChanged((user) => seen.push(user));
    return backend;
  };
  const firstSeen: (AuthUser | null)[] = [];
  const first = tab(firstSeen);
  const { user } = await first.auth.createUserWithEmailAndPassword('ann@example.com', 'secret-pass');
  await first.firestore.setDoc('users', user.uid, { uid: user.uid, firstName: 'Ann' });
  const secondSeen: (AuthUser | null)[] = [];
  const second = tab(secondSeen);
  await second.local.ready();
  await hub.deliver();
  return { first, second, secondSeen, user, deliver: hub.deliver };
}

describe('tabs on one device storage', () => {
  it('a sign-out in one tab signs the other out too', async () => {
    const { first, second, secondSeen, deliver } = await twoTabs();
    expect(second.auth.currentUser()?.email).toBe('ann@example.com');
    await first.auth.signOut();
    await deliver();
    expect(second.auth.currentUser()).toBeNull();
    expect(secondSeen.at(-1)).toBeNull();
  });

  it('a sign-in in one tab signs the other in', async () => {
    const { first, second, secondSeen, deliver } = await twoTabs();
    await first.auth.signOut();
    await deliver();
    expect(second.auth.currentUser()).toBeNull();
    await first.auth.signInWithEmailAndPassword('ann@example.com', 'secret-pass');
    await deliver();
    expect(second.auth.currentUser()?.email).toBe('ann@example.com');
    expect(secondSeen.at(-1)?.email).toBe('ann@example.com');
  });

  it('refuses a write from a tab whose session ended elsewhere, even if it never heard', async () => {
    const { first, second, secondSeen, user } = await twoTabs({ channel: false });
    await first.auth.signOut();
    // Not told: it still believes Ann is signed in.
    expect(second.auth.currentUser()?.uid).toBe(user.uid);
    await expect(
      second.firestore.setDoc('users', user.uid, { uid: user.uid, reason: 'typed after the sign-out' }, { merge: true }),
    ).rejects.toEqual(new BackendError('permission-denied', 'Missing or insufficient permissions.'));
    // Asking for the session settled it, and its listeners heard of the sign-out.
    expect(second.auth.currentUser()).toBeNull();
    expect(secondSeen.at(-1)).toBeNull();
    await first.auth.signInWithEmailAndPassword('ann@example.com', 'secret-pass');
    expect((await first.firestore.getDoc('users', user.uid)).data()).toEqual({ uid: user.uid, firstName: 'Ann' });
  });

  it('writes in the name of whoever is signed in now, not of who was', async () => {
    const { first, second, user } = await twoTabs({ channel: false });
    await first.auth.signOut();
    const { user: bea } = await first.auth.createUserWithEmailAndPassword('bea@example.com', 'secret-pass');
    await expect(
      second.firestore.setDoc('users', user.uid, { uid: user.uid, reason: 'stale tab' }, { merge: true }),
    ).rejects.toBeInstanceOf(BackendError);
    expect(second.auth.currentUser()?.uid).toBe(bea.uid);
  });
});
