// Keeping a program day's clips on the device, so the day plays without a network.

export type OfflineFailure = 'storage-full' | 'network' | 'incomplete';

/** What the device holds of a day, as far as this run of the app knows. */
export type OfflineDayStatus =
  | { state: 'absent' }
  | { state: 'fetching'; done: number; total: number }
  | { state: 'ready' }
  | { state: 'failed'; reason: OfflineFailure; message: string };

export type StoreDayOutcome =
  | { kind: 'ready' }
  | { kind: 'failed'; reason: OfflineFailure; message: string }
  /** The platform cannot keep files (a browser without the Cache API, an insecure page). */
  | { kind: 'unsupported' };

export interface StoreDayInput {
  /** The day's key: its day index, digits only. */
  day: string;
  /** Every clip address the day plays. */
  urls: string[];
}

export interface OfflineClipsService {
  /**
   * Fetches every clip of the day that is not held yet, after removing all but the newest other
   * day (at most two days are kept). A clip counts only once its whole length has arrived. Never
   * rejects for what the network or the device does (a day key that is not digits is a
   * programming error); a second call for a day in progress joins the first.
   */
  storeDay: (input: StoreDayInput) => Promise<StoreDayOutcome>;
  /** The address to play `url` from: the stored file when a complete one is held, else `url`. */
  resolve: (url: string) => Promise<string>;
  status: (day: string) => OfflineDayStatus;
  /** Calls `listener` whenever any day's status changes; gives back the function that stops it. */
  subscribe: (listener: () => void) => () => void;
}

/** A clip that arrived: what came, what the server said would come, and the two ways out. */
export interface Arrival {
  bytes: number;
  /** The server's Content-Length; null when it stated none. */
  expected: number | null;
  /** Makes the clip playable under its name. */
  commit: () => Promise<void>;
  /** Drops what arrived. */
  discard: () => Promise<void>;
}

/** Where a platform keeps clips. Errors for a full device carry `storageFull: true` (see storageFull). */
export interface ClipDriver {
  readonly supported: boolean;
  /** The saved index (JSON text), or null. */
  readIndex: () => Promise<string | null>;
  writeIndex: (text: string) => Promise<void>;
  /** Downloads `url` to a place that is not played from until committed. */
  download: (url: string, name: string) => Promise<Arrival>;
  /** The size of the committed file of `name`/`url`, or null when none is held. */
  sizeOf: (url: string, name: string) => Promise<number | null>;
  /** An address the audio player can open for the committed file. */
  playableUri: (url: string, name: string) => Promise<string>;
  remove: (url: string, name: string) => Promise<void>;
}

/** An error that says the device has no room left. */
export class StorageFullError extends Error {
  readonly storageFull = true;
  constructor(cause?: unknown) {
    super('No storage space left on the device');
    this.name = 'StorageFullError';
    this.cause = cause;
  }
}
