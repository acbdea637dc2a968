import { View } from 'react-native';

import { Text } from '@/ui/kit';
import { colors } from '@/ui/theme';

/** Stands in for a screen that is not part of the app yet. */
export function Placeholder({ title }: { title: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white[500], padding: 24 }}>
      <Text variant="text-pageHeading">{title}</Text>
      <Text variant="paragraph" style={{ marginTop: 12, textAlign: 'center' }}>
        Coming soon.
      </Text>
    </View>
  );
}

export const placeholderScreen = (title: string) => {
  const Screen = () => <Placeholder title={title} />;
  Screen.displayName = `Placeholder(${title})`;
  return Screen;
};
