/*
 * Draws the open player from the store's state and turns presses into calls on the store passed in
 * as player. Data flows one way: title, times, loading and playing come from state, and a press
 * changes them only through the store, which then renders this view again. The token returned by
 * toggleSound is kept here so that a step move can cancel a play request still under way. The menu
 * flag is shared by the header button and the help card, and either can close the card.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigate } from '@/navigation';
import { useServices } from '@/services';
import { Back15, CloseIcon, Ellipses, Forward15, NextTrack, PauseTrack, PlayTrack, PreviousTrack } from '@/ui/icons';
import { Box, Text } from '@/ui/kit';
import { colors, readableOn, useMoreContrast } from '@/ui/theme';

import type { CancellationToken } from '../cancellation';
import type { PlayerContextValue } from '../PlayerProvider';
import { DISPATCH } from '../reducer';
import { PlayerHeaderAction } from './PlayerHeaderAction';
import { PlayerHelpCard } from './PlayerHelpCard';
import { PlayerSlider } from './PlayerSlider';
import { SleepTimerControl } from './SleepTimerControl';

/**
 * cycle and day count from zero and the header adds one to both: cycle 0, day 5 reads "Cycle 1
 * (Day 6)".
 */
export interface FullsizePlayerProps {
  player: PlayerContextValue;
  cycle: number;
  day: number;
}

/** The full-screen player. Holds only view state: the menu flag and the last toggle's token. */
export function FullsizePlayer({ player, cycle, day }: FullsizePlayerProps) {
  const { state } = player;
  const { platform } = useServices();
  // The window height sizes the two middle blocks: a fifth for the titles and two fifths for the
  // controls, so 160 and 320 on a window 800 high. It follows rotation and resizing.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [menuOpen, setMenuOpen] = useState(false);
  // A ref, not state: nothing drawn depends on the token, so replacing it needs no render, and the
  // press handlers read the newest one.
  const lastToggle = useRef<CancellationToken | undefined>(undefined);

  // Overwrites the previous token without cancelling it, so only the latest toggle can be
  // cancelled from here.
  const onToggle = () => {
    lastToggle.current = player.toggleSound();
  };
  // Does nothing when no toggle was pressed since the last move. Clearing the ref keeps an old
  // token from being cancelled again by a later move.
  const cancelLast = () => {
    lastToggle.current?.cancel();
    lastToggle.current = undefined;
  };
  // TOGGLE_SIZE flips maximum, which is true while the frame shows this view, so the press leads
  // to the mini bar. The reducer leaves sound and playing as they are, and playback goes on.
  const collapse = () => {
    platform.haptics.selection();
    player.dispatch({ type: DISPATCH.PLAYER.TOGGLE_SIZE });
  };

  // playing is what was last asked for, so the pause mark already shows while the sound is
  // loading. The button's label reads the same flag, which keeps mark and label in step.
  const Mark = state.playing ? PauseTrack : PlayTrack;
  // The marks drawn white on the accent follow the text when more contrast is asked for.
  const mark = readableOn(colors.white[500], colors.puertorico[500], useMoreContrast());
  // Taken out as constants so that the check for undefined in the JSX still holds, for TypeScript,
  // inside the press handlers. A move the store does not hold gets no button.
  const { onNext, onBack } = state;

  return (
    <Box style={[styles.frame, { paddingTop: insets.top + 10, paddingBottom: insets.bottom + 10 }]} testID="fullsize-player">
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Minimise player" onPress={collapse} hitSlop={10}>
          <PlayerHeaderAction icon={<CloseIcon size={6} color={mark} />} />
        </Pressable>
        <Text variant="text-playerCycle">{`Cycle ${cycle + 1} (Day ${day + 1})`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={menuOpen ? 'Hide menu' : 'Open menu'}
          aria-expanded={menuOpen}
          onPress={() => setMenuOpen((open) => !open)}
          hitSlop={10}
        >
          <PlayerHeaderAction icon={<Ellipses width={20} height={10} fill={mark} />} />
        </Pressable>
      </View>

      <View style={[styles.titles, { height: height / 5 }]}>
        <Text variant="text-playerTitle" textAlign="center" numberOfLines={2} adjustsFontSizeToFit>
          {state.file?.title ?? ''}
        </Text>
        <Text variant="text-playerSubTitle" textAlign="center" numberOfLines={2}>
          {state.file?.subTitle ?? ''}
        </Text>
      </View>

      <View style={[styles.controls, { height: (height * 2) / 5 }]}>
        <View style={styles.controlRow}>
          <View style={styles.side}>
            {onBack ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Previous step"
                onPress={() => {
                  // Must come before the move. Otherwise a load begun for the current step could
                  // still finish and start its clip after the user has gone back.
                  cancelLast();
                  onBack();
                }}
                hitSlop={10}
              >
                <PreviousTrack width={30} height={30} />
              </Pressable>
            ) : null}
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel={state.playing ? 'Pause' : 'Play'} onPress={onToggle}>
            <Mark width={160} height={160} outerFill="rgba(255,255,255,0.25)" innerFill={mark} />
          </Pressable>
          <View style={styles.side}>
            {onNext ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Next step"
                onPress={() => {
                  // Same order as for the previous step: the pending toggle is cancelled first,
                  // then the store's move runs.
                  cancelLast();
                  onNext();
                }}
                hitSlop={10}
              >
                <NextTrack width={30} height={30} />
              </Pressable>
            ) : null}
          </View>
        </View>
        <View style={styles.spinner}>
          {state.loading ? <ActivityIndicator color={mark} accessibilityLabel="Loading" /> : null}
        </View>
      </View>

      <View style={styles.skipRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back 15 seconds"
          onPress={() => player.skip15('backward')}
          hitSlop={10}
        >
          <Back15 width={36} height={36} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Forward 15 seconds"
          onPress={() => player.skip15('forward')}
          hitSlop={10}
        >
          <Forward15 width={36} height={36} />
        </Pressable>
      </View>

      <PlayerSlider timeMs={state.timeMs} duration={state.duration} scrub={player.scrub} skipTo={player.skipTo} />

      <SleepTimerControl
        timer={state.sleepTimer}
        timeMs={state.timeMs}
        duration={state.duration}
        onChoose={player.setSleepTimer}
      />

      <PlayerHelpCard open={menuOpen} setOpen={setMenuOpen} dismissPlayer={player.dismissPlayer} navigate={navigate} />
    </Box>
  );
}

/**
 * Fixed sizes keep the layout still. Each side slot is 48 wide even when its move is absent, so
 * the play mark stays centred, and the spinner row is 30 high whether or not the spinner shows.
 * The frame covers its parent, with the safe area insets added to its padding in the render.
 */
const styles = StyleSheet.create({
  frame: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.puertorico[500],
    paddingHorizontal: 24,
    zIndex: 50,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titles: { justifyContent: 'center', alignItems: 'center' },
  controls: { justifyContent: 'center' },
  controlRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: { width: 48, alignItems: 'center' },
  spinner: { height: 30, marginTop: 12, alignItems: 'center' },
  skipRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
});
