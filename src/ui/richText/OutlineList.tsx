import { Linking, StyleSheet, View } from 'react-native';

import { useMaybeSignedOutServices } from '@/services';
import { Text } from '@/ui/kit';
import { colors, fonts, space } from '@/ui/theme';

import { FAQ_TYPES, ItemPrefix, isWebAddress, toOutlineItems, type OutlineItem } from './outline';

export interface OutlineListProps {
  data: unknown;
}

const BOLD_TYPES: readonly string[] = [FAQ_TYPES.HEADING, FAQ_TYPES.QUESTION, FAQ_TYPES.BOLD];

function useOpenOutside(): (url: string) => void {
  const services = useMaybeSignedOutServices();
  const crashlytics = services?.backend.crashlytics;
  return (url) => {
    const open = services ? services.platform.linking.openURL(url) : Linking.openURL(url);
    Promise.resolve(open).catch((error: unknown) => crashlytics?.recordError(error));
  };
}

function OutlineLine({ item, index }: { item: OutlineItem; index: number }) {
  const openOutside = useOpenOutside();
  const shown = ItemPrefix({ index, text: item.text, type: item.type });
  if (isWebAddress(item.text)) {
    const url = item.text.trim();
    return (
      <Text accessibilityRole="link" accessibilityHint={url} style={[styles.line, styles.link]} onPress={() => openOutside(url)}>
        {shown}
      </Text>
    );
  }
  const isHeading = item.type === FAQ_TYPES.HEADING;
  return (
    <Text
      accessibilityRole={isHeading ? 'header' : undefined}
      style={[
        styles.line,
        { fontSize: isHeading ? 22 : 18, fontFamily: BOLD_TYPES.includes(item.type) ? fonts.bold : fonts.regular },
      ]}
    >
      {shown}
    </Text>
  );
}

/** A tree of typed text items, each line numbered or bulleted by its type and position. */
export function OutlineList({ data }: OutlineListProps) {
  const items = toOutlineItems(data);
  return (
    <View style={styles.stack}>
      {items.map((item, index) => (
        <View key={index}>
          <OutlineLine item={item} index={index} />
          {item.children && item.children.length > 0 ? <OutlineList data={item.children} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { marginTop: space(2), gap: space(2), width: '100%' },
  line: { lineHeight: 24, color: colors.tangaroa[500] },
  link: { fontSize: 18, fontFamily: fonts.regular, color: colors.puertorico[500] },
});
