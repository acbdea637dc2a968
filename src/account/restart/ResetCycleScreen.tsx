import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { routeNames, type AccountStackParamList } from '@/navigation';
import { PageContainer, PageHeading } from '@/ui/components';
import { Button, Spinner, Text } from '@/ui/kit';
import { space } from '@/ui/theme';
import { showToast, showErrorToast } from '@/ui/toasts';

import { useAccountActions } from '../actions';
import { RESTARTED } from './operations';

export const newCycleText =
  'If you miss a day, the app will remember where you left off. Try to be as diligent as possible to do the program daily. If you do miss a day or two, just carry on where you stopped. If, however, you miss more than two days, it is better to restart from day one.';

/** What a restart takes away, so nobody loses their answers unawares. */
export const RESTART_DELETES = "Restarting deletes this cycle's questionnaire answers and the thoughts you gathered in it.";

export function ResetCycleScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AccountStackParamList>>();
  const { restartCycle } = useAccountActions();
  const [busy, setBusy] = useState(false);
  // The flag in state shows only after a redraw; a second press in between must see it too.
  const running = useRef(false);

  const restart = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const outcome = await restartCycle();
    running.current = false;
    setBusy(false);
    // Back to the menu the user came from, not a second copy of it on top.
    if (outcome.ok) {
      navigation.popTo(routeNames.ACCOUNT_LANDING, { restartedAt: Date.now() });
      showToast({ status: 'success', message: RESTARTED, duration: 4900 });
      return;
    }
    if (outcome.restarted) navigation.popTo(routeNames.ACCOUNT_LANDING, { restartedAt: Date.now() });
    showErrorToast(outcome.message);
  };

  return (
    <PageContainer scheme="willowbrook">
      <PageHeading title="Restart current cycle" />
      <Text variant="paragraph">{newCycleText}</Text>
      <Text variant="paragraph">{RESTART_DELETES}</Text>
      {busy ? (
        <View style={styles.busy}>
          <Spinner size="small" accessibilityLabel="Restarting" />
        </View>
      ) : (
        <View style={styles.buttons}>
          <Button variant="primary" onPress={() => void restart()}>
            RESTART CURRENT CYCLE
          </Button>
          <Button variant="ghost" onPress={() => navigation.goBack()}>
            CANCEL
          </Button>
        </View>
      )}
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: space(3) },
  busy: { height: 70, alignItems: 'center', justifyContent: 'center' },
});
