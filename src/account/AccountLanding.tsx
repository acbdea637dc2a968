import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAuth } from './auth/AuthProvider';
import { AUTH } from './auth/reducer';
import { ACCOUNT_ROUTES, type AccountStackParamList } from '@/app/navigation';
import { PageContainer, PageHeading } from '@/ui/components';
import { Text } from '@/ui/kit';
import { colors, space, ui } from '@/ui/theme';

function MenuLine({ label, onPress, chevron = true }: { label: string; onPress: () => void; chevron?: boolean }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.line}>
      <Text variant="text-menuItem">{label}</Text>
      {chevron ? <Text variant="text-menuItem">›</Text> : null}
    </Pressable>
  );
}

/** The account menu: profile editing and sign-out. */
export function AccountLanding() {
  const navigation = useNavigation<NavigationProp<AccountStackParamList>>();
  const { dispatch } = useAuth();
  return (
    <PageContainer scheme="willowbrook">
      <PageHeading title="My Account" />
      <View style={styles.panel}>
        <Text variant="text-menuHeading" style={styles.section}>
          Account Settings
        </Text>
        <MenuLine label="History" onPress={() => navigation.navigate(ACCOUNT_ROUTES.HISTORY)} />
        <MenuLine label="Edit Profile" onPress={() => navigation.navigate(ACCOUNT_ROUTES.PROFILE)} />
        <MenuLine label="Logout" chevron={false} onPress={() => dispatch.dispatch({ type: AUTH.LOGOUT_USER })} />
      </View>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white[500], borderRadius: ui.borderRadius, padding: space(4), marginTop: space(4) },
  section: { marginBottom: space(2) },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: space(3),
  },
});
