import { useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Player, usePlayer } from '@/player';
import { StepHost, useCycles, useKeepOpenDayOffline } from '@/program';
import { useServices } from '@/services';

import { STEP_VIEWS } from './stepViews';

/**
 * Signing out takes the overlays away with the rest of the signed-in tree: the player stops with
 * them (sound released, lock screen emptied), as it does for any account leaving.
 */
function useStopWhenGone() {
  const { stopPlayer } = usePlayer();
  const { backend } = useServices();
  const latest = useRef(stopPlayer);
  useLayoutEffect(() => {
    latest.current = stopPlayer;
  });
  useEffect(
    () => () => {
      latest.current().catch((error: unknown) => backend.crashlytics.recordError(error));
    },
    [backend],
  );
}

/** The step host and the player view: mounted while signed in, drawing nothing until used. */
export function ProgramOverlays() {
  useStopWhenGone();
  const { state: cycles } = useCycles();
  const { step, cycle, day } = cycles;
  const position = useMemo(() => ({ step, cycle, day }), [step, cycle, day]);
  useKeepOpenDayOffline();
  return (
    <>
      <StepHost views={STEP_VIEWS} />
      <Player position={position} />
    </>
  );
}

/**
 * The app under the overlays. While a step or the full-size player covers it, it is hidden from
 * screen readers, so they do not wander into the screen behind.
 */
export function UnderOverlays({ children }: { children: ReactNode }) {
  const { state: cycles } = useCycles();
  const { state: player } = usePlayer();
  const stepShown = cycles.isOpen && (cycles.type ?? cycles.step?.type) !== 'audio';
  const playerShown = player.visible && player.maximum && Boolean(cycles.step);
  const covered = stepShown || playerShown;
  return (
    <View style={styles.fill} aria-hidden={covered} importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
