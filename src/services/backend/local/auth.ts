// Accounts of the embedded backend, kept on the device with hashed passwords. Failure codes
// are Firebase Authentication's, so the app's message tables work unchanged.
import { BackendError, type AuthService, type AuthUser } from '../types';
import { hashPassword, verifyPassword, type PasswordHash } from './password';
import { randomId } from './random';
import type { DevLog } from './reporting';
import { storageKeys, type KeyValueStorage } from './storage';

interface StoredAccount {
  uid: string;
  email: string;
  displayName: string | null;
  password: PasswordHash;
  createdAt: number;
}

interface StoredSession {
  uid: string;
  email: string;
  /** When the user last proved the password (sign-in, creation or re-authentication). */
  authTime: number;
}

export interface PasswordResetRequest {
  email: string;
  requestedAt: number;
}

/**
 * Word that the stored session changed, between the app's instances on one device storage (the
 * browser's tabs). It carries no data: a receiver reads the session from the storage itself.
 */
export interface SessionChannel {
  post(): void;
  listen(onChange: () => void): () => void;
}

export interface LocalAuthOptions {
  storage: KeyValueStorage;
  clock: () => number;
  maxFailedSignIns: number;
  reportCorrupt: (key: string, error: unknown) => void;
  devLog: DevLog;
  /** Default: a BroadcastChannel in a browser page, none elsewhere (one instance per storage). */
  sessionChannel?: SessionChannel | null;
}

export interface LocalAuth extends AuthService {
  /** Resolves once the stored session has been read. */
  ready(): Promise<void>;
  currentUid(): string | null;
  /**
   * The uid of the session as stored now, which another tab may have ended or replaced since;
   * this instance follows it (and tells its listeners) before answering. Writes ask this.
   */
  liveUid(): Promise<string | null>;
  passwordResets(): Promise<PasswordResetRequest[]>;
}

const SESSION_CHANNEL = 'kelvora.local.session';

function browserSessionChannel(): SessionChannel | null {
  if (typeof BroadcastChannel !== 'function' || typeof document === 'undefined') return null;
  const channel = new BroadcastChannel(SESSION_CHANNEL);
  return {
    post: () => channel.postMessage('changed'),
    listen: (onChange) => {
      const handler = () => onChange();
      channel.addEventListener('message', handler);
      return () => channel.removeEventListener('message', handler);
    },
  };
}

const MIN_PASSWORD_LENGTH = 6;
/** Firebase asks for a fresh sign-in before sensitive changes after about five minutes. */
export const RECENT_LOGIN_MS = 5 * 60 * 1000;
/** How long sign-in stays blocked after too many failures in a row. */
export const SIGN_IN_LOCKOUT_MS = 5 * 60 * 1000;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const fail = (code: string, message?: string): never => {
  throw new BackendError(code, message);
};

function accountKeyOf(email: string): string {
  return email.trim().toLowerCase();
}

function checkEmail(email: unknown): string {
  if (typeof email !== 'string' || email.trim() === '') fail('auth/missing-email');
  const key = accountKeyOf(email as string);
  if (!EMAIL_PATTERN.test(key)) fail('auth/invalid-email');
  return key;
}

function checkPasswordGiven(password: unknown): string {
  if (typeof password !== 'string' || password === '') fail('auth/missing-password');
  return password as string;
}

function isStoredAccount(v: unknown): v is StoredAccount {
  const a = v as StoredAccount;
  return (
    typeof a === 'object' &&
    a !== null &&
    typeof a.uid === 'string' &&
    typeof a.email === 'string' &&
    typeof a.password?.salt === 'string' &&
    typeof a.password?.hash === 'string' &&
    typeof a.password?.iterations === 'number'
  );
}

function isStoredSession(v: unknown): v is StoredSession {
  const s = v as StoredSession;
  return typeof s === 'object' && s !== null && typeof s.uid === 'string' && typeof s.email === 'string';
}

