import { StyleSheet, View } from 'react-native';

import { Loading } from '@/ui/components';
import { colors } from '@/ui/theme';

/** What shows while the app starts: the loading indicator in the middle of the splash colour. */
export function StartScreen() {
  return (
    <View style={styles.screen} testID="start-screen">
      <Loading color="white.500" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.puertorico[500] },
});
