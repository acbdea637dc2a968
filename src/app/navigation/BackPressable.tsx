import { useNavigation } from '@react-navigation/native';
import { Pressable } from 'react-native';

import { Back } from '@/ui/icons';
import { space } from '@/ui/theme';

interface HeaderLeftProps {
  onPress?: () => void;
  canGoBack?: boolean;
  tintColor?: string;
  [key: string]: unknown;
}

/**
 * Header back control of every stack. Takes whatever the header gives its left control; a
 * native-stack header gives no press handler, so it falls back to the header's own back action.
 */
export function BackPressable({ onPress, canGoBack: _canGoBack, tintColor: _tint, ...rest }: HeaderLeftProps) {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={8}
      {...rest}
      onPress={onPress ?? (() => navigation.canGoBack() && navigation.goBack())}
      style={{
        paddingLeft: space(5),
        paddingRight: space(10),
        paddingTop: space(10),
        paddingBottom: space(10),
      }}
    >
      <Back />
    </Pressable>
  );
}
