// Test doubles for the player store: an audio service whose every wait can be held open,
// a recording lock screen, and a backend that keeps what is written.

import type { PlayerServices } from '@/player';
import type { DocumentData } from '@/services/backend/types';
import type { AudioMode, AudioService, Sound, SoundStatus, SoundStatusHandler } from '@/services/platform/audio/types';
import type { LockScreenCommand, LockScreenService } from '@/services/platform/lockScreen/types';

export interface Deferred {
  promise: Promise<void>;
  resolve(): void;
  reject(error: Error): void;
}

export function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Gate = 'enableAudio' | 'setAudioMode' | 'createSound' | 'getStatus' | 'play' | 'pause' | 'setPosition';

export class FakeSound implements Sound {
  positionMillis = 0;
  isPlaying = false;
  unloaded = false;
  didJustFinish = false;
  readonly calls: string[] = [];
  private handler: SoundStatusHandler | null;

  constructor(
    readonly uri: string,
    public durationMillis: number,
    private readonly audio: FakeAudio,
    handler?: SoundStatusHandler,
  ) {
    this.handler = handler ?? null;
  }

  status(): SoundStatus {
    return {
      positionMillis: this.positionMillis,
      durationMillis: this.durationMillis,
      isPlaying: this.isPlaying,
      isLoaded: !this.unloaded,
      didJustFinish: this.didJustFinish,
    };
  }

  /** The playback service reports a position. */
  report(positionMillis: number) {
    this.positionMillis = positionMillis;
    this.handler?.(this.status());
  }

  async getStatus() {
    this.calls.push('getStatus');
    await this.audio.pass('getStatus');
    return this.status();
  }
  setStatusHandler(handler: SoundStatusHandler | null) {
    this.calls.push('setStatusHandler');
    this.handler = handler;
  }
  async play() {
    this.calls.push('play');
    this.isPlaying = true;
    await this.audio.pass('play');
  }
  async pause() {
    this.calls.push('pause');
    this.isPlaying = false;
    await this.audio.pass('pause');
  }
  async setPosition(ms: number) {
    this.calls.push(`setPosition ${ms}`);
    await this.audio.pass('setPosition');
    this.positionMillis = ms;
  }
  volume = 1;
  setVolume(volume: number) {
    this.calls.push(`setVolume ${volume}`);
    this.volume = volume;
  }
  async unload() {
    this.calls.push('unload');
    this.unloaded = true;
    this.handler = null;
  }
}

export class FakeAudio implements AudioService {
  readonly calls: string[] = [];
  readonly sounds: FakeSound[] = [];
  readonly modes: AudioMode[] = [];
  /** Length every new sound reports. */
  durationMillis = 60000;
  createError: Error | null = null;
  private readonly gates = new Map<Gate, Deferred & { arrived(): void }>();
  private readonly failures = new Map<Gate, Error>();

  /**
   * The next call through `gate` waits until the returned deferred settles; `reached` resolves
   * once that call has arrived at the gate.
   */
  hold(gate: Gate): Deferred & { reached: Promise<void> } {
    const d = deferred();
    const reached = deferred();
    this.gates.set(gate, { ...d, arrived: reached.resolve });
    return { ...d, reached: reached.promise };
  }

  /** The next call through `gate` fails with `error`. */
  fail(gate: Gate, error: Error) {
    this.failures.set(gate, error);
  }

  async pass(gate: Gate) {
    const failure = this.failures.get(gate);
    if (failure) {
      this.failures.delete(gate);
      throw failure;
    }
    const d = this.gates.get(gate);
    if (d) {
      this.gates.delete(gate);
      d.arrived();
      await d.promise;
    }
  }

  get lastSound(): FakeSound | undefined {
    return this.sounds[this.sounds.length - 1];
  }

  async enableAudio() {
    this.calls.push('enableAudio');
    await this.pass('enableAudio');
  }
  async setAudioMode(mode: AudioMode) {
    this.calls.push('setAudioMode');
    this.modes.push(mode);
    await this.pass('setAudioMode');
  }
  async createSound(uri: string, onStatus?: SoundStatusHandler) {
    this.calls.push(`createSound ${uri}`);
    const sound = new FakeSound(uri, this.durationMillis, this, onStatus);
    this.sounds.push(sound);
    await this.pass('createSound');
    return sound;
  }
}

export class FakeLockScreen implements LockScreenService {
  readonly calls: [string, ...unknown[]][] = [];
  readonly handlers = new Map<LockScreenCommand, () => void>();
  readonly controls = new Map<string, boolean>();

  setBackgroundMode(enabled: boolean) {
    this.calls.push(['setBackgroundMode', enabled]);
  }
  setControlEnabled(control: string, enabled: boolean) {
    this.controls.set(control, enabled);
  }
  setCommandHandler(command: LockScreenCommand, handler: () => void) {
    this.handlers.set(command, handler);
  }
  async setNowPlaying(sound: Sound, entry: unknown) {
    this.calls.push(['setNowPlaying', sound, entry]);
  }
  async updatePlayback(update: unknown) {
    this.calls.push(['updatePlayback', update]);
  }
  async clear() {
    this.calls.push(['clear']);
  }
  /** The user presses a lock-screen button. */
  press(command: LockScreenCommand) {
    this.handlers.get(command)?.();
  }
  last(method: string) {
    return [...this.calls].reverse().find(([name]) => name === method);
  }
}

export const SERVER_TIMESTAMP = { __fieldValue: 'serverTimestamp' } as const;

export function createFakeBackend(uid: string | null = 'user-1') {
  const added: { collection: string; data: DocumentData }[] = [];
  const errors: unknown[] = [];
  const state = { uid, addError: null as Error | null };
  const backend: PlayerServices['backend'] = {
    auth: {
      currentUser: () => (state.uid ? { uid: state.uid, email: null, displayName: null } : null),
    } as PlayerServices['backend']['auth'],
    firestore: {
      async addDoc(collection: string, data: DocumentData) {
        if (state.addError) throw state.addError;
        added.push({ collection, data });
        return `doc-${added.length}`;
      },
      newDocId: () => `doc-${added.length + 1}`,
      async setDocIf(collection: string, _id: string, data: DocumentData, condition: { read: readonly unknown[] }) {
        if (state.addError) throw state.addError;
        added.push({ collection, data });
        return { written: true, stored: condition.read.map(() => undefined) };
      },
      getDoc: async (collection: string, id: string) => ({ id, ref: { collection, id }, exists: false, data: () => undefined }),
      serverTimestamp: () => SERVER_TIMESTAMP,
    } as unknown as PlayerServices['backend']['firestore'],
    crashlytics: {
      log: () => {},
      recordError: (error: unknown) => {
        errors.push(error);
      },
    },
  };
  return { backend, added, errors, backendState: state };
}

export function createFakePlayerServices(uid: string | null = 'user-1') {
  const audio = new FakeAudio();
  const lockScreen = new FakeLockScreen();
  const haptics = { selection: jest.fn() };
  const fakeBackend = createFakeBackend(uid);
  const services: PlayerServices = { backend: fakeBackend.backend, audio, lockScreen, haptics };
  return { services, audio, lockScreen, haptics, ...fakeBackend };
}

/** A store without React: the reducer over a plain variable, with every action kept. */
