// The program feature's face: the cycle store, the step host and its own step screens, and the
// types other features need to show or hand over a step.
export { CyclesContext, CyclesProvider, useCycles, type CyclesContextValue } from './cycles/CyclesProvider';
export { CYCLES, initialCycleState, type CycleState } from './cycles/reducer';
export { useCycleResults } from './cycles/useCycleResults';
export { clipUrl, type CycleStep } from './cycleMatrix';
export { useKeepOpenDayOffline, useOfflineDayStatus } from './offline/useOfflineDay';
export { RESOURCE_VIDEOS } from './resourceVideos';
export { PROGRAM_STEP_VIEWS, StepHost, type StepViews } from './StepHost';
export type { StepViewProps } from './steps/types';
