import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/kit';
import { space } from '@/ui/theme';

import type { FormStyle } from './formStyle';

export type AuthHeadingProps = {
  heading?: string;
  subHeading?: string;
  style?: FormStyle;
};

export function AuthHeading({ heading, subHeading, style }: AuthHeadingProps) {
  const color = style?.fontColor;
  return (
    <View style={styles.block}>
      {heading ? (
        <Text bold fontSize="4xl" letterSpacing={0.5} color={color} accessibilityRole="header">
          {heading}
        </Text>
      ) : null}
      {subHeading ? (
        <Text fontSize="3xl" lineHeight={36} letterSpacing={0.5} color={color} style={styles.sub}>
          {subHeading}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: space(6) },
  sub: { marginTop: space(2) },
});
