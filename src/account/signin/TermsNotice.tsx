import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet } from 'react-native';

import { routeNames } from '@/navigation';
import { Text } from '@/ui/kit';

const NBSP = '\u00A0';

/** Opens one of the legal pages in the app, so it can be read before an account exists. */
function PageLink({
  route,
  children,
}: {
  route: typeof routeNames.AUTH_TERMS | typeof routeNames.AUTH_PRIVACY;
  children: string;
}) {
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
      <PageLink route={routeNames.AUTH_TERMS}>Terms of Service</PageLink>
      {`${NBSP}&${NBSP}`}
      <PageLink route={routeNames.AUTH_PRIVACY}>Privacy Policy.</PageLink>
    </>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
});
