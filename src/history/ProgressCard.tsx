/*
 * Loads the signed-in user's progress figures for the current cycle and shows them as four
 * labelled values. Loaded figures are stored with the user and cycle they belong to, and rendering
 * compares that key with the present one, so figures of another user or cycle are never drawn.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/account';
import { useCycles } from '@/program';
import type { ProgressFigures } from '@/services/progress/summary';
import { Text } from '@/ui/kit';
import { colors, fonts, space } from '@/ui/theme';

import { useHistoryActions } from './actions';

export const PROGRESS_TEXTS = {
  CURRENT: 'Current streak',
  LONGEST: 'Longest streak',
  COMPLETED: 'Days completed this cycle',
  MINUTES: 'Minutes listened',
} as const;

/**
 * Only exactly 1 is singular: 0 gives "0 days", 1 gives "1 day".
 */
const days = (n: number) => `${n} ${n === 1 ? 'day' : 'days'}`;

/** The four figures as each is read out: label and value together. */
export function figureItems(f: ProgressFigures): { key: string; label: string; value: string; spoken: string }[] {
  // The label already names the unit, so the card shows the bare number and only the spoken text
  // adds it: 1 is shown as "1" and read as "1 minute".
  const minutes = `${f.minutesListened}`;
  return [
    { key: 'current', label: PROGRESS_TEXTS.CURRENT, value: days(f.currentStreak), spoken: days(f.currentStreak) },
    { key: 'longest', label: PROGRESS_TEXTS.LONGEST, value: days(f.longestStreak), spoken: days(f.longestStreak) },
    { key: 'completed', label: PROGRESS_TEXTS.COMPLETED, value: `${f.daysCompleted} of 63`, spoken: `${f.daysCompleted} of 63` },
    {
      key: 'minutes',
      label: PROGRESS_TEXTS.MINUTES,
      value: minutes,
      spoken: `${minutes} ${f.minutesListened === 1 ? 'minute' : 'minutes'}`,
    },
  ];
}

/** The user's streaks and totals, above the calendar; nothing while they load or when they fail. */
export function ProgressCard() {
  const { state: auth } = useAuth();
  const uid = auth.user ? auth.user.uid : undefined;
  const { state: cycles } = useCycles();
  const cycle = cycles.cycle;
  // Stays the same object while the services do, so having it among the effect's dependencies
  // doesn't reload on every render.
  const actions = useHistoryActions();
  const [shown, setShown] = useState<{ key: string; figures: ProgressFigures } | null>(null);
  // For user "a" in cycle 2 this is "a|2". Signed out it is "|2", which no stored figures can
  // carry, since nothing loads without a uid.
  const key = `${uid ?? ''}|${cycle}`;

  useEffect(() => {
    if (!uid) return;
    // Cleared on unmount or when the user or cycle changes, so an answer that arrives late can't
    // overwrite newer figures.
    let current = true;
    // The time is taken once per load, so the figures stay as of that moment until a dependency
    // changes.
    actions.loadProgress({ uid, cycle, now: Date.now() }).then(
      (figures) => {
        if (current) setShown({ key, figures });
      },
      (error: unknown) => console.warn('progress figures not loaded', error),
    );
    return () => {
      current = false;
    };
  }, [uid, cycle, key, actions]);

  // Hides the old figures in the very render where the key changes, before the effect has started
  // the new load. If that load fails, the card stays hidden.
  if (!shown || shown.key !== key) return null;
  return (
    <View style={styles.card} testID="progress-card" accessibilityRole="summary" accessibilityLabel="Your progress">
      {figureItems(shown.figures).map((item) => (
        <View
          key={item.key}
          style={styles.figure}
          testID={`progress-${item.key}`}
          accessible
          accessibilityLabel={`${item.label}: ${item.spoken}`}
        >
          <Text fontSize="xl" style={styles.value}>
            {item.value}
          </Text>
          <Text fontSize="sm" style={styles.label}>
            {item.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Half-width figures in a wrapping row put the four in two lines of two.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: colors.white[500],
    borderRadius: 15,
    borderWidth: 2,
    borderColor: 'rgba(2, 29, 61, 0.1)',
    paddingVertical: space(2),
    marginBottom: space(2),
  },
  figure: { width: '50%', paddingHorizontal: space(3), paddingVertical: space(1.5) },
  value: { fontFamily: fonts.bold, color: colors.tangaroa[500] },
  label: { fontFamily: fonts.regular, color: colors.tangaroa[500], marginTop: space(0.5) },
});
