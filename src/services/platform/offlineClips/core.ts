// The platform-independent half of the offline clips: which days are held, checking every clip's
// length before it counts, keeping at most two days, and the statuses screens show. Each platform
// gives a ClipDriver that moves the bytes.

import type { ClipDriver, OfflineClipsService, OfflineDayStatus, OfflineFailure, StoreDayInput, StoreDayOutcome } from './types';

export const OFFLINE_MESSAGES: Record<OfflineFailure, string> = {
  'storage-full': "There is not enough space on this device to keep today's lessons offline. They still play online.",
  network: "Today's lessons could not be saved for offline use. They will be saved once the connection is back.",
  incomplete: 'A lesson arrived incomplete and was not kept. It will be fetched again when the day opens.',
};

const INDEX_VERSION = 1;
const DAY_KEY = /^\d{1,3}$/;
const AUDIO_EXT = /\.(mp3|m4a|aac|wav|ogg)$/i;

interface StoredClip {
  url: string;
  name: string;
  bytes: number;
}

interface StoredDay {
  day: string;
  urls: string[];
  /** Clips whose whole length arrived and was committed. */
  clips: StoredClip[];
}

const isHttp = (url: unknown): url is string => typeof url === 'string' && /^https?:\/\//i.test(url);

/** The saved index, oldest day first; anything unreadable counts as nothing held. */
export function parseIndex(text: string | null): StoredDay[] {
  if (!text) return [];
  try {
    const parsed = JSON.parse(text) as { version?: unknown; days?: unknown };
    if (parsed.version !== INDEX_VERSION || !Array.isArray(parsed.days)) return [];
    return parsed.days.flatMap((d: Partial<StoredDay>) => {
      if (typeof d?.day !== 'string' || !DAY_KEY.test(d.day) || !Array.isArray(d.urls) || !Array.isArray(d.clips)) return [];
      const clips = d.clips.filter(
        (c: Partial<StoredClip>) =>
          isHttp(c?.url) &&
          typeof c.name === 'string' &&
          c.name === clipName(d.day!, d.urls!.indexOf(c.url), c.url) &&
          Number.isInteger(c.bytes) &&
          c.bytes! > 0,
      ) as StoredClip[];
      return [{ day: d.day, urls: d.urls.filter(isHttp), clips }];
    });
  } catch {
    return [];
  }
}

/** The file name of a day's clip: made from the day and its place only, never from the address. */
function clipName(day: string, position: number, url: string): string {
  const ext = AUDIO_EXT.exec(new URL(url).pathname)?.[0].toLowerCase() ?? '';
  return `${day}-${position}${ext}`;
}

function isStorageFull(error: unknown): boolean {
  const e = error as { storageFull?: unknown; name?: unknown } | null;
  return e?.storageFull === true || e?.name === 'QuotaExceededError';
}

const isComplete = (entry: StoredDay) => entry.urls.every((url) => entry.clips.some((c) => c.url === url));

class Failure extends Error {
  constructor(readonly reason: OfflineFailure) {
    super(OFFLINE_MESSAGES[reason]);
  }
}

