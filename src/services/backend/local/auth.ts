// Accounts of the embedded backend, kept on the device with hashed passwords. Failure codes
// are Firebase Authentication's, so the app's message tables work unchanged. The session
// holds a random token that the account must list, so an edited session signs nobody in; the
// failed-attempt count is stored, so a reload does not reset it; a session change in another
// tab is followed here.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { BackendError, type AuthService, type AuthUser } from '../types';
import { hashPassword, needsRehash, verifyPassword, type PasswordHash } from './password';
import type { PasswordKdf } from './passwordKdf/types';
import { randomId } from './random';
import type { DevLog } from './reporting';
import { SESSION_KEY } from './store/names';
import type { Json, LocalStore, StoreWriter } from './store/types';
import { storeFailure } from './storeErrors';

export interface StoredAccount {
  uid: string;
  email: string;
  displayName: string | null;
  password: PasswordHash;
  createdAt: number;
  /** SHA-256 of the tokens of the sessions open on this account. */
  sessions?: string[];
}

export interface StoredSession {
  uid: string;
  email: string;
  token: string;
  /** When the user last proved the password (sign-in, creation or re-authentication). */
  authTime: number;
}

interface FailedSignIns {
  count: number;
  lockedUntil: number;
}

export interface PasswordResetRequest {
  email: string;
  requestedAt: number;
}

export const authKeys = {
  session: SESSION_KEY,
  passwordResets: 'passwordResets',
  account: (emailKey: string) => `account/${emailKey}`,
  failures: (emailKey: string) => `signInFailures/${emailKey}`,
  corrupt: (key: string) => `corrupt/${key}`,
} as const;

export interface LocalAuthOptions {
  store: LocalStore;
  clock: () => number;
  maxFailedSignIns: number;
  kdf: PasswordKdf;
  /** PBKDF2 iterations for new and upgraded passwords. */
  passwordIterations: number;
  reportCorrupt: (key: string, error: unknown) => void;
  devLog: DevLog;
  /** Run once an account is gone; a failure is only logged, the deletion stands. */
  onAccountDeleted?: (account: { uid: string; email: string }) => Promise<void> | void;
}

export interface LocalAuth extends AuthService {
  /** Resolves once the stored session has been read. */
  ready(): Promise<void>;
  currentUid(): string | null;
  passwordResets(): Promise<PasswordResetRequest[]>;
  /** Stops following other tabs. */
  close(): void;
}

const MIN_PASSWORD_LENGTH = 6;
/** Sessions an account keeps listed; older ones end. */
const MAX_SESSIONS = 5;
/** Firebase asks for a fresh sign-in before sensitive changes after about five minutes. */
const RECENT_LOGIN_MS = 5 * 60 * 1000;
/** How long sign-in stays blocked after too many failures in a row. */
const SIGN_IN_LOCKOUT_MS = 5 * 60 * 1000;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** The longest address a mailbox can have, and what the hosted records accept. */
const EMAIL_MAX_LENGTH = 320;

const fail = (code: string, message?: string): never => {
  throw new BackendError(code, message);
};

const accountKeyOf = (email: string) => email.trim().toLowerCase();
export const tokenDigest = (token: string) => bytesToHex(sha256(utf8ToBytes(token)));

function checkEmail(email: unknown): string {
  if (typeof email !== 'string' || email.trim() === '') fail('auth/missing-email');
  const key = accountKeyOf(email as string);
  if (key.length > EMAIL_MAX_LENGTH || !EMAIL_PATTERN.test(key)) fail('auth/invalid-email');
  return key;
}

function checkPasswordGiven(password: unknown): string {
  if (typeof password !== 'string' || password === '') fail('auth/missing-password');
  return password as string;
}

export function isStoredAccount(v: unknown): v is StoredAccount {
  const a = v as StoredAccount;
  return (
    typeof a === 'object' &&
    a !== null &&
    typeof a.uid === 'string' &&
    typeof a.email === 'string' &&
    typeof a.password?.salt === 'string' &&
    typeof a.password?.hash === 'string' &&
    typeof a.password?.iterations === 'number' &&
    (a.sessions === undefined || (Array.isArray(a.sessions) && a.sessions.every((s) => typeof s === 'string')))
  );
}

