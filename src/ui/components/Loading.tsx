import { StyleSheet } from 'react-native';

import { Box, Spinner } from '@/ui/kit';

export type LoadingProps = {
  /** Accessibility label of the spinner. */
  label?: string;
  height?: number;
  /** A colour token or value. */
  color?: string;
};

export function Loading({ label = 'Loading', height = 100, color = 'gray.900' }: LoadingProps) {
  return (
    <Box style={[styles.box, { height }]}>
      <Spinner accessibilityLabel={label} color={color} size="large" />
    </Box>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', width: '100%' },
});
