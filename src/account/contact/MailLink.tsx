import { useServices } from '@/services';
import { Text } from '@/ui/kit';

import { mailtoOf } from './mailAddress';
import { styles } from './mailLinkStyle';

/** The address as a link that opens a new message in the device's mail app. */
export function MailLink({ address }: { address: string }) {
  const { backend, platform } = useServices();
  const href = mailtoOf(address);
  if (!href) return <Text style={styles.plain}>{address}</Text>;
  return (
    <Text
      accessibilityRole="link"
      style={styles.link}
      onPress={() => {
        platform.linking.openURL(href).catch((error: unknown) => backend.crashlytics.recordError(error));
      }}
    >
      {address}
    </Text>
  );
}
