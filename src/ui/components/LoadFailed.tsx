import { StyleSheet, View } from 'react-native';

import { Button, Text } from '@/ui/kit';
import { space } from '@/ui/theme';

export interface LoadFailedProps {
  message: string;
  onRetry: () => void;
}

/** Stands where a list would be when it could not be read, with a way to read it again. */
export function LoadFailed({ message, onRetry }: LoadFailedProps) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text fontSize="lg" textAlign="center">
        {message}
      </Text>
      <Button variant="secondary" onPress={onRetry} style={styles.button}>
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: space(6), gap: space(4), width: '100%' },
  button: { alignSelf: 'stretch' },
});
