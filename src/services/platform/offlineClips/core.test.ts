import { createOfflineClips, OFFLINE_MESSAGES, parseIndex } from './core';
import { StorageFullError, type ClipDriver } from './types';

const url = (day: number, clip: number) => `https://media.test/cycle_clips_min/day-${day}/${clip}.mp3`;
const dayUrls = (day: number, count = 3) => Array.from({ length: count }, (_, i) => url(day, i + 1));

type Answer = { bytes: number; stated?: number | null; error?: Error };

/** A device folder and a media server in memory; every answer can be set per address. */
function fakeDevice() {
  const files = new Map<string, number>();
  const parts = new Map<string, number>();
  const server = new Map<string, Answer>();
  let index: string | null = null;
  let commitError: Error | null = null;
  const downloads: string[] = [];
  const answerFor = (u: string): Answer => server.get(u) ?? { bytes: 1000, stated: 1000 };

  const driver: ClipDriver = {
    supported: true,
    readIndex: async () => index,
    writeIndex: async (text) => {
      index = text;
    },
    download: async (u, name) => {
      downloads.push(u);
      const answer = answerFor(u);
      if (answer.error) throw answer.error;
      parts.set(name, answer.bytes);
      return {
        bytes: answer.bytes,
        expected: answer.stated === undefined ? answer.bytes : answer.stated,
        commit: async () => {
          if (commitError) throw commitError;
          files.set(name, parts.get(name)!);
          parts.delete(name);
        },
        discard: async () => {
          parts.delete(name);
        },
      };
    },
    sizeOf: async (_u, name) => files.get(name) ?? null,
    playableUri: async (_u, name) => `file:///docs/${name}`,
    remove: async (_u, name) => {
      files.delete(name);
    },
  };
  return {
    driver,
    files,
    parts,
    server,
    downloads,
    setCommitError: (e: Error | null) => {
      commitError = e;
    },
    index: () => index,
    setIndex: (text: string | null) => {
      index = text;
    },
  };
}

