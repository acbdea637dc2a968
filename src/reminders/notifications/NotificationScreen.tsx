import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useAuth } from '@/account';
import type { NotificationsStackParamList } from '@/navigation';
import { useServices } from '@/services';
import { AppForm, withHost, type FormValues } from '@/ui/forms';
import { Box, Button, Text } from '@/ui/kit';
import { colors, space } from '@/ui/theme';
import { showErrorToast } from '@/ui/toasts';

import { useNotificationActions } from './actions';
import type { OpenedReminder } from './operations';
import { reminderFormConfig } from './reminderFormConfig';

const UPDATE_FAILED_MESSAGE = 'Your reminder could not be updated. Please try again.';
const TURN_OFF_FAILED_MESSAGE = 'Your reminder could not be turned off. Please try again.';
export const TURNED_OFF_MESSAGE = 'This reminder is off. You will not be reminded of it again.';
/** Where a refused permission is given back, said in the words of the device the user holds. */
export const BLOCKED_MESSAGE =
  Platform.OS === 'web'
    ? "Reminders are off in this browser's settings. To get them, allow notifications for this site in the browser's site settings (the icon beside the address), then reload the page."
    : "Reminders are off in your phone's settings. To get them, open Settings, choose Kelvora, then Notifications, and allow notifications.";
const FORM_STYLE = { fontColor: 'tangaroa.500', borderColor: 'tangaroa.500' };
/** The mini player bar stands over the bottom of the screen; the buttons stay clear of it. */
const PLAYER_BAR_ROOM = 78;

/**
 * One reminder: marked seen when opened; a live reminder of the last day can be changed. The white
 * layer fills the stack's screen (not the whole window, which would push the button under the
 * tab bar on a small phone).
 */
export function NotificationScreen() {
  const route = useRoute<RouteProp<NotificationsStackParamList, 'Notification'>>();
  const navigation = useNavigation<NativeStackNavigationProp<NotificationsStackParamList>>();
  const { state: auth } = useAuth();
  const { platform } = useServices();
  const actions = useNotificationActions();
  const uid = auth.user ? auth.user.uid : null;
  const reminderId = route.params?.reminderId;
  const timeZone = platform.timeZone.currentTimeZone();
  const [reminder, setReminder] = useState<OpenedReminder | null>(null);
  const [turnedOff, setTurnedOff] = useState(false);
  const [turningOff, setTurningOff] = useState(false);
  const [blocked, setBlocked] = useState(false);
  const markedSeen = useRef(new Set<string>());

  useEffect(() => {
    let alive = true;
    actions
      .notificationPermission()
      .then((permission) => {
        if (alive) setBlocked(permission === 'denied');
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [actions]);

  useEffect(() => {
    if (!uid) return undefined;
    let alive = true;
    actions
      .openReminder({ uid, reminderId, now: Date.now(), markedSeen: markedSeen.current })
      .then((opened) => {
        // Nothing found changes nothing: the screen keeps its not-loaded look.
        if (alive && opened) setReminder(opened);
      })
      .catch((error: unknown) => actions.reportError(error));
    return () => {
      alive = false;
    };
  }, [actions, uid, reminderId, timeZone]);

  const config = useMemo(() => {
    if (!reminder || !uid) return null;
    return withHost(reminderFormConfig, {
      initialValues: { reach: reminder.messages ?? '', interval: reminder.interval ?? null, quiet: reminder.quiet },
      handle: async (values: FormValues, form) => {
        const interval = values.interval === null || values.interval === undefined ? null : Number(values.interval);
        // Asked within the press: browsers show the prompt only for one the user made.
        void actions.askForReminders(uid).then((answer) => setBlocked(answer === 'denied'));
        try {
          await actions.updateReminder({
            uid,
            reminderId: reminder.id,
            reach: String(values.reach ?? ''),
            interval,
            quiet: typeof values.quiet === 'string' ? values.quiet : undefined,
          });
        } catch (error) {
          actions.reportError(error);
          showErrorToast(UPDATE_FAILED_MESSAGE);
          form.setSubmitting(false);
          return;
        }
        // Back to the list already below in the stack (navigate would push a second one).
        navigation.popTo('Notifications');
      },
    });
  }, [actions, navigation, reminder, uid]);

  const editable = Boolean(reminder?.editable && config);

  const turnOff = async () => {
    if (!uid || !reminder || turningOff) return;
    setTurningOff(true);
    try {
      await actions.turnOffReminder({ uid, reminderId: reminder.id });
    } catch (error) {
      actions.reportError(error);
      showErrorToast(TURN_OFF_FAILED_MESSAGE);
      setTurningOff(false);
      return;
    }
    setTurningOff(false);
    setTurnedOff(true);
    setReminder({ ...reminder, editable: false });
  };

  const notes = (
    <>
      {turnedOff ? (
        <Text accessibilityRole="alert" fontSize="md" bold style={styles.note}>
          {TURNED_OFF_MESSAGE}
        </Text>
      ) : null}
      {blocked ? (
        <Text accessibilityRole="alert" fontSize="sm" style={styles.note} testID="reminders-blocked">
          {BLOCKED_MESSAGE}
        </Text>
      ) : null}
    </>
  );

  return (
    <View style={styles.layer} testID="reminder-screen">
      <Box style={styles.panel}>
        <Text variant="player" fontSize="xl" accessibilityRole="header" style={styles.heading}>
          {editable ? 'Update Active Reach Reminder' : 'Past Active Reach Reminder'}
        </Text>
        <Box style={styles.sheet}>
          {editable && config ? (
            <>
              <AppForm config={config} style={FORM_STYLE} noFooter>
                {notes}
              </AppForm>
              <Button
                variant="ghost"
                isDisabled={turningOff}
                onPress={() => void turnOff()}
                style={styles.turnOff}
                testID="reminder-turn-off"
              >
                Turn off reminder
              </Button>
            </>
          ) : (
            <ScrollView contentContainerStyle={styles.past}>
              {notes}
              {reminder?.messages ? (
                <>
                  {reminder.heading ? (
                    <Text fontSize="2xl" bold style={styles.time}>
                      {reminder.heading}
                    </Text>
                  ) : null}
                  <Text fontSize="2xl">{reminder.messages}</Text>
                </>
              ) : null}
            </ScrollView>
          )}
        </Box>
      </Box>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.white[500] },
  panel: { flex: 1, backgroundColor: colors.puertorico[500], paddingTop: space(2) },
  heading: { paddingHorizontal: space(6), paddingBottom: space(2), lineHeight: 26 },
  sheet: {
    flex: 1,
    backgroundColor: colors.white[500],
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    paddingHorizontal: space(6),
    paddingTop: space(2),
    paddingBottom: PLAYER_BAR_ROOM,
  },
  past: { paddingTop: space(6) },
  note: { marginBottom: space(3), color: colors.tangaroa[500] },
  turnOff: { minHeight: 44 },
  time: { marginBottom: space(3) },
});
