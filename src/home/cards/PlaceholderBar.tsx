import { StyleSheet, View, type DimensionValue } from 'react-native';

import { kitColors } from '@/ui/theme';

/** A grey bar standing in for text that is still loading. */
export function PlaceholderBar({
  width = '100%',
  height = 16,
  light = false,
}: {
  width?: DimensionValue;
  height?: number;
  /** For dark or picture backgrounds. */
  light?: boolean;
}) {
  return (
    <View
      testID="placeholder-bar"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.bar, { width, height }, light && styles.light]}
    />
  );
}

const styles = StyleSheet.create({
  bar: { borderRadius: 6, backgroundColor: kitColors.gray[200], marginVertical: 4 },
  light: { backgroundColor: 'rgba(255,255,255,0.45)' },
});
