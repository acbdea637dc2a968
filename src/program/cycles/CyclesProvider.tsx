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

import { AuthContext } from '@/account';
import { PlayerContext } from '@/player';
import type { AnswerRecord, QuestionEntry } from '@/questionnaire';
import { ServicesContext } from '@/services';

import type { TrackDirection } from '../whichTrackStep';
import {
  cycleNew,
  cycleQuestionsDone,
  cycleTrack,
  cyclesGatherUpdate,
  defaultDevLog,
  deleteCycleQuestionnaires,
  getCyclesHistory,
  hideGather,
  loadCycleStateForUser,
  markActiveReachAsCompleted,
  setOpen,
  setQuestions,
  setShowDayInfoCard,
  type CycleServices,
  type CycleUser,
  type MoveResult,
  type PlayerControls,
} from './operations';
import type { CycleHistoryRecord, GatherInfo, ProfileNames, QuestionnairesByDay } from './records';
import { cyclesReducer, initialCycleState, type CycleState, type CyclesAction } from './reducer';

export interface CyclesOperations {
  /** Defaults: the current state, the store's user, the signed-in profile, the player's dismissal. */
  cycleTrack(
    direction: TrackDirection,
    state?: CycleState,
    user?: CycleUser | null | false,
    profile?: ProfileNames | null,
    dismissPlayer?: () => Promise<unknown>,
  ): Promise<MoveResult>;
  /** `reset` restarts the current cycle; without it the next cycle starts. */
  cycleNew(state?: Pick<CycleState, 'cycle'>, user?: CycleUser | null | false, reset?: boolean): Promise<void>;
  deleteCycleQuestionnaires(uid: string, cycle: number): Promise<void>;
  cycleQuestionsDone(
    answers: AnswerRecord[],
    cycle: number,
    uid: string | null | undefined,
    day: number,
    questionnaires?: QuestionnairesByDay,
  ): Promise<void>;
  cyclesGatherUpdate(cycle: number, gatherInfo: GatherInfo, uid: string | null | undefined): Promise<void>;
  setOpen(isOpen: boolean, size?: string): void;
  setShowDayInfoCard(showDayInfoCard: boolean): void;
  setQuestions(questions: QuestionEntry[]): void;
  hideGather(): void;
  markActiveReachAsCompleted(): void;
  getCyclesHistory(uid: string | undefined): Promise<CycleHistoryRecord | undefined>;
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
    () => given ?? (appServices && { backend: appServices.backend, marketing: appServices.marketing }),
    [given, appServices],
  );
  if (!services) throw new Error('CyclesProvider needs the service set');

  // Operations read the state between waits, so a ref follows every dispatch at once; the
  // React state only drives rendering.
  const stateRef = useRef(initialCycleState);
  const [state, setState] = useState(initialCycleState);
  const dispatch = useCallback((action: CyclesAction) => {
    stateRef.current = cyclesReducer(stateRef.current, action);
    setState(stateRef.current);
  }, []);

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

  const uid = user ? user.uid : undefined;
  useEffect(() => {
    if (!uid) return;
    let current = true;
    // A load that finishes after the account changed must not land in the new account's state.
    const guarded = (action: CyclesAction) => {
      if (current) dispatch(action);
    };
    loadCycleStateForUser(services, guarded, uid).catch((error) => {
      services.backend.crashlytics.recordError(error);
      (services.devLog ?? defaultDevLog)('cycle load failed', error);
    });
    return () => {
      current = false;
    };
  }, [uid, services, dispatch]);

  const operations = useMemo<CyclesOperations>(() => {
    const report = <T,>(work: Promise<T>): Promise<T> =>
      work.catch((error: unknown) => {
        services.backend.crashlytics.recordError(error);
        throw error;
      });
    return {
      cycleTrack: (direction, state, user, profile, dismissPlayer) =>
        cycleTrack(services, dispatch, {
          direction,
          state: state ?? stateRef.current,
          user: user === undefined ? userRef.current : user || null,
          profile: profile === undefined ? profileRef.current : profile,
          dismissPlayer: dismissPlayer ?? (() => playerRef.current?.dismissPlayer() ?? Promise.resolve()),
        }),
      cycleNew: (state, user, reset = false) =>
        report(
          cycleNew(services, dispatch, state ?? stateRef.current, user === undefined ? userRef.current : user || null, reset),
        ),
      deleteCycleQuestionnaires: (uid, cycle) => deleteCycleQuestionnaires(services, uid, cycle),
      cycleQuestionsDone: (answers, cycle, uid, day, questionnaires) =>
        report(
          cycleQuestionsDone(services, dispatch, answers, cycle, uid, day, questionnaires ?? stateRef.current.questionnaires),
        ),
      cyclesGatherUpdate: (cycle, gatherInfo, uid) => report(cyclesGatherUpdate(services, dispatch, cycle, gatherInfo, uid)),
      setOpen: (isOpen, size) => setOpen(playerRef.current, stateRef.current, dispatch, isOpen, size),
      setShowDayInfoCard: (flag) => setShowDayInfoCard(dispatch, flag),
      setQuestions: (questions) => setQuestions(dispatch, questions),
      hideGather: () => hideGather(dispatch),
      markActiveReachAsCompleted: () => markActiveReachAsCompleted(dispatch),
      getCyclesHistory: (uid) => getCyclesHistory(services, dispatch, uid),
      dispatch,
    };
  }, [services, dispatch]);

  const value = useMemo(() => ({ state, ...operations }), [state, operations]);
  return <CyclesContext.Provider value={value}>{children}</CyclesContext.Provider>;
}

export function useCycles(): CyclesContextValue {
  const value = useContext(CyclesContext);
  if (!value) throw new Error('useCycles must be used inside CyclesProvider');
  return value;
}
