import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { resolveColor } from '@/ui/theme';

export type SpinnerProps = Omit<ActivityIndicatorProps, 'color'> & {
  /** A colour token ("gray.900") or value. */
  color?: string;
};

export function Spinner({ color = 'gray.900', accessibilityLabel = 'Loading', ...rest }: SpinnerProps) {
  return (
    <ActivityIndicator
      color={resolveColor(color)}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="progressbar"
      {...rest}
    />
  );
}
