// Web: clips live in the Cache API (the same storage the service worker uses), keyed by their
// address; the player gets a blob: address of the held copy, so it plays with the network off.

import { createOfflineClips } from './core';
import { StorageFullError, type Arrival, type ClipDriver, type OfflineClipsService } from './types';

export type { OfflineClipsService, OfflineDayStatus, StoreDayOutcome } from './types';

export const CLIP_CACHE = 'kelvora-day-clips-v1';
// The index sits in the same cache under an address of the app's own that nothing fetches.
const INDEX_KEY = '/__offline-clips/index.json';
// Object URLs held for the player: the newest few, the older ones released.
const KEEP_OBJECT_URLS = 3;

type WebEnv = {
  caches?: CacheStorage;
  fetch: typeof fetch;
  createObjectURL: (blob: Blob) => string;
  revokeObjectURL: (url: string) => void;
};

const asStorageError = (error: unknown) =>
  (error as { name?: string } | null)?.name === 'QuotaExceededError' ? new StorageFullError(error) : error;

export function createWebClipDriver(env: WebEnv): ClipDriver {
  const { caches } = env;
  const open = () => caches!.open(CLIP_CACHE);
  const objectUrls: string[] = [];
  return {
    supported: Boolean(caches),
    readIndex: async () => {
      const answer = await (await open()).match(INDEX_KEY);
      return answer ? answer.text() : null;
    },
    writeIndex: async (text) => {
      try {
        await (await open()).put(INDEX_KEY, new Response(text, { headers: { 'Content-Type': 'application/json' } }));
      } catch (error) {
        throw asStorageError(error);
      }
    },
    download: async (url): Promise<Arrival> => {
      const answer = await env.fetch(url);
      if (!answer.ok) throw new Error(`${url}: HTTP ${answer.status}`);
      const stated = answer.headers.get('Content-Length');
      const expected = stated !== null && /^\d+$/.test(stated.trim()) ? Number(stated) : null;
      // Rejects when the connection breaks before the body's end.
      const blob = await answer.blob();
      return {
        bytes: blob.size,
        expected,
        commit: async () => {
          const headers = {
            'Content-Type': answer.headers.get('Content-Type') ?? 'audio/mpeg',
            'Content-Length': String(blob.size),
          };
          try {
            await (await open()).put(url, new Response(blob, { headers }));
          } catch (error) {
            throw asStorageError(error);
          }
        },
        discard: async () => undefined,
      };
    },
    sizeOf: async (url) => {
      const held = await (await open()).match(url);
      return held ? (await held.blob()).size : null;
    },
    playableUri: async (url) => {
      const held = await (await open()).match(url);
      if (!held) throw new Error(`${url} is not held`);
      const objectUrl = env.createObjectURL(await held.blob());
      objectUrls.push(objectUrl);
      while (objectUrls.length > KEEP_OBJECT_URLS) env.revokeObjectURL(objectUrls.shift()!);
      return objectUrl;
    },
    remove: async (url) => {
      await (await open()).delete(url);
    },
  } satisfies ClipDriver;
}

export function createOfflineClipsService(): OfflineClipsService {
  const g = globalThis as typeof globalThis & { caches?: CacheStorage };
  return createOfflineClips(
    createWebClipDriver({
      // Only secure pages (https, localhost) have the Cache API.
      caches: typeof g.caches === 'object' && g.caches ? g.caches : undefined,
      fetch: (...args) => g.fetch(...args),
      createObjectURL: (blob) => URL.createObjectURL(blob),
      revokeObjectURL: (url) => URL.revokeObjectURL(url),
    }),
  );
}
