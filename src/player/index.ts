// The player feature's face: its store, the frame the app mounts, and the types others use.
export { PlayerContext, PlayerProvider, usePlayer, type PlayerContextValue, type PlayerOperations } from './PlayerProvider';
export { createCancellationToken, type CancellationToken } from './cancellation';
export { type PlayerServices } from './operations';
export { initialPlayerState, type PlayerFile, type PlayerState, type StepFile } from './reducer';
export { Player } from './views/Player';
