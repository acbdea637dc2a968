// The program feature's face: the cycle store, the step host and its own step screens, and the
// types other features need to show or hand over a step.
export {
  CyclesContext,
  CyclesProvider,
  useCycles,
  type CyclesContextValue,
  type CyclesOperations,
  type CyclesProviderProps,
} from './cycles/CyclesProvider';
export { CYCLES, initialCycleState, type CycleState, type CyclesAction } from './cycles/reducer';
export type { CycleHistoryRecord, GatherInfo, GatherRecord, QuestionnairesByDay } from './cycles/records';
export { useCycleResults } from './cycles/useCycleResults';
export { clipUrl, type CycleStep, type CycleStepType } from './cycleMatrix';
export { useKeepOpenDayOffline, useOfflineDayStatus } from './offline/useOfflineDay';
export { RESOURCE_VIDEOS, type ResourceVideo } from './resourceVideos';
export { PROGRAM_STEP_VIEWS, StepHost, type StepHostProps, type StepViews } from './StepHost';
export type { StepViewProps } from './steps/types';
export type { TrackDirection } from './whichTrackStep';
