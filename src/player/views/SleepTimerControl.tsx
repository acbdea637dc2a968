/*
 * Draws the sleep timer as a pill with its status, and a radio group of choices that opens above
 * it. The timer is not kept here: it comes in as a prop and a pick goes out through onChoose, so
 * the marked choice changes only when the owner passes a new timer. The view's own state is
 * whether the choices are open and the last clock reading. Each render works out the remaining
 * time from that reading, the playback position and the length, and makes the status text from it.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { accessibilityProps, Text } from '@/ui/kit';
import { colorRoles, fonts, OnSurface, space } from '@/ui/theme';

import {
  SLEEP_TIMER_CHOICES,
  sleepChoiceLabel,
  sleepRemainingMs,
  sleepTimerStatus,
  type SleepTimer,
  type SleepTimerChoice,
} from '../sleepTimer';

export interface SleepTimerControlProps {
  /**
   * Null means no timer is set: Off is then the marked option, and the status is made without a
   * remaining time.
   */
  timer: SleepTimer | null;
  timeMs: number;
  duration: number;
  onChoose: (choice: SleepTimerChoice | null) => void;
}

/** The clock, read again every second while a timed choice runs, for the count-down shown. */
function useClock(running: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  // Depends on the flag alone, so swapping one timed choice for another keeps the same interval
  // running.
  useEffect(() => {
    if (!running) return undefined;
    const read = () => setNow(Date.now());
    // Read at once too: the timer may have been set long after this view first read the clock.
    const first = setTimeout(read, 0);
    // Each beat reads the real clock instead of adding 1000, so late beats do not add up to a
    // drift.
    const beat = setInterval(read, 1000);
    return () => {
      clearTimeout(first);
      clearInterval(beat);
    };
  }, [running]);
  return now;
}

/** The full-size player's sleep timer: what it will do, and the choices to change it. */
export function SleepTimerControl({ timer, timeMs, duration, onChoose }: SleepTimerControlProps) {
  const [open, setOpen] = useState(false);
  // The loose comparison covers both no timer and a timer without an end time; neither needs a
  // ticking clock.
  const now = useClock(timer?.endsAt != null);
  const status = sleepTimerStatus(timer, timer ? sleepRemainingMs(timer, now, timeMs, duration) : null);
  const choose = (choice: SleepTimerChoice | null) => {
    onChoose(choice);
    setOpen(false);
  };
  // The key doubles as React key and test id, so no choice may turn into the string 'off'.
  const options: { key: string; label: string; choice: SleepTimerChoice | null }[] = [
    ...SLEEP_TIMER_CHOICES.map((choice) => ({ key: String(choice), label: sleepChoiceLabel(choice), choice })),
    { key: 'off', label: 'Off', choice: null },
  ];
  return (
    <View style={styles.box}>
      {open ? (
        <View accessibilityRole="radiogroup" aria-label="Stop playing after" style={styles.choices} testID="sleep-timer-choices">
          {options.map(({ key, label, choice }) => {
            // Without a timer the left side becomes null, which equals the choice of Off.
            const chosen = (timer?.choice ?? null) === choice;
            return (
              <Pressable
                key={key}
                accessibilityRole="radio"
                accessibilityLabel={label}
                {...accessibilityProps({ checked: chosen }, undefined, 'radio')}
                onPress={() => choose(choice)}
                style={[styles.choice, chosen ? styles.chosen : undefined]}
                testID={`sleep-timer-${key}`}
              >
                <OnSurface color={chosen ? colorRoles.ink : colorRoles.surface}>
                  <Text style={[styles.choiceText, chosen ? styles.chosenText : undefined]}>{label}</Text>
                </OnSurface>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Sleep timer: ${status}`}
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={styles.pill}
        testID="sleep-timer"
      >
        <OnSurface color={colorRoles.ink}>
          <Text style={styles.pillText}>{status}</Text>
        </OnSurface>
      </Pressable>
    </View>
  );
}

/**
 * The choices are positioned absolutely from the top edge of the box, so opening them does not
 * move the pill.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', marginTop: space(2) },
  pill: {
    minHeight: 36,
    paddingHorizontal: space(4),
    borderRadius: 18,
    justifyContent: 'center',
    backgroundColor: colorRoles.ink,
  },
  pillText: { fontFamily: fonts.semibold, fontSize: 15, color: colorRoles.onAccent },
  choices: {
    position: 'absolute',
    bottom: '100%',
    marginBottom: space(2),
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: space(2),
    padding: space(3),
    borderRadius: 16,
    backgroundColor: colorRoles.surface,
    width: 300,
    zIndex: 5,
  },
  choice: {
    minHeight: 40,
    paddingHorizontal: space(3),
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colorRoles.ink,
    justifyContent: 'center',
  },
  chosen: { backgroundColor: colorRoles.ink },
  choiceText: { fontFamily: fonts.semibold, fontSize: 15, color: colorRoles.ink },
  chosenText: { color: colorRoles.onAccent },
});
