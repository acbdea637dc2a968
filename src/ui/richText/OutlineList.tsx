// Typed text trees with numbering prefixes (FAQ answers, glossary entries).
import { Pressable, StyleSheet, View } from 'react-native';

import { useServices } from '@/services';
import { Text } from '@/ui/kit';
import { space } from '@/ui/theme';

export const FAQ_TYPES = {
  BOLD: 'BOLD',
  HEADING: 'HEADING',
  QUESTION: 'QUESTION',
  ANSWER: 'ANSWER',
  PARAGRAPH: 'PARAGRAPH',
  TABLE: 'TABLE',
  LINK: 'LINK',
} as const;

export interface OutlineItem {
  /** One of FAQ_TYPES, or a block type of the content repository's rich text. */
  type: string;
  text: string;
  children?: OutlineItem[];
  [other: string]: unknown;
}

const ROMAN: readonly [string, number][] = [
  ['xl', 40],
  ['x', 10],
  ['ix', 9],
  ['v', 5],
  ['iv', 4],
  ['i', 1],
];

/** Lower-case roman numerals; the table stops at 40, so only 1 to 49 come out standard. */
export function toRoman(value: number): string {
  let rest = Math.max(0, Math.floor(value));
  let out = '';
  for (const [symbol, worth] of ROMAN) {
    while (rest >= worth) {
      out += symbol;
      rest -= worth;
    }
  }
  return out;
}

/** The item's text with the prefix its type and position give it. */
export function ItemPrefix({ index, text, type }: { index: number; text: string; type: string }): string {
  if (type === FAQ_TYPES.QUESTION) return `${toRoman(index + 1)}. ${text}`;
  if (type === FAQ_TYPES.ANSWER || type === FAQ_TYPES.LINK) return `${index + 1}. ${text}`;
  if (type === 'list-item') return `• ${text}`;
  return text;
}

const BOLD_TYPES: readonly string[] = [FAQ_TYPES.HEADING, FAQ_TYPES.QUESTION, FAQ_TYPES.BOLD];

function OutlineLine({ item, index }: { item: OutlineItem; index: number }) {
  const { platform } = useServices();
  // Content may bring a block without text: it shows as an empty line rather than failing.
  const text = typeof item.text === 'string' ? item.text : '';
  const type = typeof item.type === 'string' ? item.type : '';
  const shown = ItemPrefix({ index, text, type });
  if (text.startsWith('http')) {
    const open = () => {
      platform.webBrowser.openOutside(text.trim()).catch((error: unknown) => console.log('Link not opened', error));
    };
    return (
      <Pressable accessibilityRole="link" accessibilityLabel={shown} onPress={open}>
        <Text fontSize={18} lineHeight={24} color="puertorico.500">
          {shown}
        </Text>
      </Pressable>
    );
  }
  return (
    <Text fontSize={type === FAQ_TYPES.HEADING ? 22 : 18} lineHeight={24} bold={BOLD_TYPES.includes(type)}>
      {shown}
    </Text>
  );
}

const isItem = (item: unknown): item is OutlineItem => typeof item === 'object' && item !== null;

export function OutlineList({ data }: { data: readonly OutlineItem[] }) {
  return (
    <View style={styles.stack}>
      {(Array.isArray(data) ? data : []).filter(isItem).map((item, index) => (
        <View key={index} style={styles.item}>
          <OutlineLine item={item} index={index} />
          {Array.isArray(item.children) && item.children.length > 0 ? <OutlineList data={item.children} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { marginTop: space(2), width: '100%', gap: space(2) },
  item: { width: '100%' },
});
