// Where a finished step (or a step back) leads. Pure: saving and screens belong to the store.

import { EnumCycleStepType, type CycleMatrix, type CycleStep, type CycleStepType } from './cycleMatrix';

export type TrackDirection = 'next' | 'prev';

export interface TrackPosition {
  cycle: number;
  day: number;
  track: number;
  progress: number;
}

export interface TrackState extends TrackPosition {
  steps: CycleMatrix;
}

export interface TrackStepResult extends TrackPosition {
  step: CycleStep;
  type: CycleStepType;
}

// Stepping back into an earlier day lands on its last media step, never on a form.
const BACK_TARGET_KINDS: readonly CycleStepType[] = [
  EnumCycleStepType.AUDIO,
  EnumCycleStepType.VIDEO,
  EnumCycleStepType.DAILY_INFO,
];

function lastMediaTrack(daySteps: readonly CycleStep[]): number {
  for (let i = daySteps.length - 1; i >= 0; i -= 1) {
    if (BACK_TARGET_KINDS.includes(daySteps[i].type)) return i;
  }
  return 0;
}

const clamp = (n: number, lo: number, hi: number) => Math.min(Math.max(n, lo), hi);

export function whichTrackStep(state: TrackState, direction: TrackDirection): TrackStepResult {
  const { steps } = state;
  const dayCount = steps.length;
  // Positions come from stored records; keep them inside the matrix before walking it.
  const day = clamp(state.day, 0, dayCount - 1);
  const track = clamp(state.track, 0, steps[day].length - 1);

  let cycle = state.cycle;
  let newDay: number;
  let newTrack: number;

  if (direction === 'next') {
    if (track + 1 < steps[day].length) {
      newDay = day;
      newTrack = track + 1;
    } else if (day + 1 < dayCount) {
      newDay = day + 1;
      newTrack = 0;
    } else {
      cycle += 1;
      newDay = 0;
      newTrack = 0;
    }
  } else if (track > 0) {
    newDay = day;
    newTrack = track - 1;
  } else {
    newDay = Math.max(day - 1, 0);
    newTrack = newDay > 0 ? lastMediaTrack(steps[newDay]) : 0;
  }

  const step = steps[newDay][newTrack];
  return {
    cycle,
    day: newDay,
    track: newTrack,
    progress: (newDay / dayCount) * 100,
    step,
    type: step.type,
  };
}
