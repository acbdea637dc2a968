import { Pressable, StyleSheet, View } from 'react-native';

import { Input, Text } from '@/ui/kit';
import { colorRoles, fonts, space } from '@/ui/theme';

export interface SearchFieldProps {
  /** The field's name for screen readers, e.g. "Search the glossary". */
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** What the search found, said once typing pauses ("12 terms"); nothing while the field is empty. */
  summary?: string;
  testID?: string;
}

/** A search box with a clear control and a spoken summary of what it found. */
export function SearchField({ label, placeholder, value, onChangeText, summary, testID }: SearchFieldProps) {
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <Input
          accessibilityLabel={label}
          placeholder={placeholder}
          value={value}
          onChangeText={onChangeText}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          inputMode="search"
          style={styles.input}
          testID={testID}
        />
        {value !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            onPress={() => onChangeText('')}
            hitSlop={8}
            style={styles.clear}
          >
            <Text style={styles.clearText}>×</Text>
          </Pressable>
        ) : null}
      </View>
      <Text
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={styles.summary}
        testID={testID ? `${testID}-summary` : undefined}
      >
        {value.trim() !== '' ? (summary ?? '') : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', marginBottom: space(2) },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, paddingRight: space(10) },
  clear: { position: 'absolute', right: space(2), width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  clearText: { fontSize: 24, lineHeight: 28, color: colorRoles.ink },
  summary: { fontFamily: fonts.regular, fontSize: 14, marginTop: space(1), minHeight: 18, color: colorRoles.ink },
});
