import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { Back } from '@/ui/icons';
import { space } from '@/ui/theme';

interface HeaderLeftProps {
  onPress?: () => void;
  canGoBack?: boolean;
  tintColor?: string;
  [key: string]: unknown;
}

/** The smallest header the stacks draw (iOS): the control stays inside it. */
export const BACK_CONTROL_HEIGHT = 44;

/**
 * Header back control of every stack. Takes whatever the header gives its left control; a
 * native-stack header gives no press handler, so it falls back to the header's own back action.
 * The tap area is the header's height and reaches right towards the title, never below the header.
 */
export function BackPressable({ onPress, canGoBack: _canGoBack, tintColor: _tint, ...rest }: HeaderLeftProps) {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      {...rest}
      onPress={onPress ?? (() => navigation.canGoBack() && navigation.goBack())}
      style={styles.control}
    >
      <Back />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: {
    height: BACK_CONTROL_HEIGHT,
    justifyContent: 'center',
    paddingLeft: space(5),
    paddingRight: space(10),
  },
});
