import { StyleSheet } from 'react-native';

import { Text, type TextProps } from '@/ui/kit';
import { space } from '@/ui/theme';

export function PageHeading({ title }: { title: string }) {
  return (
    <Text variant="text-pageHeading" letterSpacing={0.25} style={styles.page} accessibilityRole="header">
      {title}
    </Text>
  );
}

export type SectionHeadingProps = Omit<TextProps, 'children'> & { title: string };

export function SectionHeading({ title, style, ...rest }: SectionHeadingProps) {
  return (
    <Text variant="text-sectionHeading" letterSpacing={0.25} accessibilityRole="header" {...rest} style={[styles.section, style]}>
      {title}
    </Text>
  );
}

export function ResultsHeading({ title, cycle }: { title: string; cycle?: number }) {
  return (
    <Text variant="text-pageHeading" fontSize="2xl" accessibilityRole="header">
      {title}
      {'\n'}
      {cycle ? (
        <Text variant="text-pageHeading" fontSize="2xl">
          {`Cycle ${cycle}`}
        </Text>
      ) : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { marginBottom: space(5) },
  section: { marginBottom: space(4) },
});
