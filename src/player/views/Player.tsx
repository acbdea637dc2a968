/*
 * Chooses between no player, the mini bar and the full-screen view from the store's state and the
 * current program position. The views receive their data and operations from here; size changes go
 * back through dispatch and lead to another render. The bar's opacity follows the store whichever
 * view is drawn.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReducedMotion } from '@/ui/motion';
import { colorRoles, OnSurface } from '@/ui/theme';

import { usePlayer } from '../PlayerProvider';
import { DISPATCH } from '../reducer';
import { FullsizePlayer } from './FullsizePlayer';
import { SmallPlayer } from './SmallPlayer';

const BAR_HEIGHT = 80;
const BAR_OFFSET = 44;

/** The program position the player shows: the open step and where it sits. */
export interface PlayerPosition {
  /**
   * Only tested for being present; the title and clip shown come from the store.
   */
  step: unknown;
  cycle: number;
  day: number;
}

export interface PlayerProps {
  position: PlayerPosition;
}

/** The player frame: nothing, the mini bar or the full-size player, as the store says. */
export function Player({ position: cycles }: PlayerProps) {
  const player = usePlayer();
  const { state } = player;
  const insets = useSafeAreaInsets();
  // The initialiser runs once, so the same animated value lives through all renders.
  const [opacity] = useState(() => new Animated.Value(0));
  const shown = state.loading || state.visible;
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    Animated.timing(opacity, { toValue: shown ? 1 : 0, duration: reducedMotion ? 0 : 100, useNativeDriver: false }).start();
  }, [shown, opacity, reducedMotion]);

  // Stays below the hooks, which must run in the same order on every render.
  if (!state.visible || !cycles.step) return null;
  if (state.maximum) return <FullsizePlayer player={player} cycle={cycles.cycle} day={cycles.day} />;

  return (
    <Animated.View testID="mini-player" style={[styles.bar, { bottom: insets.bottom + BAR_OFFSET, opacity }]}>
      <OnSurface color={colorRoles.accent}>
        <SmallPlayer
          state={state}
          toggleSound={player.toggleSound}
          expand={() => player.dispatch({ type: DISPATCH.PLAYER.TOGGLE_SIZE })}
        />
      </OnSurface>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: BAR_HEIGHT,
    backgroundColor: colorRoles.accent,
    justifyContent: 'center',
    zIndex: 30,
  },
});
