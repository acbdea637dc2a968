import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/ui/kit';
import { colors, OnSurface, space, ui } from '@/ui/theme';

import { reminderIdOfLink } from './operations';

export interface NotificationRowWrapperProps {
  id: string;
  heading?: string;
  link: string;
  text?: string;
  /** Opened before: white, in ink; otherwise the accent card in white. */
  seen: boolean;
  /** False while the press is the end of a swipe (a mouse lets go over the card it dragged). */
  canFollow?: () => boolean;
}

/** The card of one row; pressing it follows its link to the reminder screen. */
export function NotificationRowWrapper({ id, heading, link, text, seen, canFollow }: NotificationRowWrapperProps) {
  const navigation = useNavigation();
  const variant = seen ? 'notificationSeen' : 'notificationNew';
  const open = () => {
    if (canFollow && !canFollow()) return;
    const reminderId = reminderIdOfLink(link);
    if (reminderId) navigation.navigate('Notification', { reminderId });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[heading, text, seen ? 'seen' : 'new'].filter(Boolean).join(', ')}
      onPress={open}
      style={[styles.card, seen ? styles.seen : styles.new]}
      testID={`notification-${id}`}
    >
      <OnSurface color={seen ? colors.white[500] : colors.puertorico[500]}>
        {heading ? (
          <Text variant={variant} fontSize="lg" bold>
            {heading}
          </Text>
        ) : null}
        {text ? (
          <Text variant={variant} style={heading ? styles.text : undefined}>
            {text}
          </Text>
        ) : null}
      </OnSurface>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: ui.borderRadius, padding: space(4), minHeight: 72, justifyContent: 'center' },
  new: { backgroundColor: colors.puertorico[500] },
  seen: { backgroundColor: colors.white[500], borderWidth: 1, borderColor: colors.cadet[500] },
  text: { marginTop: space(1) },
});
