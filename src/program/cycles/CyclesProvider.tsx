import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppState } from 'react-native';

import { AuthContext } from '@/account';
import { PlayerContext } from '@/player';
import type { QuestionEntry, QuestionnaireDraftStore } from '@/questionnaire';
import { ServicesContext } from '@/services';
import { useReducerStore } from '@/ui/store';
import { showToast } from '@/ui/toasts';

import type { TrackDirection } from '../whichTrackStep';
import { followStoredPosition, newestCycleQuery, type FollowInput } from './follow';
import { getCyclesHistory, loadCycleStateForUser, readQuestionnaires } from './load';
import { cycleNew, cycleTrack, type MoveResult } from './move';
import { retryUnsaved } from './positionSave';
import {
  cycleQuestionsDone,
  deleteCycleQuestionnaires,
  questionnaireDraft,
  type DraftPlace,
  type QuestionsDoneInput,
} from './questionnaires';
import type { CycleHistoryRecord, CycleRecord, ProfileNames, QuestionnairesByDay } from './records';
import { CYCLES, cyclesReducer, initialCycleState, type CycleState, type CyclesAction } from './reducer';
import {
  cyclesGatherUpdate,
  hideGather,
  markActiveReachAsCompleted,
  setOpen,
  setQuestions,
  setShowDayInfoCard,
  type GatherUpdateInput,
} from './stepState';
import { defaultDevLog, type CycleServices, type CycleStore, type CycleUser, type PlayerControls } from './store';
import { createStoredPositions, createUnsavedPositions } from './unsavedPosition';

/** Follows the stored position; a failed read waits for the next change or the next return to the app. */
function follow(store: CycleStore, input: FollowInput): Promise<boolean> {
  return followStoredPosition(store, input).catch((error: unknown) => {
    (store.services.devLog ?? defaultDevLog)('stored position read failed', error);
    return false;
  });
}

/** A move as a screen asks for it; what it leaves out comes from the store. */
export interface MoveInput {
  direction: TrackDirection;
  /** Default: the newest state. */
  state?: CycleState;
  /** Default: the store's signed-in account. */
  user?: CycleUser | null | false;
  /** Default: the signed-in profile. */
  profile?: ProfileNames | null;
  /** Default: the player's dismissal. */
  dismissPlayer?: () => Promise<unknown>;
}

export interface CyclesOperations {
  cycleTrack(input: MoveInput): Promise<MoveResult>;
  /** `reset` restarts the current cycle; without it the next cycle starts. */
  cycleNew(input?: { reset?: boolean; state?: Pick<CycleState, 'cycle'>; user?: CycleUser | null | false }): Promise<void>;
  /** Gives how many were deleted. */
  deleteCycleQuestionnaires(uid: string, cycle: number): Promise<number>;
  cycleQuestionsDone(input: QuestionsDoneInput): Promise<void>;
  cyclesGatherUpdate(input: GatherUpdateInput): Promise<void>;
  setOpen(isOpen: boolean, size?: string): void;
  setShowDayInfoCard(showDayInfoCard: boolean): void;
  setQuestions(questions: QuestionEntry[]): void;
  hideGather(): void;
  markActiveReachAsCompleted(): void;
  getCyclesHistory(uid: string | undefined): Promise<CycleHistoryRecord | undefined>;
  /** Loads the position again after a failed load (nothing when it is loaded or loading). */
  retryLoad(): Promise<void>;
  /** A cycle's stored questionnaires, read for showing only (the state is not changed). */
  readCycleQuestionnaires(cycle: number): Promise<QuestionnairesByDay | undefined>;
  /** The device's keeping of a questionnaire not yet saved; none without device storage. */
  questionnaireDraft(place: DraftPlace): QuestionnaireDraftStore | undefined;
  dispatch(action: CyclesAction): void;
}

export interface CyclesContextValue extends CyclesOperations {
  state: CycleState;
}

export const CyclesContext = createContext<CyclesContextValue | null>(null);

