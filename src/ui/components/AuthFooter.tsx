import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, textOf } from '@/ui/kit';
import { space } from '@/ui/theme';

import type { FooterEntry, FormStyle } from './formStyle';

export type AuthFooterProps = {
  /** Absent: an empty block; empty list: nothing at all. */
  data?: FooterEntry[];
  style?: FormStyle;
  version: 'authFooter' | 'actionFooter';
};

function FooterLink({ link, children }: { link: string; children: ReactNode }) {
  // Read the context directly so a footer drawn outside a navigator renders instead of throwing.
  const navigation = useContext(NavigationContext);
  const label = textOf(children).trim() || link;
  return (
    <Text
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => navigation?.navigate(link as never)}
      style={styles.link}
    >
      {children}
    </Text>
  );
}

export function AuthFooter({ data, style, version }: AuthFooterProps) {
  if (data === undefined) return <View testID={`${version}-block`} />;
  if (data.length === 0) return null;
  const textAlign = style?.[version]?.textAlign ?? 'left';
  return (
    <View testID={`${version}-block`} style={styles.block}>
      {data.map((entry, index) => (
        <Text
          key={`${entry.link ?? ''}-${index}`}
          testID={`${version}-line-${index}`}
          variant={entry.variant}
          textAlign={textAlign}
          color={style?.fontColor}
          letterSpacing={0.5}
          style={styles.line}
        >
          {entry.prefix}
          {entry.component !== undefined ? (
            entry.component
          ) : entry.link ? (
            <FooterLink link={entry.link}>{entry.text}</FooterLink>
          ) : (
            entry.text
          )}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: space(4) },
  line: { marginBottom: space(2) },
  link: { textDecorationLine: 'underline' },
});
