import { createOfflineClips } from './core';
import { CLIP_CACHE, createWebClipDriver } from './index.web';

const clip = (n: number) => `https://media.test/cycle_clips_min/day-3/${n}.mp3`;

/** The Cache API in memory: one named cache, answers kept as their bodies and headers. */
function fakeCaches({ quotaAfter = Infinity } = {}) {
  const entries = new Map<string, { body: ArrayBuffer; headers: Headers }>();
  const opened: string[] = [];
  const cache = {
    match: async (key: string) => {
      const hit = entries.get(key);
      return hit ? new Response(hit.body.slice(0), { headers: hit.headers }) : undefined;
    },
    put: async (key: string, response: Response) => {
      if (entries.size >= quotaAfter)
        throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
      entries.set(key, { body: await response.arrayBuffer(), headers: response.headers });
    },
    delete: async (key: string) => entries.delete(key),
  };
  const caches = {
    open: async (name: string) => {
      opened.push(name);
      return cache;
    },
  } as unknown as CacheStorage;
  return { caches, entries, opened };
}

function env(caches: CacheStorage | undefined, answers: Record<string, { body: string; length?: string; status?: number }>) {
  const revoked: string[] = [];
  let made = 0;
  return {
    revoked,
    env: {
      caches,
      fetch: (async (input: RequestInfo | URL) => {
        const answer = answers[String(input)];
        if (!answer) throw new TypeError('Failed to fetch');
        const headers: Record<string, string> = { 'Content-Type': 'audio/mpeg' };
        if (answer.length !== undefined) headers['Content-Length'] = answer.length;
        return new Response(answer.body, { status: answer.status ?? 200, headers });
      }) as typeof fetch,
      createObjectURL: () => `blob:app/${++made}`,
      revokeObjectURL: (u: string) => revoked.push(u),
    },
  };
}

describe('web clip store', () => {
  it('keeps clips in its own cache and plays them from blob addresses, releasing the old ones', async () => {
    const store = fakeCaches();
    const answers = Object.fromEntries(
      [1, 2, 3, 4, 5].map((n) => [clip(n), { body: 'x'.repeat(100 * n), length: String(100 * n) }]),
    );
    const { env: e, revoked } = env(store.caches, answers);
    const clips = createOfflineClips(createWebClipDriver(e));
    const urls = [1, 2, 3, 4, 5].map(clip);

    expect(await clips.storeDay({ day: '3', urls })).toEqual({ kind: 'ready' });
    expect(new Set(store.opened)).toEqual(new Set([CLIP_CACHE]));
    expect(store.entries.get(clip(2))?.headers.get('Content-Length')).toBe('200');
    const played = [];
    for (const u of urls) played.push(await clips.resolve(u));
    expect(played).toEqual(['blob:app/1', 'blob:app/2', 'blob:app/3', 'blob:app/4', 'blob:app/5']);
    expect(revoked).toEqual(['blob:app/1', 'blob:app/2']);
  });

  it.each([
    ['a short body', { body: 'x'.repeat(50), length: '100' }, 'incomplete'],
    ['a refusal', { body: 'Not found', length: '9', status: 404 }, 'network'],
  ] as const)('keeps nothing of %s', async (_case, answer, reason) => {
    const store = fakeCaches();
    const { env: e } = env(store.caches, { [clip(1)]: answer });
    const clips = createOfflineClips(createWebClipDriver(e));
    expect(await clips.storeDay({ day: '3', urls: [clip(1)] })).toMatchObject({ kind: 'failed', reason });
    expect(store.entries.has(clip(1))).toBe(false);
    expect(await clips.resolve(clip(1))).toBe(clip(1));
  });

  it('reports a full browser storage as such', async () => {
    // Room for the index only.
    const store = fakeCaches({ quotaAfter: 1 });
    const { env: e } = env(store.caches, { [clip(1)]: { body: 'abc', length: '3' }, [clip(2)]: { body: 'de', length: '2' } });
    const clips = createOfflineClips(createWebClipDriver(e));
    expect(await clips.storeDay({ day: '3', urls: [clip(1), clip(2)] })).toMatchObject({
      kind: 'failed',
      reason: 'storage-full',
    });
  });

  it('is unsupported without the Cache API (an insecure page)', async () => {
    const { env: e } = env(undefined, {});
    const clips = createOfflineClips(createWebClipDriver(e));
    expect(await clips.storeDay({ day: '3', urls: [clip(1)] })).toEqual({ kind: 'unsupported' });
    expect(await clips.resolve(clip(1))).toBe(clip(1));
  });
});