export interface CyclesProviderProps {
  /** The signed-in account; none while signed out. */
  user: CycleUser | null | undefined | false;
  children?: ReactNode;
  /** Defaults to the app's service set. */
  services?: CycleServices;
  /** Defaults to the player store around this provider. */
  player?: PlayerControls;
}

export function CyclesProvider({ user, children, services: given, player: givenPlayer }: CyclesProviderProps) {
  const appServices = useContext(ServicesContext);
  const services = useMemo<CycleServices | null>(
    () =>
      given ??
      (appServices && {
        backend: appServices.backend,
        marketing: appServices.marketing,
        device: appServices.device,
        network: appServices.platform.network,
      }),
    [given, appServices],
  );
  if (!services) throw new Error('CyclesProvider needs the service set');

  const { state, getState, dispatch } = useReducerStore(cyclesReducer, initialCycleState);

  // The operations read the latest player, profile and user when they run, not when they were made.
  const contextPlayer = useContext(PlayerContext);
  const player = givenPlayer ?? contextPlayer;
  const profile = useContext(AuthContext)?.state.profile ?? null;
  const playerRef = useRef<PlayerControls | null>(player);
  const profileRef = useRef<ProfileNames | null>(profile);
  const userRef = useRef<CycleUser | null>(user || null);
  useLayoutEffect(() => {
    playerRef.current = player;
    profileRef.current = profile;
    userRef.current = user || null;
  });

  const [unsaved] = useState(createUnsavedPositions);
  const [positions] = useState(createStoredPositions);
  const store = useMemo<CycleStore>(() => {
    const made: CycleStore = {
      services,
      getState,
      dispatch,
      player: () => playerRef.current,
      unsaved,
      positions,
      notify: (message) => showToast({ status: 'error', message }),
      inform: (message) => showToast({ status: 'success', message, placement: 'top' }),
      onStale: (staleUid) => {
        if (userRef.current?.uid === staleUid) void follow(made, { uid: staleUid, stale: true });
      },
    };
    return made;
  }, [services, getState, dispatch, unsaved, positions]);

  // The load under way (or last made) for the current account; an older one's results are dropped.
  const loadRun = useRef<{ current: boolean; pending: Promise<void> } | null>(null);
  const startLoad = useCallback(
    (forUid: string) => {
      if (loadRun.current) loadRun.current.current = false;
      const run = { current: true, pending: Promise.resolve() };
      loadRun.current = run;
      // A load that finishes after the account changed must not land in the new account's state.
      const guarded = (action: CyclesAction) => {
        if (run.current) dispatch(action);
      };
      run.pending = loadCycleStateForUser({ ...store, dispatch: guarded }, forUid).catch((error: unknown) => {
        services.backend.crashlytics.recordError(error);
        (services.devLog ?? defaultDevLog)('cycle load failed', error);
        if (!getState().loaded) guarded({ type: CYCLES.SET_LOAD_ERROR, loadError: true });
      });
      return run;
    },
    [services, store, getState, dispatch],
  );

  const uid = user ? user.uid : undefined;
  const shownUid = useRef<string | undefined>(undefined);
  useEffect(() => {
    // An account leaving (sign-out, or another account signing in) takes its place, open step
    // and playing lesson with it, so the next account starts clean.
    if (shownUid.current && shownUid.current !== uid) {
      if (loadRun.current) loadRun.current.current = false;
      dispatch({ type: CYCLES.RESET });
      playerRef.current?.stopPlayer?.()?.catch((error: unknown) => services.backend.crashlytics.recordError(error));
    }
    shownUid.current = uid;
    if (!uid) return;
    const run = startLoad(uid);
    return () => {
      run.current = false;
    };
  }, [uid, startLoad, dispatch, services]);

  // Other tabs (the embedded store's change feed) and devices (Firestore's snapshots) move the
  // stored position; a screen coming back to the front reads it again.
  const loaded = state.loaded;
  useEffect(() => {
    if (!uid || !loaded) return;
    const offQuery = services.backend.firestore.onQuery<CycleRecord>(
      newestCycleQuery(uid),
      (snap) => void follow(store, { uid, record: snap.docs[0]?.data() ?? null }),
      (error) => (services.devLog ?? defaultDevLog)('stored position listener stopped', error),
    );
    // A position that could not be saved (offline: a conditional write needs the server) is
    // written once the device is back online or the app back at the front.
    const retry = () =>
      void retryUnsaved(store, uid).catch((error: unknown) =>
        (services.devLog ?? defaultDevLog)('kept position retry failed', error),
      );
    const appState = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      void follow(store, { uid });
      retry();
    });
    const offNetwork = services.network?.subscribe((online) => {
      if (online) retry();
    });
    return () => {
      offQuery();
      appState.remove();
      offNetwork?.();
    };
  }, [uid, loaded, services, store]);

  const operations = useMemo<CyclesOperations>(() => {
    const report = <T,>(work: Promise<T>): Promise<T> =>
      work.catch((error: unknown) => {
        services.backend.crashlytics.recordError(error);
        throw error;
      });
    return {
      cycleTrack: ({ direction, state, user, profile, dismissPlayer }) =>
        cycleTrack(store, {
          direction,
          state: state ?? getState(),
          user: user === undefined ? userRef.current : user || null,
          profile: profile === undefined ? profileRef.current : profile,
          dismissPlayer: dismissPlayer ?? (() => playerRef.current?.dismissPlayer() ?? Promise.resolve()),
        }),
      cycleNew: ({ reset = false, state, user } = {}) =>
        report(cycleNew(store, { reset, state, user: user === undefined ? userRef.current : user || null })),
      deleteCycleQuestionnaires: (uid, cycle) => deleteCycleQuestionnaires(store, { uid, cycle }),
      cycleQuestionsDone: (input) => report(cycleQuestionsDone(store, input)),
      cyclesGatherUpdate: (input) => report(cyclesGatherUpdate(store, input)),
      setOpen: (isOpen, size) => setOpen(store, { isOpen, size }),
      setShowDayInfoCard: (flag) => setShowDayInfoCard(store, flag),
      setQuestions: (questions) => setQuestions(store, questions),
      hideGather: () => hideGather(store),
      markActiveReachAsCompleted: () => markActiveReachAsCompleted(store),
      getCyclesHistory: (uid) => getCyclesHistory(store, uid),
      questionnaireDraft: (place) => questionnaireDraft(store, place),
      readCycleQuestionnaires: async (cycle) => {
        const uid = userRef.current?.uid;
        return uid ? readQuestionnaires(store, { uid, cycle }) : undefined;
      },
      retryLoad: () => {
        const forUid = userRef.current?.uid;
        const now = getState();
        if (!forUid || now.loaded) return Promise.resolve();
        const run = loadRun.current;
        if (run?.current && !now.loadError) return run.pending;
        dispatch({ type: CYCLES.SET_LOAD_ERROR, loadError: false });
        return startLoad(forUid).pending;
      },
      dispatch,
    };
  }, [services, store, getState, dispatch, startLoad]);

  // A load that failed offline (a fresh device's cache cannot tell what is stored) is made again
  // once the device is back online.
  const loadFailed = state.loadError && !state.loaded;
  const { retryLoad } = operations;
  useEffect(() => {
    if (!uid || !loadFailed) return;
    return services.network?.subscribe((online) => {
      if (online) void retryLoad();
    });
  }, [uid, loadFailed, services, retryLoad]);

  const value = useMemo(() => ({ state, ...operations }), [state, operations]);
  return <CyclesContext.Provider value={value}>{children}</CyclesContext.Provider>;
}

export function useCycles(): CyclesContextValue {
  const value = useContext(CyclesContext);
  if (!value) throw new Error('useCycles must be used inside CyclesProvider');
  return value;
}
