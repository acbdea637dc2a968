import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '@/account';
import { AppForm, SUBMIT_LEAVES, withHost, type FormValues } from '@/ui/forms';
import { CloseIcon } from '@/ui/icons';
import { Box, Text } from '@/ui/kit';
import { colors, OnSurface, readableOn, space, useMoreContrast } from '@/ui/theme';
import { showErrorToast } from '@/ui/toasts';

import { useReminderActions } from './actions';
import { activeReachConfig } from './activeReachConfig';
import { type ReminderPosition } from './records';

const SAVE_FAILED_MESSAGE = 'Your reminder could not be saved. Please try again.';

/** Day indices whose active reach is followed by the video prompt (the end of the 21 lesson days). */
export const VIDEO_PROMPT_DAYS: readonly number[] = [20, 21];

const FORM_STYLE = { fontColor: 'tangaroa.500', borderColor: 'tangaroa.500' };

/** The program's active reach step: write today's phrase and pick how often to be reminded. */
export interface ActiveReachProps {
  isOpen: boolean;
  /** Where in the program the reach is set; stored with the reminder. */
  position: ReminderPosition;
  /** Called once the reminder is stored, before the program moves on. */
  onCompleted: () => void;
  /** Moves the program to the following step. */
  onNext: () => void;
}

export function ActiveReach({ isOpen, position, onCompleted, onNext }: ActiveReachProps) {
  const actions = useReminderActions();
  const { state: auth } = useAuth();
  const { cycle, day, track } = position;
  const uid = auth.user ? auth.user.uid : '';
  // Set once the step is left (closed, or gone) while a write may still be on its way.
  const left = useRef(false);
  useEffect(() => {
    left.current = false;
    return () => {
      left.current = true;
    };
  }, []);
  const close = () => {
    left.current = true;
    onNext();
  };

  const config = useMemo(
    () =>
      // The handler reads the ref only after a press, never while drawing.
      // eslint-disable-next-line react-hooks/refs
      withHost(activeReachConfig, {
        handle: async (values: FormValues) => {
          left.current = false;
          // Asked within the press: browsers show the prompt only for one the user made.
          if (uid) void actions.askForReminders(uid);
          // The step moves on only once the reminder is stored; the form keeps the button busy
          // (and a second press away) until then, and a refused write leaves the user here.
          try {
            await actions.saveActiveReach({
              uid,
              reach: String(values.reach ?? ''),
              interval: Number(values.interval),
              quiet: typeof values.quiet === 'string' ? values.quiet : undefined,
              position: { cycle, day, track },
            });
          } catch {
            showErrorToast(SAVE_FAILED_MESSAGE);
            return undefined;
          }
          // Closed while the write was on its way: the program has already moved on.
          if (left.current) return undefined;
          onCompleted();
          onNext();
          return SUBMIT_LEAVES;
        },
      }),
    [actions, uid, cycle, day, track, onCompleted, onNext],
  );

  const mark = readableOn(colors.white[500], colors.puertorico[500], useMoreContrast());
  if (!isOpen) return null;

  return (
    <Box style={styles.panel} testID="active-reach">
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={12} onPress={close} style={styles.close}>
          <CloseIcon size={5} color={mark} />
        </Pressable>
        <Text variant="player" fontSize="4xl" accessibilityRole="header" style={styles.title}>
          Set Active Reach Reminders
        </Text>
      </SafeAreaView>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.sheet}>
        <OnSurface color={colors.white[500]}>
          <AppForm config={config} style={FORM_STYLE} noFooter />
        </OnSurface>
      </SafeAreaView>
    </Box>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, height: '100%', backgroundColor: colors.puertorico[500] },
  header: { paddingHorizontal: space(6), paddingBottom: space(6) },
  close: { alignSelf: 'flex-start', paddingVertical: space(3) },
  title: { lineHeight: 42 },
  sheet: {
    flex: 1,
    backgroundColor: colors.white[500],
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    paddingHorizontal: space(6),
    paddingTop: space(6),
    paddingBottom: space(4),
  },
});
