// What the app asks of its hosted backend. Firestore-shaped so the Firebase implementation
// is a thin mapping, and the embedded local implementation can be held to the same contract.

export const FIREBASE_COLLECTIONS = {
  CYCLES: 'cycles',
  CYCLE_HISTORY: 'cycle-history',
  QUESTIONNAIRES: 'questionnaires',
  AUDIO_HISTORY: 'audio-history',
  USERS: 'users',
  REMINDERS_CRON: 'reminders-cron',
  MESSAGES: 'messages',
  APP_CONFIG: 'app-config',
  DAILY_INSPIRATION: 'daily-inspiration',
  DECOMPRESSION_TIPS: 'decompression-tips',
  MINI_KELVORAS: 'mini-kelvoras',
  PROGRESS_SUMMARY: 'progress-summary',
} as const;
export type CollectionName = (typeof FIREBASE_COLLECTIONS)[keyof typeof FIREBASE_COLLECTIONS];

/** Collections whose documents belong to one user and carry that user's `uid`. */
export const USER_OWNED_COLLECTIONS: readonly CollectionName[] = [
  'cycles',
  'cycle-history',
  'questionnaires',
  'audio-history',
  'users',
  'reminders-cron',
  'messages',
  'progress-summary',
];

/** Collections every signed-in user may read and nobody writes from the app. */
export const READ_ONLY_COLLECTIONS: readonly CollectionName[] = [
  'app-config',
  'daily-inspiration',
  'decompression-tips',
  'mini-kelvoras',
];

/** Failure of any backend call; `code` is the service's own ("auth/wrong-password", "permission-denied"). */
export class BackendError extends Error {
  readonly code: string;
  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = 'BackendError';
    this.code = code;
  }
}

export const isBackendError = (e: unknown): e is { code: string; message: string } =>
  typeof e === 'object' && e !== null && typeof (e as { code?: unknown }).code === 'string';

// ---------- Authentication ----------

export interface AuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
}

export interface UserCredential {
  user: AuthUser;
}

export interface AuthService {
  /** Called once on registration and on every sign-in or sign-out; returns its removal. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  currentUser(): AuthUser | null;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Re-authenticates the current user with an e-mail credential. */
  reauthenticateWithCredential(email: string, password: string): Promise<void>;
  updatePassword(newPassword: string): Promise<void>;
  /**
   * Deletes the signed-in account itself (its records are the caller's to delete first) and
   * signs it out. Needs a recent sign-in, as a password change does.
   */
  deleteUser(): Promise<void>;
  signOut(): Promise<void>;
}

// ---------- Documents ----------

export interface Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toDate(): Date;
  toMillis(): number;
}

/** Sentinels resolved by the backend at write time. */
export type FieldValue =
  | { readonly __fieldValue: 'serverTimestamp' }
  | { readonly __fieldValue: 'arrayUnion'; readonly values: readonly unknown[] };

export type DocumentData = Record<string, unknown>;

export interface DocumentRef {
  readonly collection: string;
  readonly id: string;
}

export interface DocumentSnapshot<T = DocumentData> {
  readonly id: string;
  readonly ref: DocumentRef;
  readonly exists: boolean;
  data(): T | undefined;
}

export interface QueryDocumentSnapshot<T = DocumentData> {
  readonly id: string;
  readonly ref: DocumentRef;
  data(): T;
}

export interface QuerySnapshot<T = DocumentData> {
  readonly empty: boolean;
  readonly size: number;
  readonly docs: readonly QueryDocumentSnapshot<T>[];
}

export type WhereOp = '==' | 'in' | '>=' | '<=';

/** Use as a filter or order field to mean the document id. */
export const DOCUMENT_ID = '__name__';

export interface WhereClause {
  field: string;
  op: WhereOp;
  value: unknown;
}

export interface OrderClause {
  field: string;
  direction?: 'asc' | 'desc';
}

export interface QuerySpec {
  collection: string;
  where?: readonly WhereClause[];
  orderBy?: readonly OrderClause[];
  limit?: number;
}

export interface SetOptions {
  merge?: boolean;
}

/** The condition of a conditional write: documents read in the write's own transaction. */
export interface WriteCondition {
  /** The documents the condition looks at. */
  read: readonly DocumentRef[];
  /**
   * Given their stored data in `read`'s order (undefined for a missing one): whether to write.
   * Pure and quick: the hosted backend may call it again when another write got in first.
   */
  accept(stored: readonly (DocumentData | undefined)[]): boolean;
  /** Merge into the stored document, as setDoc's option. */
  merge?: boolean;
  /**
   * Further documents to write in the same transaction when `accept` says yes, made from the
   * same stored data (so a summary kept beside a record cannot miss a write).
   */
  also?(stored: readonly (DocumentData | undefined)[]): readonly ExtraWrite[];
}

