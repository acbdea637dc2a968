import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/ui/kit';
import { space } from '@/ui/theme';

export type CustomNotificationsHeadingProps = { action: (clear: true) => void };

function CustomNotificationsHeading({ action }: CustomNotificationsHeadingProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Clear" onPress={() => action(true)} style={styles.control}>
      <Text fontSize="md" fontWeight={800}>
        Clear
      </Text>
    </Pressable>
  );
}

export function buildCustomNotificationHeader(action: (clear: true) => void): NativeStackNavigationOptions {
  return {
    headerRight: () => <CustomNotificationsHeading action={action} />,
  };
}

const styles = StyleSheet.create({
  control: { paddingHorizontal: space(2), paddingVertical: space(1) },
});
