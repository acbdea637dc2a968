// Phones: clips live in the app's documents folder (kept by the system, unlike the cache folder).
// A download goes to `<name>.part` and is renamed only once its length has been checked.

import { Directory, File, Paths } from 'expo-file-system';

import { createOfflineClips } from './core';
import { StorageFullError, type Arrival, type ClipDriver, type OfflineClipsService } from './types';

export type { OfflineClipsService, OfflineDayStatus, StoreDayOutcome } from './types';

const FOLDER = 'day-clips';
const INDEX_FILE = 'index.json';
const NO_SPACE = /ENOSPC|no space|not enough (free )?space|disk (is )?full|out of space|insufficient storage/i;

const asStorageError = (error: unknown) =>
  NO_SPACE.test(error instanceof Error ? error.message : String(error)) ? new StorageFullError(error) : error;

export function createFileClipDriver(root: Directory = new Directory(Paths.document, FOLDER)): ClipDriver {
  const ensureFolder = () => {
    if (!root.exists) root.create({ intermediates: true, idempotent: true });
  };
  const fileOf = (name: string) => new File(root, name);
  // Leftovers of a download the app did not live to finish are never played: clear them once.
  let swept = false;
  const sweep = () => {
    if (swept || !root.exists) return;
    swept = true;
    for (const entry of root.list()) if (entry instanceof File && entry.uri.endsWith('.part')) entry.delete();
  };

  return {
    supported: true,
    readIndex: async () => {
      sweep();
      const index = fileOf(INDEX_FILE);
      return index.exists ? index.text() : null;
    },
    writeIndex: async (text) => {
      try {
        ensureFolder();
        const next = fileOf(`${INDEX_FILE}.part`);
        if (!next.exists) next.create();
        next.write(text);
        await next.move(fileOf(INDEX_FILE), { overwrite: true });
      } catch (error) {
        throw asStorageError(error);
      }
    },
    download: async (url, name): Promise<Arrival> => {
      ensureFolder();
      const part = fileOf(`${name}.part`);
      let expected: number | null = null;
      try {
        if (Paths.availableDiskSpace <= 0) throw new StorageFullError();
        await File.downloadFileAsync(url, part, {
          idempotent: true,
          onProgress: ({ totalBytes }) => {
            if (totalBytes >= 0) expected = totalBytes;
          },
        });
      } catch (error) {
        if (part.exists) part.delete();
        throw asStorageError(error);
      }
      return {
        bytes: part.exists ? (part.size ?? 0) : 0,
        expected,
        commit: async () => {
          await part.move(fileOf(name), { overwrite: true });
        },
        discard: async () => {
          if (part.exists) part.delete();
        },
      };
    },
    sizeOf: async (_url, name) => {
      const file = fileOf(name);
      return file.exists ? file.size : null;
    },
    playableUri: async (_url, name) => fileOf(name).uri,
    remove: async (_url, name) => {
      const file = fileOf(name);
      if (file.exists) file.delete();
    },
  } satisfies ClipDriver;
}

export function createOfflineClipsService(): OfflineClipsService {
  return createOfflineClips(createFileClipDriver());
}
