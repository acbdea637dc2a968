import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Player, usePlayer } from '@/player';
import { StepHost, useCycles, useKeepOpenDayOffline } from '@/program';

import { STEP_VIEWS } from './stepViews';

/** The step host and the player view: mounted for the whole run, drawing nothing until used. */
export function ProgramOverlays() {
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
