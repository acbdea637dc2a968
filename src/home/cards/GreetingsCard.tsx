import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { routeNames } from '@/navigation';
import { Bell } from '@/ui/icons';
import { Text } from '@/ui/kit';
import { colors, space } from '@/ui/theme';

import { greetingLine } from '../feed';
import { PlaceholderBar } from './PlaceholderBar';

export interface GreetingsCardProps {
  name: string | null | undefined;
  hasNotification: boolean;
  loading: boolean;
  /** The hour the greeting is for; the phone's current hour unless given. */
  hour?: number;
}

export function GreetingsCard({ name, hasNotification, loading, hour = new Date().getHours() }: GreetingsCardProps) {
  const navigation = useNavigation();
  const trimmed = typeof name === 'string' ? name.trim() : '';
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text variant="text-Greeting">{greetingLine(hour, name)}</Text>
        {loading ? (
          <PlaceholderBar width="60%" height={34} />
        ) : (
          // Wraps rather than cuts: a long name at a large text size stays whole.
          <Text variant="text-GreetingName">{trimmed}</Text>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hasNotification ? 'Notifications, new reminders' : 'Notifications'}
        hitSlop={12}
        style={styles.bell}
        onPress={() => navigation.navigate(routeNames.NOTIFICATIONS_NAVIGATOR as never)}
      >
        <Bell width={25} height={25} />
        {hasNotification ? <View testID="notification-dot" style={styles.dot} /> : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: space(6) },
  texts: { flex: 1, paddingRight: space(3) },
  bell: { padding: space(1), marginTop: space(2) },
  dot: {
    position: 'absolute',
    top: space(1),
    right: space(1),
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.salmon[500],
    borderWidth: 1.5,
    borderColor: colors.white[500],
  },
});
