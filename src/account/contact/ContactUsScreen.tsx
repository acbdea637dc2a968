import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { APP_LINKS } from '@/config';
import { AuthHeading } from '@/ui/components';
import { colors, space } from '@/ui/theme';

import { MailLink } from './MailLink';

/** How to reach support: the configured address, opening a new message in the mail app. */
export function ContactUsScreen() {
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.frame}>
      <ScrollView contentContainerStyle={styles.content}>
        <AuthHeading heading="Contact Us" subHeading="Have questions? Feel free to reach out to us via email:" />
        <MailLink address={APP_LINKS.APP_SUPPORT.link} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white[500] },
  content: { paddingHorizontal: space(6), paddingTop: space(6), paddingBottom: space(10) },
});
