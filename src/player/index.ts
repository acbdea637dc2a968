// The player feature's face: its store, the frame the app mounts, and the types others use.
export { PlayerContext, PlayerProvider, usePlayer, type PlayerContextValue, type PlayerOperations } from './PlayerProvider';
export { createCancellationToken, type CancellationToken } from './cancellation';
export { type PlayerServices, type PlayerSize } from './operations';
export {
  initialPlayerState,
  type PlayableStep,
  type PlayerFile,
  type PlayerState,
  type StepFile,
  type StepMove,
} from './reducer';
export { Player, type PlayerPosition, type PlayerProps } from './views/Player';
