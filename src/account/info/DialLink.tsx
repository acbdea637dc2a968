import { useServices } from '@/services';
import { Text } from '@/ui/kit';

import type { CrisisLine } from './crisisLines';
import { styles } from './dialLinkStyle';

/** The line's number as a control that opens the phone's dialler with it. */
export function DialLink({ line }: { line: CrisisLine }) {
  const { backend, platform } = useServices();
  const { dial } = line;
  if (!dial) return <Text style={styles.plain}>{line.number}</Text>;
  return (
    <Text
      accessibilityRole="link"
      accessibilityLabel={`Call ${line.name}, ${line.number}`}
      style={styles.button}
      onPress={() => {
        platform.linking.openURL(dial).catch((error: unknown) => backend.crashlytics.recordError(error));
      }}
    >
      {`Call ${line.number}`}
    </Text>
  );
}