export function createOfflineClips(driver: ClipDriver, { maxDays = 2 }: { maxDays?: number } = {}): OfflineClipsService {
  let days: StoredDay[] = [];
  const statuses = new Map<string, OfflineDayStatus>();
  const listeners = new Set<() => void>();
  const inFlight = new Map<string, Promise<StoreDayOutcome>>();
  // One change of the index at a time: two days opened in quick succession queue up.
  let queue: Promise<unknown> = Promise.resolve();
  const exclusive = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  };

  const setStatus = (day: string, status: OfflineDayStatus) => {
    statuses.set(day, status);
    for (const listener of [...listeners]) listener();
  };

  const save = () => driver.writeIndex(JSON.stringify({ version: INDEX_VERSION, days }));

  const loaded: Promise<void> = driver.supported
    ? driver
        .readIndex()
        .then(async (text) => {
          days = parseIndex(text);
          for (const entry of days) if (isComplete(entry)) setStatus(entry.day, { state: 'ready' });
        })
        .catch(() => {
          days = [];
        })
    : Promise.resolve();

  async function dropDay(entry: StoredDay) {
    for (const clip of entry.clips) await driver.remove(clip.url, clip.name).catch(() => undefined);
    days = days.filter((d) => d !== entry);
    setStatus(entry.day, { state: 'absent' });
  }

  /** Clips whose file is gone or has another length than arrived are no longer held. */
  async function recheck(entry: StoredDay) {
    const kept: StoredClip[] = [];
    for (const clip of entry.clips) {
      const size = await driver.sizeOf(clip.url, clip.name).catch(() => null);
      if (size === clip.bytes) kept.push(clip);
      else await driver.remove(clip.url, clip.name).catch(() => undefined);
    }
    entry.clips = kept;
  }

  async function fetchClip(entry: StoredDay, url: string) {
    const name = clipName(entry.day, entry.urls.indexOf(url), url);
    let arrival;
    try {
      arrival = await driver.download(url, name);
    } catch (error) {
      throw new Failure(isStorageFull(error) ? 'storage-full' : 'network');
    }
    // A clip shorter (or longer) than the server said is never played: it stays out.
    if (arrival.bytes <= 0 || (arrival.expected !== null && arrival.bytes !== arrival.expected)) {
      await arrival.discard().catch(() => undefined);
      throw new Failure('incomplete');
    }
    try {
      await arrival.commit();
      entry.clips.push({ url, name, bytes: arrival.bytes });
      await save();
    } catch (error) {
      entry.clips = entry.clips.filter((c) => c.url !== url);
      await arrival.discard().catch(() => undefined);
      await driver.remove(url, name).catch(() => undefined);
      throw new Failure(isStorageFull(error) ? 'storage-full' : 'incomplete');
    }
  }

  async function store({ day, urls }: StoreDayInput): Promise<StoreDayOutcome> {
    await loaded;
    const dayUrls = [...new Set(urls.filter(isHttp))];
    let entry = days.find((d) => d.day === day);
    if (!entry) entry = { day, urls: dayUrls, clips: [] };
    entry.urls = dayUrls;
    entry.clips = entry.clips.filter((c) => dayUrls.includes(c.url));
    // The opened day is the newest; all but the newest other day make room for it.
    days = [...days.filter((d) => d !== entry), entry];
    for (const old of days.slice(0, Math.max(0, days.length - maxDays))) await dropDay(old);

    try {
      await recheck(entry);
      const missing = dayUrls.filter((url) => !entry.clips.some((c) => c.url === url));
      const total = dayUrls.length;
      for (const [i, url] of missing.entries()) {
        setStatus(day, { state: 'fetching', done: total - missing.length + i, total });
        await fetchClip(entry, url);
      }
      await save();
      setStatus(day, { state: 'ready' });
      return { kind: 'ready' };
    } catch (error) {
      const reason = error instanceof Failure ? error.reason : isStorageFull(error) ? 'storage-full' : 'network';
      // What did arrive whole stays held, so a later try fetches only the rest.
      await save().catch(() => undefined);
      const message = OFFLINE_MESSAGES[reason];
      setStatus(day, { state: 'failed', reason, message });
      return { kind: 'failed', reason, message };
    }
  }

  return {
    storeDay: (input) => {
      if (!driver.supported) return Promise.resolve({ kind: 'unsupported' });
      if (!DAY_KEY.test(input.day)) return Promise.reject(new Error(`not a day key: ${input.day}`));
      const running = inFlight.get(input.day);
      if (running) return running;
      const run = exclusive(() => store(input)).finally(() => inFlight.delete(input.day));
      inFlight.set(input.day, run);
      return run;
    },
    resolve: async (url) => {
      if (!driver.supported) return url;
      await loaded;
      for (const entry of days) {
        const clip = entry.clips.find((c) => c.url === url);
        if (!clip) continue;
        try {
          if ((await driver.sizeOf(clip.url, clip.name)) === clip.bytes) return await driver.playableUri(clip.url, clip.name);
        } catch {
          // Unreadable: played from the network instead.
        }
        return url;
      }
      return url;
    },
    status: (day) => statuses.get(day) ?? ABSENT,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  } satisfies OfflineClipsService;
}

const ABSENT: OfflineDayStatus = { state: 'absent' };
