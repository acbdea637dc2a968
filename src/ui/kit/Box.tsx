import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { boxVariants, OnSurface, resolveColor, type BoxVariant } from '@/ui/theme';

export type BoxProps = ViewProps & {
  variant?: BoxVariant;
  /** Background as a colour token ("willowbrook.500") or value. */
  bg?: string;
};

/** A view whose background, when it has one, is the surface its texts are made readable on. */
export function Box({ variant, bg, style, children, ...rest }: BoxProps) {
  const own = [variant ? boxVariants[variant] : undefined, bg ? { backgroundColor: resolveColor(bg) } : undefined, style];
  return (
    <View style={own} {...rest}>
      <OnSurface color={StyleSheet.flatten<ViewStyle>(own).backgroundColor}>{children}</OnSurface>
    </View>
  );
}
