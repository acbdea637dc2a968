// Tells this tab's listeners and every other tab on the same storage what a commit changed.
import type { StoreChange } from './types';

type Channel = {
  postMessage(message: unknown): void;
  close(): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  unref?: () => void;
};

export interface ChangeFeed {
  publish(change: StoreChange): void;
  subscribe(listener: (change: StoreChange) => void): () => void;
  close(): void;
}

const isChange = (v: unknown): v is StoreChange =>
  typeof v === 'object' && v !== null && Array.isArray((v as StoreChange).collections) && Array.isArray((v as StoreChange).meta);

export function createChangeFeed(name: string): ChangeFeed {
  const listeners = new Set<(change: StoreChange) => void>();
  const emit = (change: StoreChange) => {
    for (const listener of [...listeners]) listener(change);
  };
  const Ctor = (globalThis as { BroadcastChannel?: new (name: string) => Channel }).BroadcastChannel;
  let channel: Channel | null = null;
  const ensureChannel = () => {
    if (channel || !Ctor) return;
    channel = new Ctor(name);
    // A channel must not keep a Node process (tests, tools) alive.
    channel.unref?.();
    channel.onmessage = (event) => {
      if (isChange(event.data)) emit(event.data);
    };
  };
  return {
    publish(change) {
      emit(change);
      ensureChannel();
      channel?.postMessage(change);
    },
    subscribe(listener) {
      ensureChannel();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    close() {
      channel?.close();
      channel = null;
      listeners.clear();
    },
  };
}
