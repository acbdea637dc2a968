import { StyleSheet } from 'react-native';

import { PRIVACY_URL, TERMS_URL } from '@/config';
import { useServices } from '@/services';
import { Text } from '@/ui/kit';

const NBSP = '\u00A0';

function PageLink({ url, children }: { url: string; children: string }) {
  const { backend, platform } = useServices();
  return (
    <Text
      accessibilityRole="link"
      style={styles.link}
      onPress={() => {
        platform.webBrowser.openInApp(url).catch((error: unknown) => backend.crashlytics.recordError(error));
      }}
    >
      {children}
    </Text>
  );
}

/** The consent line under the registration form, with its two page links. */
export function TermsNotice() {
  return (
    <>
      {'By tapping "Register", you agree to our\n'}
      <PageLink url={TERMS_URL}>Terms of Service</PageLink>
      {`${NBSP}&${NBSP}`}
      <PageLink url={PRIVACY_URL}>Privacy Policy.</PageLink>
    </>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
});
