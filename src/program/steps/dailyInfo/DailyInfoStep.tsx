import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useQuery } from 'urql';

import { useAuth } from '@/account';
import { canSaveDaily, dailyValuesOf, useReminderActions, type DailyReminderValues, type StoredReminder } from '@/reminders';
import { useServices } from '@/services';
import { DAY_BY_NUMBER_QUERY, type DaysData } from '@/services/content';
import { Loading } from '@/ui/components';
import { DayInfoCard } from '@/ui/dayCards';
import { AppForm } from '@/ui/forms';
import { Button, Text } from '@/ui/kit';
import { colors, space } from '@/ui/theme';
import { showToast } from '@/ui/toasts';

import { useCycles } from '../../cycles/CyclesProvider';
import { StepHeader } from '../StepChrome';
import type { StepViewProps } from '../types';
import { dailyReminderConfig } from './dailyReminderForm';
import { dayContentOf } from './dayContent';

const DAILY_INFO_TEXTS = {
  TITLE: 'Daily Reminder',
  DAY: 'Day ',
  CONTINUE: 'CONTINUE',
  GO_BACK: 'GO BACK',
  SAVE_FAILED: 'Your reminder could not be saved. Please set it again.',
} as const;

const INK = 'tangaroa.500';
const FORM_STYLE = { fontColor: INK, borderColor: INK };

/** The latest stored reminder of the signed-in user, read again when the user changes. */
function useLatestReminder(uid: string | undefined, onFound: (reminder: StoredReminder) => void) {
  const { latestReminder } = useReminderActions();
  const found = useRef(onFound);
  useLayoutEffect(() => {
    found.current = onFound;
  });
  useEffect(() => {
    if (!uid) return;
    let current = true;
    latestReminder(uid).then(
      (reminder) => {
        if (current && reminder) found.current(reminder);
      },
      // Without it the form starts empty, with the first interval.
      (error: unknown) => console.warn('latest reminder not read', error),
    );
    return () => {
      current = false;
    };
  }, [uid, latestReminder]);
}

/** The daily reminder screen of days 22 to 63: the day's content, then today's active reach. */
function DailyInfoView({ onNext, onBack, onClose }: Pick<StepViewProps, 'onNext' | 'onBack' | 'onClose'>) {
  const { state } = useCycles();
  const { cycle, day, track } = state;
  const { state: auth } = useAuth();
  const uid = auth.user ? auth.user.uid : undefined;
  const { backend } = useServices();
  const reminders = useReminderActions();

  const variables = useMemo(() => ({ day: day + 1 }), [day]);
  const [content] = useQuery<DaysData>({ query: DAY_BY_NUMBER_QUERY, variables });
  const { subtitle, cards } = useMemo(
    () => (content.error ? { subtitle: '', cards: [] } : dayContentOf(content.data)),
    [content.data, content.error],
  );

  const [values, setValues] = useState<DailyReminderValues>(() => dailyValuesOf(undefined));
  const [formStart, setFormStart] = useState<DailyReminderValues>(values);
  const latest = useRef<StoredReminder | undefined>(undefined);
  const edited = useRef(false);

  useLatestReminder(uid, (reminder) => {
    latest.current = reminder;
    // A late answer never overwrites what the user has started typing.
    if (edited.current) return;
    const prefill = dailyValuesOf(reminder);
    setValues(prefill);
    setFormStart(prefill);
  });

  const onReach = useCallback((reach: string) => {
    edited.current = true;
    setValues((v) => ({ ...v, reach }));
  }, []);
  const onInterval = useCallback((interval: number | null) => {
    edited.current = true;
    setValues((v) => ({ ...v, interval }));
  }, []);
  // The handlers write a ref only when the user types, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const config = useMemo(() => dailyReminderConfig({ values: formStart, onReach, onInterval }), [formStart, onReach, onInterval]);

  const onContinue = () => {
    onNext();
    // Not waited for: the program has moved on; a failure is still told.
    reminders
      .saveDailyReminder({ values, uid, position: { cycle, day, track }, latest: latest.current })
      .catch((error: unknown) => {
        backend.crashlytics.recordError(error);
        showToast({ status: 'error', message: DAILY_INFO_TEXTS.SAVE_FAILED });
      });
  };

  return (
    <SafeAreaView style={styles.screen} testID="daily-info-step">
      <StepHeader title={DAILY_INFO_TEXTS.TITLE} onClose={onClose} />
      {content.fetching ? (
        <Loading label="Loading the day" />
      ) : (
        <KeyboardAvoidingView style={styles.fill} behavior="padding">
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            automaticallyAdjustKeyboardInsets
          >
            <View style={styles.heading}>
              <Text fontSize={32} color={INK} lineHeight={38}>
                {DAILY_INFO_TEXTS.DAY + (day + 1)}
              </Text>
              {subtitle ? (
                <Text fontSize={32} color={INK} lineHeight={38}>
                  {subtitle}
                </Text>
              ) : null}
            </View>
            {cards.map((card, i) => (
              <DayInfoCard key={`${card.kind}-${i}`} card={card} />
            ))}
            <View style={styles.form}>
              <AppForm config={config} style={FORM_STYLE} noFooter noKeyboardAvoidingView />
            </View>
            <Button variant="primary" isDisabled={!canSaveDaily(values)} onPress={onContinue} style={styles.continue}>
              {DAILY_INFO_TEXTS.CONTINUE}
            </Button>
            <Button variant="ghost" onPress={onBack}>
              {DAILY_INFO_TEXTS.GO_BACK}
            </Button>
          </ScrollView>
        </KeyboardAvoidingView>
      )}
    </SafeAreaView>
  );
}

/** The daily info step, while the step is open. */
export function DailyInfoStep({ isOpen, onNext, onBack, onClose }: StepViewProps) {
  if (!isOpen) return null;
  return <DailyInfoView onNext={onNext} onBack={onBack} onClose={onClose} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white[500] },
  fill: { flex: 1 },
  content: { paddingHorizontal: space(6), paddingBottom: space(10) },
  heading: { marginTop: space(4), marginBottom: space(6) },
  form: { marginTop: space(2) },
  continue: { marginBottom: space(3) },
});
