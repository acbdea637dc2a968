import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet } from 'react-native';

import { AUTH_ROUTES } from '@/app/navigation';
import { Text } from '@/ui/kit';

const NBSP = '\u00A0';

/** Opens one of the legal pages in the app, so it can be read before an account exists. */
function PageLink({ route, children }: { route: typeof AUTH_ROUTES.TERMS | typeof AUTH_ROUTES.PRIVACY; children: string }) {
  // Read directly so the notice still draws outside a navigator.
  const navigation = useContext(NavigationContext);
  return (
    <Text accessibilityRole="link" style={styles.link} onPress={() => navigation?.navigate(route)}>
      {children}
    </Text>
  );
}

/** The consent line under the registration form, with its two page links. */
export function TermsNotice() {
  return (
    <>
      {'By tapping "Register", you agree to our\n'}
      <PageLink route={AUTH_ROUTES.TERMS}>Terms of Service</PageLink>
      {`${NBSP}&${NBSP}`}
      <PageLink route={AUTH_ROUTES.PRIVACY}>Privacy Policy.</PageLink>
    </>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
});
