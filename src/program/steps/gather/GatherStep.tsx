/*
 * Collects three short texts and stores them with the current cycle as the program moves on. The
 * answers live in local state, and GATHER_FIELDS supplies both the inputs that are drawn and the
 * test that enables NEXT. Submitting starts the save and moves on without waiting for it; closing
 * from the header hides the step and moves on with no save.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '@/account';
import { GatherIcon } from '@/ui/icons';
import { Button, Input, Text } from '@/ui/kit';
import { colors, space } from '@/ui/theme';

import { useCycles } from '../../cycles/CyclesProvider';
import type { GatherRecord } from '../../cycles/records';
import type { StepViewProps } from '../types';
import { EMPTY_GATHER, GATHER_FIELDS, isGatherComplete } from './gatherForm';
import { StepHeader } from '../StepChrome';

const GATHER_TEXTS = {
  TITLE: 'Gather',
  STEP: 'Day 1 Step 1',
  INSTRUCTION:
    'Write down your top 3 thoughts that you feel you are struggling the most with right now. You will be able to edit and change these.',
  EXAMPLE: 'For example: \u201CBody insecurities\u201D',
  NEXT: 'NEXT',
} as const;

const INK = 'tangaroa.500';

/** The gather form: the three thoughts to work on, stored with the cycle. */
function GatherView({ onNext }: Pick<StepViewProps, 'onNext'>) {
  const cycles = useCycles();
  const { state: auth } = useAuth();
  // Each opening starts from empty texts, not from a stored record. Empty strings instead of
  // undefined keep the inputs controlled and let the completeness test read their length.
  const [answers, setAnswers] = useState<GatherRecord>(EMPTY_GATHER);

  const onSubmit = () => {
    // The button already asks for all three texts. This check stands on its own and stops both the
    // save and the move when the first one is empty.
    if (!answers.firstThought) return;
    // Without a signed-in user this is undefined, and the update is still called.
    const uid = auth.user ? auth.user.uid : undefined;
    // A failed save stays quiet: the step has moved on and the stored answers are unchanged.
    cycles.cyclesGatherUpdate({ cycle: cycles.state.cycle, gatherInfo: answers, uid }).catch(() => {});
    onNext();
  };

  // Closing counts as skipping: the program goes to the next step instead of staying at this
  // position, and whatever was typed is not passed to the store.
  const onSkip = () => {
    cycles.hideGather();
    onNext();
  };

  // Each input writes under its own field name and copies the rest, so typing in the second box
  // leaves the other two as they were. The button's look and its disabled state come from the same
  // test: with "a", "b" and an empty third text it is greyed and cannot be pressed, and one
  // character in the third box turns both around.
  return (
    <SafeAreaView style={styles.screen}>
      <StepHeader title={GATHER_TEXTS.TITLE} onClose={onSkip} />

      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.badgeRow}>
            <View style={styles.badge}>
              <GatherIcon />
            </View>
            <View>
              <Text fontSize={32} color={INK} lineHeight={38}>
                {GATHER_TEXTS.STEP}
              </Text>
              <Text fontSize={32} color={INK} lineHeight={38}>
                {GATHER_TEXTS.TITLE}
              </Text>
            </View>
          </View>

          <Text fontSize="md" lineHeight={24} style={styles.instruction}>
            {GATHER_TEXTS.INSTRUCTION}
          </Text>
          <Text fontSize="md" lineHeight={24} italic style={styles.example}>
            {GATHER_TEXTS.EXAMPLE}
          </Text>

          {GATHER_FIELDS.map(({ field, label, placeholder }) => (
            <View key={field} style={styles.field}>
              <Text bold fontSize="md" style={styles.label}>
                {label}
              </Text>
              <Input
                accessibilityLabel={label}
                placeholder={placeholder}
                value={answers[field]}
                onChangeText={(text) => setAnswers((current) => ({ ...current, [field]: text }))}
                multiline
                textAlignVertical="top"
                borderColor={INK}
                style={styles.input}
              />
            </View>
          ))}

          <Button
            variant={isGatherComplete(answers) ? 'primary' : 'primaryDisabled'}
            isDisabled={!isGatherComplete(answers)}
            onPress={onSubmit}
          >
            {GATHER_TEXTS.NEXT}
          </Button>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/** The gather step: the form, while the step is open. */
export function GatherStep({ isOpen, onNext }: StepViewProps) {
  // The form is unmounted while the step is closed, so unsent texts do not survive to the next
  // opening.
  if (!isOpen) return null;
  return <GatherView onNext={onNext} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white[500] },
  fill: { flex: 1 },
  content: { paddingHorizontal: space(6), paddingBottom: space(10) },
  badgeRow: { flexDirection: 'row', alignItems: 'center', marginVertical: space(4) },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 10,
    backgroundColor: colors.hotpink[500],
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space(4),
  },
  instruction: { marginBottom: space(2) },
  example: { marginBottom: space(6) },
  field: { marginBottom: space(5) },
  label: { marginBottom: space(2) },
  input: { width: '100%', minHeight: 72, fontSize: 20, opacity: 0.5 },
});