/** One more document of a conditional write. */
export interface ExtraWrite {
  collection: string;
  id: string;
  data: DocumentData;
  merge?: boolean;
}

export interface ConditionalWriteResult {
  written: boolean;
  /** The documents as the condition judged them (as stored before the write). */
  stored: (DocumentData | undefined)[];
}

/** A listener's removal. */
export type Unsubscribe = () => void;

export interface FirestoreService {
  getDoc<T = DocumentData>(collection: string, id: string): Promise<DocumentSnapshot<T>>;
  /** Without merge the document is replaced; with merge nested maps are merged. */
  setDoc(collection: string, id: string, data: DocumentData, options?: SetOptions): Promise<void>;
  /** Partial update of named fields (dotted paths reach into maps); fails with "not-found". */
  updateDoc(collection: string, id: string, data: DocumentData): Promise<void>;
  /** Writes a new document with a generated id and returns that id. */
  addDoc(collection: string, data: DocumentData): Promise<string>;
  /** A fresh generated id for `collection`, for callers that write with setDoc. */
  newDocId(collection: string): string;
  query<T = DocumentData>(spec: QuerySpec): Promise<QuerySnapshot<T>>;
  /** Deletes every given document in one batch, all or nothing. */
  deleteBatch(refs: readonly DocumentRef[]): Promise<void>;
  /**
   * setDoc done only when `condition` accepts the documents it names as stored at the write:
   * check and write are one transaction, so no other writer (tab or device) comes between.
   */
  setDocIf(collection: string, id: string, data: DocumentData, condition: WriteCondition): Promise<ConditionalWriteResult>;
  /**
   * Calls `listener` with the query's result now and whenever a write (here, in another tab or
   * on another device) may have changed it. Failures go to `onError`; the listener then stops.
   */
  onQuery<T = DocumentData>(
    spec: QuerySpec,
    listener: (snap: QuerySnapshot<T>) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
  /**
   * Calls `listener` with the document whenever a write (here, in another tab or on another
   * device) may have changed it after this call. The document as it stands at the call is not
   * delivered: the caller reads it once itself, just after the call, so following it costs no
   * second read. Failures go to `onError`; the listener then stops.
   */
  onDocChange<T = DocumentData>(
    collection: string,
    id: string,
    listener: (snap: DocumentSnapshot<T>) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
  serverTimestamp(): FieldValue;
  arrayUnion(...values: unknown[]): FieldValue;
  /** Builds a timestamp from milliseconds (for range filters over stored times). */
  timestampFromMillis(ms: number): Timestamp;
}

// ---------- Analytics, crash reports, messaging ----------

export interface AnalyticsService {
  logEvent(name: string): Promise<void>;
}

export interface CrashlyticsService {
  log(message: string): void;
  recordError(error: unknown): void;
}

export type MessagingPermission = 'authorized' | 'provisional' | 'denied';

export interface RemoteMessage {
  messageId?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export interface MessagingService {
  requestPermission(options?: { badge?: boolean; provisional?: boolean }): Promise<MessagingPermission>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** The notification that opened the app from a cold start, if any. */
  getInitialNotification(): Promise<RemoteMessage | null>;
  /** Notifications opened while the app is running in the background. */
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): () => void;
}

export interface InAppMessagingService {
  setMessagesDisplaySuppressed(suppressed: boolean): Promise<void>;
}

/** Read and write counters, for benchmarks. */
export interface BackendStats {
  reads: number;
  writes: number;
  reset(): void;
}

export interface Backend {
  readonly kind: 'local' | 'firebase';
  readonly auth: AuthService;
  readonly firestore: FirestoreService;
  readonly analytics: AnalyticsService;
  readonly crashlytics: CrashlyticsService;
  readonly messaging: MessagingService;
  readonly inAppMessaging: InAppMessagingService;
  readonly stats?: BackendStats;
}

/**
 * What a first look at the device's storage says of a signed-in session: `none` when no session
 * is stored (the splash can be drawn at once), `maybe` when one is, or when the look could not
 * tell; the account check then decides.
 */
export type SessionHint = 'none' | 'maybe';
