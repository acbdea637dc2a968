import { StyleSheet, View } from 'react-native';

import { PRIVACY_URL, TERMS_URL } from '@/config';
import { useServices } from '@/services';
import { PageContainer } from '@/ui/components';
import { Text } from '@/ui/kit';
import { colors, space } from '@/ui/theme';

import { PrivacyPolicy, TermsAndConditions } from '../info/PageViews';

function WebCopyLink({ url }: { url: string }) {
  const { backend, platform } = useServices();
  return (
    <View style={styles.web}>
      <Text
        accessibilityRole="link"
        style={styles.link}
        onPress={() => {
          platform.webBrowser.openInApp(url).catch((error: unknown) => backend.crashlytics.recordError(error));
        }}
      >
        Read it on our website
      </Text>
    </View>
  );
}

/** The terms, readable before an account exists. */
export function AuthTermsScreen() {
  return (
    <PageContainer scheme="white" pt={2}>
      <TermsAndConditions />
      <WebCopyLink url={TERMS_URL} />
    </PageContainer>
  );
}

/** The privacy policy, readable before an account exists. */
export function AuthPrivacyScreen() {
  return (
    <PageContainer scheme="white" pt={2}>
      <PrivacyPolicy />
      <WebCopyLink url={PRIVACY_URL} />
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  web: { marginTop: space(4) },
  link: { color: colors.puertorico[500], textDecorationLine: 'underline' },
});
