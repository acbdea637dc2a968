import { View, type ViewProps } from 'react-native';

import { boxVariants, resolveColor, type BoxVariant } from '@/ui/theme';

export type BoxProps = ViewProps & {
  variant?: BoxVariant;
  /** Background as a colour token ("willowbrook.500") or value. */
  bg?: string;
};

export function Box({ variant, bg, style, ...rest }: BoxProps) {
  return (
    <View
      style={[variant ? boxVariants[variant] : undefined, bg ? { backgroundColor: resolveColor(bg) } : undefined, style]}
      {...rest}
    />
  );
}
