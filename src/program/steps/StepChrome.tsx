import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CloseIcon } from '@/ui/icons';
import { Text } from '@/ui/kit';
import { colors, space, useReadable } from '@/ui/theme';

export interface StepCloseProps {
  onPress: () => void;
  /** White on the coloured steps, ink on the white ones. */
  tone?: 'light' | 'dark';
  style?: StyleProp<ViewStyle>;
}

/** The close mark every step view carries in its top-left corner. */
export function StepClose({ onPress, tone = 'dark', style }: StepCloseProps) {
  const readable = useReadable();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onPress} hitSlop={12} style={style}>
      <CloseIcon size={5} color={readable(tone === 'light' ? colors.white[500] : colors.tangaroa[500])} />
    </Pressable>
  );
}

/** The header of the white step screens: the close mark, the title centred between. */
export function StepHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <View style={headerStyles.header}>
      <StepClose onPress={onClose} style={headerStyles.close} />
      <Text fontSize={20} color="tangaroa.500" textAlign="center" bold accessibilityRole="header" style={headerStyles.title}>
        {title}
      </Text>
      {/* Balances the close mark so the title sits in the middle. */}
      <View style={headerStyles.close} />
    </View>
  );
}

const headerStyles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space(6), paddingVertical: space(3) },
  close: { width: 32, height: 32, alignItems: 'flex-start', justifyContent: 'center' },
  title: { flex: 1 },
});