export function createLocalAuth(options: LocalAuthOptions): LocalAuth {
  const { storage, clock, maxFailedSignIns, reportCorrupt, devLog } = options;
  const channel = options.sessionChannel === undefined ? browserSessionChannel() : options.sessionChannel;
  let session: StoredSession | null = null;
  let current: AuthUser | null = null;
  let lastNotifiedUid: string | null | undefined;
  const listeners = new Set<(user: AuthUser | null) => void>();
  const failures = new Map<string, { count: number; lockedUntil: number }>();
  // Account changes run one at a time, so two creations of one address cannot both win.
  let chain: Promise<unknown> = Promise.resolve();
  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    const run = chain.then(task, task);
    chain = run.catch(() => undefined);
    return run;
  };

  async function readJson<T>(key: string, guard: (v: unknown) => v is T): Promise<T | null> {
    const raw = await storage.getItem(key);
    if (raw === null) return null;
    try {
      const parsed: unknown = JSON.parse(raw);
      if (!guard(parsed)) throw new Error('Unexpected record shape');
      return parsed;
    } catch (error) {
      reportCorrupt(key, error);
      return null;
    }
  }

  const loadAccount = (emailKey: string) => readJson(storageKeys.account(emailKey), isStoredAccount);

  const userOf = (account: { uid: string; email: string; displayName?: string | null }): AuthUser => ({
    uid: account.uid,
    email: account.email,
    displayName: account.displayName ?? null,
  });

  /** The session as stored, with its account; null when there is none (or it is unreadable). */
  async function readStoredSession(): Promise<{ session: StoredSession; user: AuthUser } | null> {
    const stored = await readJson(storageKeys.session, isStoredSession);
    if (!stored) return null;
    const account = await loadAccount(accountKeyOf(stored.email));
    if (!account || account.uid !== stored.uid) return null;
    return {
      session: { ...stored, authTime: typeof stored.authTime === 'number' ? stored.authTime : 0 },
      user: userOf(account),
    };
  }

  const loaded = (async () => {
    try {
      const stored = await readStoredSession();
      if (stored) {
        session = stored.session;
        current = stored.user;
      }
    } catch (error) {
      devLog('Could not read the stored session', error);
    }
  })();

  /**
   * Takes over the stored session when it is not the one held here: another tab signed out, or
   * signed in (perhaps as someone else). Listeners hear of it as of any sign-in or sign-out.
   */
  async function followStoredSession(): Promise<string | null> {
    await loaded;
    let stored: Awaited<ReturnType<typeof readStoredSession>> = null;
    try {
      stored = await readStoredSession();
    } catch (error) {
      // Unreadable now: no live session, so nothing is written in its name.
      devLog('Could not read the stored session', error);
    }
    if ((stored?.session.uid ?? null) !== (session?.uid ?? null)) {
      session = stored?.session ?? null;
      current = stored?.user ?? null;
      notify();
    } else if (stored) {
      session = stored.session;
    }
    return session?.uid ?? null;
  }

  channel?.listen(() => {
    void serial(followStoredSession).catch((error: unknown) => devLog('Could not follow the stored session', error));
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

  async function startSession(account: StoredAccount): Promise<void> {
    const next: StoredSession = { uid: account.uid, email: account.email, authTime: clock() };
    await storage.setItem(storageKeys.session, JSON.stringify(next));
    session = next;
    current = userOf(account);
    channel?.post();
    notify();
  }

  function checkLockout(emailKey: string): void {
    const entry = failures.get(emailKey);
    if (entry && entry.lockedUntil > clock()) fail('auth/too-many-requests');
  }

  function recordFailure(emailKey: string): void {
    const entry = failures.get(emailKey) ?? { count: 0, lockedUntil: 0 };
    if (entry.lockedUntil !== 0 && entry.lockedUntil <= clock()) entry.count = 0;
    entry.count += 1;
    entry.lockedUntil = entry.count >= maxFailedSignIns ? clock() + SIGN_IN_LOCKOUT_MS : 0;
    failures.set(emailKey, entry);
  }

  /** Checks e-mail and password of a stored account, counting failures towards a lockout. */
  async function verify(emailKey: string, password: string): Promise<StoredAccount> {
    checkLockout(emailKey);
    const account = await loadAccount(emailKey);
    if (!account) {
      recordFailure(emailKey);
      return fail('auth/user-not-found');
    }
    if (!verifyPassword(password, account.password)) {
      recordFailure(emailKey);
      return fail('auth/wrong-password');
    }
    failures.delete(emailKey);
    return account;
  }

  function requireSignedIn(): StoredSession {
    if (!session || !current) return fail('auth/no-current-user');
    return session;
  }

  return {
    ready: () => loaded,
    currentUid: () => current?.uid ?? null,
    liveUid: () => serial(followStoredSession),
    currentUser: () => (current ? { ...current } : null),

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
        await loaded;
        const account = await verify(emailKey, password);
        await startSession(account);
        return { user: userOf(account) };
      }),

    createUserWithEmailAndPassword: (email, password) =>
      serial(async () => {
        const emailKey = checkEmail(email);
        checkPasswordGiven(password);
        if (password.length < MIN_PASSWORD_LENGTH) {
          fail('auth/weak-password', 'Password should be at least 6 characters');
        }
        await loaded;
        const key = storageKeys.account(emailKey);
        const raw = await storage.getItem(key);
        if (raw !== null) {
          if (isStoredAccount(safeParse(raw))) fail('auth/email-already-in-use');
          // An unreadable account record is kept aside rather than silently replaced.
          await storage.setItem(storageKeys.corrupt(key), raw);
        }
        const account: StoredAccount = {
          uid: randomId(28),
          email: emailKey,
          displayName: null,
          password: hashPassword(password),
          createdAt: clock(),
        };
        await storage.setItem(key, JSON.stringify(account));
        await startSession(account);
        return { user: userOf(account) };
      }),

    sendPasswordResetEmail: (email) =>
      serial(async () => {
        const emailKey = checkEmail(email);
        await loaded;
        const account = await loadAccount(emailKey);
        if (!account) fail('auth/user-not-found');
        const isList = (v: unknown): v is PasswordResetRequest[] => Array.isArray(v);
        const requests = (await readJson(storageKeys.passwordResets, isList)) ?? [];
        requests.push({ email: emailKey, requestedAt: clock() });
        await storage.setItem(storageKeys.passwordResets, JSON.stringify(requests.slice(-50)));
      }),

    reauthenticateWithCredential: (email, password) =>
      serial(async () => {
        await loaded;
        const active = requireSignedIn();
        const emailKey = checkEmail(email);
        checkPasswordGiven(password);
        if (emailKey !== accountKeyOf(active.email)) fail('auth/user-mismatch');
        await verify(emailKey, password);
        const next = { ...active, authTime: clock() };
        await storage.setItem(storageKeys.session, JSON.stringify(next));
        session = next;
      }),

    updatePassword: (newPassword) =>
      serial(async () => {
        await loaded;
        const active = requireSignedIn();
        checkPasswordGiven(newPassword);
        if (newPassword.length < MIN_PASSWORD_LENGTH) {
          fail('auth/weak-password', 'Password should be at least 6 characters');
        }
        if (clock() - active.authTime > RECENT_LOGIN_MS) fail('auth/requires-recent-login');
        const emailKey = accountKeyOf(active.email);
        const account = await loadAccount(emailKey);
        if (!account || account.uid !== active.uid) return fail('auth/user-not-found');
        const updated: StoredAccount = { ...account, password: hashPassword(newPassword) };
        await storage.setItem(storageKeys.account(emailKey), JSON.stringify(updated));
      }),

    signOut: () =>
      serial(async () => {
        await loaded;
        await storage.removeItem(storageKeys.session);
        session = null;
        current = null;
        channel?.post();
        notify();
      }),

    passwordResets: async () => {
      const isList = (v: unknown): v is PasswordResetRequest[] => Array.isArray(v);
      return (await readJson(storageKeys.passwordResets, isList)) ?? [];
    },
  };
}

function safeParse(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}
