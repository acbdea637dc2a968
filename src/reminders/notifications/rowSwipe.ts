import type { ReactNode, Ref } from 'react';

/** What the list asks of a row it has swiped open. */
export interface SwipeRowMethods {
  close: () => void;
}

export interface SwipeRowProps {
  ref?: Ref<SwipeRowMethods>;
  /** The strip a left swipe uncovers at the row's right end, `actionsWidth` wide. */
  renderActions: () => ReactNode;
  actionsWidth: number;
  onOpen?: () => void;
  onClose?: () => void;
  /** When a drag starts and when the row starts to settle: a press that ends it is no tap. */
  onDrag?: () => void;
  testID?: string;
  children: ReactNode;
}

/** A row settles open once dragged (or tossed) a third of its strip past where it was. */
const OPEN_SHARE = 1 / 3;
/** How far a release's speed carries the row on, in milliseconds of that speed. */
const TOSS_MS = 50;

/** Where the row's card stands while dragged `dx` from where it was: between closed (0) and open. */
export function dragOffset(wasOpen: boolean, dx: number, actionsWidth: number): number {
  const from = wasOpen ? -actionsWidth : 0;
  return Math.min(0, Math.max(-actionsWidth, from + dx));
}

/** Whether a row let go after a drag of `dx` at `vx` (points per millisecond) settles open. */
export function settlesOpen(wasOpen: boolean, dx: number, vx: number, actionsWidth: number): boolean {
  const carried = dx + vx * TOSS_MS;
  const threshold = actionsWidth * OPEN_SHARE;
  return wasOpen ? carried < threshold : carried < -threshold;
}
