import { useCallback, useEffect, useLayoutEffect, useRef, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/account';
import { usePlayer } from '@/player';
import { useServices } from '@/services';
import { colors } from '@/ui/theme';

import type { CycleStepType } from './cycleMatrix';
import { useCycles } from './cycles/CyclesProvider';
import { CongratsStep } from './steps/congrats/CongratsStep';
import { DailyInfoStep } from './steps/dailyInfo/DailyInfoStep';
import { GatherStep } from './steps/gather/GatherStep';
import type { StepViewProps } from './steps/types';
import { VideoStep } from './steps/video/VideoStep';
import type { TrackDirection } from './whichTrackStep';

/** The screen of each kind of step. Audio steps have none: the full-size player is their screen. */
export type StepViews = Readonly<Record<Exclude<CycleStepType, 'audio'>, ComponentType<StepViewProps>>>;

/** The step screens this feature draws itself; the app adds the questionnaire and the active reach. */
export const PROGRAM_STEP_VIEWS = {
  gather: GatherStep,
  video: VideoStep,
  dailyInfo: DailyInfoStep,
  congrats: CongratsStep,
} as const satisfies Partial<StepViews>;

export interface StepHostProps {
  views: StepViews;
}

/**
 * The overlay that shows the open program step, and keeps the player in step with it: audio
 * steps play in the full-size player, every other kind dismisses it.
 */
export function StepHost({ views }: StepHostProps) {
  const cycles = useCycles();
  const player = usePlayer();
  const auth = useAuth();
  const { backend } = useServices();
  const { isOpen, step, cycle, day, track } = cycles.state;
  // Before the first load the kind is not set yet; the step already says it.
  const kind = cycles.state.type ?? step?.type;

  // The actions outlive renders (the player keeps them with the step), so they read what the
  // host last saw through a ref instead of capturing one render's values.
  const latest = useRef({ cycles, player, auth, backend });
  useLayoutEffect(() => {
    latest.current = { cycles, player, auth, backend };
  });

  const report = useCallback((label: string, error: unknown) => {
    const { crashlytics } = latest.current.backend;
    crashlytics.log(`${label}: ${error instanceof Error ? error.message : String(error)}`);
    crashlytics.recordError(error);
  }, []);

  const move = useCallback(
    (direction: TrackDirection) => {
      const { cycles: c, auth: a, player: p } = latest.current;
      c.cycleTrack({
        direction,
        state: c.state,
        user: a.state.user || null,
        profile: a.state.profile,
        dismissPlayer: p.dismissPlayer,
      }).catch((error: unknown) => report(`step ${direction} failed`, error));
    },
    [report],
  );
  const onNext = useCallback(() => move('next'), [move]);
  const onBack = useCallback(() => move('prev'), [move]);
  const onClose = useCallback(() => latest.current.cycles.setOpen(false), []);

  useEffect(() => {
    // Closing leaves the player as it is: a minimised lesson keeps playing in the bar.
    if (!isOpen) return;
    const p = latest.current.player;
    if (kind === 'audio') {
      p.toggleSize('full');
      try {
        p.initStepSound({ step, onNext, onBack });
      } catch (error) {
        report('step sound not prepared', error);
      }
    } else {
      p.dismissPlayer().catch((error: unknown) => report('player not dismissed', error));
    }
  }, [isOpen, kind, step, onNext, onBack, report]);

  if (!isOpen || !kind || kind === 'audio') return null;
  const StepView = views[kind];
  if (!StepView) return null;

  return (
    <View style={styles.overlay} testID="step-host">
      {/* Keyed by position: each step starts with fresh view state. */}
      <StepView key={`${cycle}-${day}-${track}`} isOpen={isOpen} onNext={onNext} onBack={onBack} onClose={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white[500],
    zIndex: 40,
    elevation: 40,
  },
});