function isStoredSession(v: unknown): v is StoredSession {
  const s = v as StoredSession;
  return (
    typeof s === 'object' && s !== null && typeof s.uid === 'string' && typeof s.email === 'string' && typeof s.token === 'string'
  );
}

function isFailures(v: unknown): v is FailedSignIns {
  const f = v as FailedSignIns;
  return typeof f === 'object' && f !== null && typeof f.count === 'number' && typeof f.lockedUntil === 'number';
}

const isResetList = (v: unknown): v is PasswordResetRequest[] => Array.isArray(v);

export function createLocalAuth(options: LocalAuthOptions): LocalAuth {
  const { store, clock, maxFailedSignIns, kdf, passwordIterations, reportCorrupt, devLog } = options;
  let session: StoredSession | null = null;
  let current: AuthUser | null = null;
  let lastNotifiedUid: string | null | undefined;
  const listeners = new Set<(user: AuthUser | null) => void>();
  // Account changes run one at a time, so two creations of one address cannot both win.
  let chain: Promise<unknown> = Promise.resolve();
  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    const run = chain.then(task, task);
    chain = run.catch(() => undefined);
    return run;
  };

  function parse<T>(key: string, value: Json | null, guard: (v: unknown) => v is T): T | null {
    if (value === null) return null;
    if (guard(value)) return value;
    reportCorrupt(key, new Error('Unexpected record shape'));
    return null;
  }

  async function readMeta<T>(
    reader: Pick<StoreWriter, 'getMeta'>,
    key: string,
    guard: (v: unknown) => v is T,
  ): Promise<T | null> {
    return parse(key, await reader.getMeta(key), guard);
  }

  // This backend's own writes are told apart from other tabs' by this tag.
  const origin = randomId(12);

  async function transaction<T>(work: (tx: StoreWriter) => Promise<T>): Promise<T> {
    try {
      return await store.transaction(work, { origin });
    } catch (error) {
      if (error instanceof BackendError) throw error;
      devLog('Could not save to device storage', error);
      throw storeFailure(error, 'write');
    }
  }

  async function loadMeta<T>(key: string, guard: (v: unknown) => v is T): Promise<T | null> {
    try {
      return await readMeta(store, key, guard);
    } catch (error) {
      devLog('Could not read device storage', error);
      throw storeFailure(error, 'read');
    }
  }

  const loadAccount = (emailKey: string) => loadMeta(authKeys.account(emailKey), isStoredAccount);

  const userOf = (account: { uid: string; email: string; displayName?: string | null }): AuthUser => ({
    uid: account.uid,
    email: account.email,
    displayName: account.displayName ?? null,
  });

  /** The stored session, if its account still lists its token. */
  async function readValidSession(): Promise<{ session: StoredSession; account: StoredAccount } | null> {
    const stored = await loadMeta(authKeys.session, isStoredSession);
    if (!stored) return null;
    const account = await loadAccount(accountKeyOf(stored.email));
    if (!account || account.uid !== stored.uid || !(account.sessions ?? []).includes(tokenDigest(stored.token))) {
      devLog('The stored session does not match its account; staying signed out');
      return null;
    }
    return { session: { ...stored, authTime: typeof stored.authTime === 'number' ? stored.authTime : 0 }, account };
  }

  async function followStoredSession(): Promise<void> {
    try {
      const valid = await readValidSession();
      session = valid?.session ?? null;
      current = valid ? userOf(valid.account) : null;
    } catch (error) {
      devLog('Could not read the stored session', error);
    }
  }

  const loaded = serial(followStoredSession);

  // Another tab signing in or out changes this one too, as Firebase's browser persistence does.
  const unsubscribe = store.subscribe((change) => {
    if (change.origin === origin || !change.meta.includes(authKeys.session)) return;
    void serial(async () => {
      await followStoredSession();
      notify();
    });
  });

  function notify(): void {
    const uid = current?.uid ?? null;
    if (uid === lastNotifiedUid) return;
    lastNotifiedUid = uid;
    for (const listener of [...listeners]) callListener(listener);
  }

  function callListener(listener: (user: AuthUser | null) => void): void {
    try {
      listener(current ? { ...current } : null);
    } catch (error) {
      devLog('An auth state listener failed', error);
    }
  }

  /** Opens a session on the account in `tx`, listing its token there. */
  async function writeSession(tx: StoreWriter, account: StoredAccount): Promise<StoredSession> {
    const next: StoredSession = { uid: account.uid, email: account.email, token: randomId(32), authTime: clock() };
    const sessions = [...(account.sessions ?? []), tokenDigest(next.token)].slice(-MAX_SESSIONS);
    await tx.putMeta(authKeys.account(accountKeyOf(account.email)), { ...account, sessions } as unknown as Json);
    await tx.putMeta(authKeys.session, next as unknown as Json);
    return next;
  }

  function adopt(next: StoredSession, account: StoredAccount): void {
    session = next;
    current = userOf(account);
    notify();
  }

  async function checkLockout(emailKey: string): Promise<void> {
    const entry = await loadMeta(authKeys.failures(emailKey), isFailures);
    if (entry && entry.lockedUntil > clock()) fail('auth/too-many-requests');
  }

  function recordFailure(emailKey: string): Promise<void> {
    const key = authKeys.failures(emailKey);
    return transaction(async (tx) => {
      const entry = (await readMeta(tx, key, isFailures)) ?? { count: 0, lockedUntil: 0 };
      if (entry.lockedUntil !== 0 && entry.lockedUntil <= clock()) entry.count = 0;
      entry.count += 1;
      entry.lockedUntil = entry.count >= maxFailedSignIns ? clock() + SIGN_IN_LOCKOUT_MS : 0;
      await tx.putMeta(key, entry as unknown as Json);
    });
  }

  /** Checks e-mail and password of a stored account, counting failures towards a lockout. */
  async function verify(emailKey: string, password: string): Promise<StoredAccount> {
    await checkLockout(emailKey);
    const account = await loadAccount(emailKey);
    if (!account) {
      await recordFailure(emailKey);
      return fail('auth/user-not-found');
    }
    if (!(await verifyPassword(password, account.password, kdf))) {
      await recordFailure(emailKey);
      return fail('auth/wrong-password');
    }
    return account;
  }

  function requireSignedIn(): StoredSession {
    if (!session || !current) return fail('auth/no-current-user');
    return session;
  }

  return {
    ready: () => loaded,
    currentUid: () => current?.uid ?? null,
    currentUser: () => (current ? { ...current } : null),
    close: unsubscribe,

    onAuthStateChanged(listener) {
      listeners.add(listener);
      let active = true;
      loaded.then(() => {
        if (!active) return;
        if (lastNotifiedUid === undefined) lastNotifiedUid = current?.uid ?? null;
        callListener(listener);
      });
      return () => {
        active = false;
        listeners.delete(listener);
      };
    },

    signInWithEmailAndPassword: (email, password) =>
      serial(async () => {
        const emailKey = checkEmail(email);
        checkPasswordGiven(password);
        const account = await verify(emailKey, password);
        // A hash weaker than this device now gives is replaced while the password is at hand.
        const upgraded = needsRehash(account.password, passwordIterations)
          ? await hashPassword(password, kdf, passwordIterations)
          : null;
        const result = await transaction(async (tx) => {
          const fresh = await readMeta(tx, authKeys.account(emailKey), isStoredAccount);
          if (!fresh || fresh.uid !== account.uid) return fail('auth/user-not-found');
          // Only the hash just checked is replaced: a password changed meanwhile stays.
          const next = upgraded && fresh.password.hash === account.password.hash ? { ...fresh, password: upgraded } : fresh;
          await tx.deleteMeta(authKeys.failures(emailKey));
          return { account: next, session: await writeSession(tx, next) };
        });
        adopt(result.session, result.account);
        return { user: userOf(result.account) };
      }),

    createUserWithEmailAndPassword: (email, password) =>
      serial(async () => {
        const emailKey = checkEmail(email);
        checkPasswordGiven(password);
        if (password.length < MIN_PASSWORD_LENGTH) {
          fail('auth/weak-password', 'Password should be at least 6 characters');
        }
        const hash = await hashPassword(password, kdf, passwordIterations);
        const key = authKeys.account(emailKey);
        const result = await transaction(async (tx) => {
          const existing = await tx.getMeta(key);
          if (existing !== null) {
            if (isStoredAccount(existing)) fail('auth/email-already-in-use');
            // An unreadable account record is kept aside rather than silently replaced.
            await tx.putMeta(authKeys.corrupt(key), existing);
          }
          const account: StoredAccount = {
            uid: randomId(28),
            email: emailKey,
            displayName: null,
            password: hash,
            createdAt: clock(),
          };
          return { account, session: await writeSession(tx, account) };
        });
        adopt(result.session, result.account);
        return { user: userOf(result.account) };
      }),

    sendPasswordResetEmail: (email) =>
      serial(async () => {
        const emailKey = checkEmail(email);
        await loaded;
        if (!(await loadAccount(emailKey))) fail('auth/user-not-found');
        await transaction(async (tx) => {
          const requests = (await readMeta(tx, authKeys.passwordResets, isResetList)) ?? [];
          requests.push({ email: emailKey, requestedAt: clock() });
          await tx.putMeta(authKeys.passwordResets, requests.slice(-50) as unknown as Json);
        });
      }),

    reauthenticateWithCredential: (email, password) =>
      serial(async () => {
        const active = requireSignedIn();
        const emailKey = checkEmail(email);
        checkPasswordGiven(password);
        if (emailKey !== accountKeyOf(active.email)) fail('auth/user-mismatch');
        await verify(emailKey, password);
        const next = { ...active, authTime: clock() };
        await transaction(async (tx) => {
          await tx.deleteMeta(authKeys.failures(emailKey));
          await tx.putMeta(authKeys.session, next as unknown as Json);
        });
        session = next;
      }),

    updatePassword: (newPassword) =>
      serial(async () => {
        const active = requireSignedIn();
        checkPasswordGiven(newPassword);
        if (newPassword.length < MIN_PASSWORD_LENGTH) {
          fail('auth/weak-password', 'Password should be at least 6 characters');
        }
        if (clock() - active.authTime > RECENT_LOGIN_MS) fail('auth/requires-recent-login');
        const hash = await hashPassword(newPassword, kdf, passwordIterations);
        const emailKey = accountKeyOf(active.email);
        await transaction(async (tx) => {
          const account = await readMeta(tx, authKeys.account(emailKey), isStoredAccount);
          if (!account || account.uid !== active.uid) return fail('auth/user-not-found');
          await tx.putMeta(authKeys.account(emailKey), { ...account, password: hash } as unknown as Json);
        });
      }),

    deleteUser: () =>
      serial(async () => {
        await loaded;
        const active = requireSignedIn();
        if (clock() - active.authTime > RECENT_LOGIN_MS) fail('auth/requires-recent-login');
        const emailKey = accountKeyOf(active.email);
        // One transaction: the account, its reset requests, its failure count and the session go
        // together, or nothing does and the user is still signed in to retry.
        await transaction(async (tx) => {
          const account = await readMeta(tx, authKeys.account(emailKey), isStoredAccount);
          if (account && account.uid === active.uid) await tx.deleteMeta(authKeys.account(emailKey));
          const requests = (await readMeta(tx, authKeys.passwordResets, isResetList)) ?? [];
          if (requests.some((r) => r.email === emailKey)) {
            await tx.putMeta(authKeys.passwordResets, requests.filter((r) => r.email !== emailKey) as unknown as Json);
          }
          await tx.deleteMeta(authKeys.failures(emailKey));
          await tx.deleteMeta(authKeys.session);
        });
        session = null;
        current = null;
        notify();
        // Not awaited: like the hosted trigger, the follow-up runs after the account is gone.
        void Promise.resolve()
          .then(() => options.onAccountDeleted?.({ uid: active.uid, email: emailKey }))
          .catch((error) => options.devLog('the follow-up of an account deletion failed', error));
      }),

    signOut: () =>
      serial(async () => {
        const active = session;
        await transaction(async (tx) => {
          await tx.deleteMeta(authKeys.session);
          if (!active) return;
          // The token leaves the account too, so a copy of the old session is worthless.
          const key = authKeys.account(accountKeyOf(active.email));
          const account = await readMeta(tx, key, isStoredAccount);
          if (account?.sessions) {
            const digest = tokenDigest(active.token);
            await tx.putMeta(key, { ...account, sessions: account.sessions.filter((s) => s !== digest) } as unknown as Json);
          }
        });
        session = null;
        current = null;
        notify();
      }),

    passwordResets: async () => (await loadMeta(authKeys.passwordResets, isResetList)) ?? [],
  };
}