describe('offline clips', () => {
  it('keeps a whole day, plays it from the device and fetches nothing twice', async () => {
    const device = fakeDevice();
    const clips = createOfflineClips(device.driver);
    const seen: string[] = [];
    clips.subscribe(() => seen.push(clips.status('4').state));

    expect(await clips.storeDay({ day: '4', urls: dayUrls(4) })).toEqual({ kind: 'ready' });
    expect(clips.status('4')).toEqual({ state: 'ready' });
    expect(seen).toEqual(['fetching', 'fetching', 'fetching', 'ready']);
    expect(await clips.resolve(url(4, 2))).toBe('file:///docs/4-1.mp3');
    expect(await clips.resolve(url(9, 1))).toBe(url(9, 1));

    await clips.storeDay({ day: '4', urls: dayUrls(4) });
    expect(device.downloads).toHaveLength(3);
  });

  it('restores what was kept when the app starts again, and ignores an index it cannot trust', async () => {
    const device = fakeDevice();
    await createOfflineClips(device.driver).storeDay({ day: '2', urls: dayUrls(2) });

    const again = createOfflineClips(device.driver);
    expect(await again.resolve(url(2, 1))).toBe('file:///docs/2-0.mp3');
    expect(again.status('2')).toEqual({ state: 'ready' });

    const saved = JSON.parse(device.index()!);
    for (const index of [
      'not json',
      JSON.stringify({ ...saved, version: 99 }),
      // A name that points anywhere but the day's own slot is never opened.
      JSON.stringify({
        version: 1,
        days: [{ ...saved.days[0], clips: [{ url: url(2, 1), name: '../../secrets', bytes: 1000 }] }],
      }),
      JSON.stringify({ version: 1, days: [{ ...saved.days[0], day: '../2' }] }),
    ]) {
      device.setIndex(index);
      const service = createOfflineClips(device.driver);
      expect(await service.resolve(url(2, 1))).toBe(url(2, 1));
      expect(service.status('2')).toEqual({ state: 'absent' });
    }
    expect(parseIndex(null)).toEqual([]);
  });

  it.each([
    ['shorter than the server said', { bytes: 400, stated: 1000 }, 'incomplete'],
    ['longer than the server said', { bytes: 1200, stated: 1000 }, 'incomplete'],
    ['empty', { bytes: 0, stated: null }, 'incomplete'],
    ['cut off by the network', { bytes: 0, error: new TypeError('Failed to fetch') }, 'network'],
    ['refused for lack of space', { bytes: 0, error: new StorageFullError() }, 'storage-full'],
  ] as const)('never plays a clip that arrived %s, and fetches only the rest later', async (_case, answer, reason) => {
    const device = fakeDevice();
    const clips = createOfflineClips(device.driver);
    device.server.set(url(3, 2), answer);

    const outcome = await clips.storeDay({ day: '3', urls: dayUrls(3) });
    expect(outcome).toEqual({ kind: 'failed', reason, message: OFFLINE_MESSAGES[reason] });
    expect(clips.status('3')).toMatchObject({ state: 'failed', reason });
    expect(await clips.resolve(url(3, 2))).toBe(url(3, 2));
    // The clip before it arrived whole and stays playable.
    expect(await clips.resolve(url(3, 1))).toBe('file:///docs/3-0.mp3');
    expect(device.parts.size).toBe(0);

    device.server.delete(url(3, 2));
    expect(await clips.storeDay({ day: '3', urls: dayUrls(3) })).toEqual({ kind: 'ready' });
    expect(device.downloads).toEqual([url(3, 1), url(3, 2), url(3, 2), url(3, 3)]);
  });

  it('accepts a clip whose server states no length once its body has arrived', async () => {
    const device = fakeDevice();
    device.server.set(url(1, 1), { bytes: 777, stated: null });
    const clips = createOfflineClips(device.driver);
    expect(await clips.storeDay({ day: '1', urls: [url(1, 1)] })).toEqual({ kind: 'ready' });
  });

  it('stops at a full device with its message, leaving the other day playable', async () => {
    const device = fakeDevice();
    const clips = createOfflineClips(device.driver);
    await clips.storeDay({ day: '5', urls: dayUrls(5) });

    device.setCommitError(Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }));
    const outcome = await clips.storeDay({ day: '6', urls: dayUrls(6) });
    expect(outcome).toMatchObject({ kind: 'failed', reason: 'storage-full' });
    expect(device.downloads).toHaveLength(4);
    expect(await clips.resolve(url(5, 3))).toBe('file:///docs/5-2.mp3');
    expect(await clips.resolve(url(6, 1))).toBe(url(6, 1));
    expect(clips.status('5')).toEqual({ state: 'ready' });
  });

  it('keeps at most two days: opening a third removes the oldest one’s files', async () => {
    const device = fakeDevice();
    const clips = createOfflineClips(device.driver);
    for (const day of [7, 8, 7, 9]) await clips.storeDay({ day: String(day), urls: dayUrls(day, 2) });

    // Day 7 was opened again after day 8, so day 8 is the oldest when day 9 opens.
    expect([...device.files.keys()].sort()).toEqual(['7-0.mp3', '7-1.mp3', '9-0.mp3', '9-1.mp3']);
    expect(clips.status('8')).toEqual({ state: 'absent' });
    expect(await clips.resolve(url(8, 1))).toBe(url(8, 1));
    expect(await clips.resolve(url(7, 1))).toBe('file:///docs/7-0.mp3');
  });

  it('plays from the network when a held file has changed on the device, and fetches it again', async () => {
    const device = fakeDevice();
    const clips = createOfflineClips(device.driver);
    await clips.storeDay({ day: '0', urls: dayUrls(0) });
    device.files.set('0-1.mp3', 12);

    expect(await clips.resolve(url(0, 2))).toBe(url(0, 2));
    await clips.storeDay({ day: '0', urls: dayUrls(0) });
    expect(device.downloads.filter((u) => u === url(0, 2))).toHaveLength(2);
    expect(await clips.resolve(url(0, 2))).toBe('file:///docs/0-1.mp3');
  });

  it('joins a second request for a day in progress instead of downloading twice', async () => {
    const device = fakeDevice();
    const clips = createOfflineClips(device.driver);
    const [a, b] = await Promise.all([
      clips.storeDay({ day: '1', urls: dayUrls(1) }),
      clips.storeDay({ day: '1', urls: dayUrls(1) }),
    ]);
    expect(a).toEqual({ kind: 'ready' });
    expect(b).toBe(a);
    expect(device.downloads).toHaveLength(3);
  });

  it('leaves out addresses that are not http(s) and refuses a day key that is not a number', async () => {
    const device = fakeDevice();
    const clips = createOfflineClips(device.driver);
    await clips.storeDay({ day: '2', urls: ['file:///etc/passwd', 'javascript:alert(1)', url(2, 1)] });
    expect(device.downloads).toEqual([url(2, 1)]);
    await expect(clips.storeDay({ day: '../x', urls: [url(2, 1)] })).rejects.toThrow('not a day key');
  });

  it('does nothing where the platform cannot keep files', async () => {
    const device = fakeDevice();
    const clips = createOfflineClips({ ...device.driver, supported: false });
    expect(await clips.storeDay({ day: '1', urls: dayUrls(1) })).toEqual({ kind: 'unsupported' });
    expect(await clips.resolve(url(1, 1))).toBe(url(1, 1));
    expect(device.downloads).toEqual([]);
  });
});
