import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { CloseIcon } from '@/ui/icons';
import { colors } from '@/ui/theme';

export interface StepCloseProps {
  onPress: () => void;
  /** White on the coloured steps, ink on the white ones. */
  tone?: 'light' | 'dark';
  style?: StyleProp<ViewStyle>;
}

/** The close mark every step view carries in its top-left corner. */
export function StepClose({ onPress, tone = 'dark', style }: StepCloseProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onPress} hitSlop={12} style={style}>
      <CloseIcon size={5} color={tone === 'light' ? colors.white[500] : colors.tangaroa[500]} />
    </Pressable>
  );
}
