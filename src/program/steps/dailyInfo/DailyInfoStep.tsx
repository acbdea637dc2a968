import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCycles } from '../../cycles/CyclesProvider';
import type { StepViewProps } from '../types';
import { Button, Text } from '@/ui/kit';
import { colors, space } from '@/ui/theme';
import { StepHeader } from '../StepChrome';

export const DAILY_INFO_TEXTS = {
  TITLE: 'Daily Reminder',
  DAY: 'Day ',
  CONTINUE: 'CONTINUE',
  GO_BACK: 'GO BACK',
} as const;

const INK = 'tangaroa.500';

/** The daily reminder screen of the short days: the day's heading and the ways on. */
export function DailyInfoView({ onNext, onBack, onClose }: Pick<StepViewProps, 'onNext' | 'onBack' | 'onClose'>) {
  const { state } = useCycles();
  return (
    <SafeAreaView style={styles.screen} testID="daily-info-step">
      <StepHeader title={DAILY_INFO_TEXTS.TITLE} onClose={onClose} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text fontSize={32} color={INK} style={styles.day}>
          {DAILY_INFO_TEXTS.DAY + (state.day + 1)}
        </Text>
        <Button variant="primary" onPress={onNext} style={styles.continue}>
          {DAILY_INFO_TEXTS.CONTINUE}
        </Button>
        <Button variant="ghost" onPress={onBack}>
          {DAILY_INFO_TEXTS.GO_BACK}
        </Button>
      </ScrollView>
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
  content: { paddingHorizontal: space(6), paddingBottom: space(10) },
  day: { marginVertical: space(6) },
  continue: { marginBottom: space(3) },
});
