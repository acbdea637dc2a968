import { Player } from '@/player/views/Player';
import { StepHost } from '@/program/StepHost';

/** The step host and the player view: mounted for the whole run, drawing nothing until used. */
export function ProgramOverlays() {
  return (
    <>
      <StepHost />
      <Player />
    </>
  );
}
