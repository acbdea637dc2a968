import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/kit';
import { space } from '@/ui/theme';

export interface AppFormControlProps {
  /** Empty for a control without label text (the check box). */
  label: string;
  required: boolean;
  error?: string;
  /** Names the error text, which its field refers to as its description. */
  errorId?: string;
  color?: string;
  children: ReactNode;
}

/** The label row above each input: the label (with " *" when required) and, at the right, its error. */
export function AppFormControl({ label, required, error, errorId, color, children }: AppFormControlProps) {
  return (
    <View style={styles.control}>
      <View style={styles.labelRow}>
        <Text color={color} fontWeight={200} style={styles.label}>
          {/* A no-break space keeps the marker on its label's line when a long error squeezes the row. */}
          {label ? label + (required ? '\u00A0*' : '') : ''}
        </Text>
        {error ? (
          // Read as the field's description when it has the focus, not on every keystroke.
          <Text color={color} fontSize="sm" style={styles.error} nativeID={errorId}>
            {error}
          </Text>
        ) : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  control: { width: '100%' },
  labelRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    marginBottom: space(1),
    minHeight: 20,
  },
  label: { flexShrink: 1 },
  error: { marginLeft: space(2), textAlign: 'right', flexShrink: 1, maxWidth: '60%' },
});
