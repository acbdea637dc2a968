// The player store's state: the sound, the file it came from, and how the player is shown.

import type { Sound } from '@/services/platform/audio/types';

import type { SleepTimer } from './sleepTimer';

/** One clip of a step, by language. */
export interface StepFile {
  locale: string;
  uri: string;
}

/** A program step as the player takes it; every field it carries goes into the listening record. */
export interface PlayableStep {
  id?: number;
  title: string;
  subTitle: string;
  type?: string;
  files?: StepFile[];
  resourceId?: number;
  duration?: number;
}

/** What is, or is to be, loaded. */
export interface PlayerFile {
  file: StepFile;
  title: string;
  subTitle: string;
  /** Length stated by the source, in ms (0 when it states none); only the lock screen uses it. */
  duration: number;
  /** Playlist entries only: the entry's document id. */
  id?: string;
}

export type StepMove = () => void | Promise<void>;

export interface PlayerState {
  /** A load or a dismissal is under way; play and pause requests are ignored meanwhile. */
  loading: boolean;
  loaded: boolean;
  /** Full screen (true) or the mini player bar (false). */
  maximum: boolean;
  /** What was last asked for, never what the playback service reports. */
  playing: boolean;
  /** The user drags the position slider; position reports are ignored meanwhile. */
  scrubbing: boolean;
  sound: Sound | null;
  timeMs: number;
  /** Length of the loaded sound in ms, as reported right after loading. */
  duration: number;
  visible: boolean;
  /** The loaded sound played to its end; the next play starts it again from the beginning. */
  ended: boolean;
  /** Set while a sleep timer runs. */
  sleepTimer: SleepTimer | null;
  file?: PlayerFile;
  onNext?: StepMove;
  onBack?: StepMove;
}

export const initialPlayerState: PlayerState = {
  loading: false,
  loaded: false,
  maximum: false,
  playing: false,
  scrubbing: false,
  sound: null,
  timeMs: 0,
  duration: 0,
  visible: false,
  ended: false,
  sleepTimer: null,
};

export const DISPATCH = {
  PLAYER: {
    UPDATE: 'update',
    PAUSE: 'pause',
    PLAY: 'play',
    TOGGLE_VISIBILITY: 'toggleVisibility',
    DISMISS: 'setDismiss',
    SET_VISIBLE: 'setVisible',
    SET_HIDE: 'setHide',
    SET_LOADING: 'setLoading',
    TIME_UPDATE: 'timeUpdate',
    TOGGLE_SIZE: 'toggleSize',
    SET_FULLSIZE: 'setVisibleFullSize',
    SET_SMALLSIZE: 'setVisibleSmallSize',
  },
} as const;

const A = DISPATCH.PLAYER;

export type PlayerAction =
  | { type: typeof A.UPDATE; payload: Partial<PlayerState> }
  | { type: typeof A.PAUSE }
  | { type: typeof A.PLAY }
  | { type: typeof A.TOGGLE_VISIBILITY }
  | { type: typeof A.DISMISS }
  | { type: typeof A.SET_VISIBLE }
  | { type: typeof A.SET_HIDE }
  | { type: typeof A.SET_LOADING }
  | { type: typeof A.TIME_UPDATE; payload: { timeMs: number; scrubbing?: boolean } }
  | { type: typeof A.TOGGLE_SIZE }
  | { type: typeof A.SET_FULLSIZE; payload?: Partial<PlayerState> }
  | { type: typeof A.SET_SMALLSIZE; payload?: Partial<PlayerState> };

export type PlayerDispatch = (action: PlayerAction) => void;

export function playerReducer(state: PlayerState, action: PlayerAction): PlayerState {
  switch (action.type) {
    case A.UPDATE:
      return { ...state, ...action.payload };
    case A.PAUSE:
      return { ...state, playing: false, loading: false };
    case A.PLAY:
      return { ...state, playing: true, loading: false };
    case A.TOGGLE_VISIBILITY:
      return { ...state, visible: !state.visible };
    case A.DISMISS:
      // The file and the step moves survive, so a later play request can load the file again.
      return { ...initialPlayerState, visible: false, file: state.file, onNext: state.onNext, onBack: state.onBack };
    case A.SET_VISIBLE:
      return { ...state, visible: true };
    case A.SET_HIDE:
      return { ...state, visible: false };
    case A.SET_LOADING:
      return { ...state, loading: true, visible: true };
    case A.TIME_UPDATE: {
      const { timeMs, scrubbing } = action.payload;
      // Playback reports never move the slider under the user's finger.
      if (state.scrubbing && scrubbing === undefined) return state;
      return { ...state, timeMs, scrubbing: scrubbing ?? false };
    }
    case A.TOGGLE_SIZE:
      return { ...state, maximum: !state.maximum };
    case A.SET_FULLSIZE:
      return { ...state, visible: true, maximum: true, ...action.payload };
    case A.SET_SMALLSIZE:
      return { ...state, visible: true, maximum: false, ...action.payload };
    default:
      throw new Error('Unhandled action type: ' + (action as { type: string }).type);
  }
}
