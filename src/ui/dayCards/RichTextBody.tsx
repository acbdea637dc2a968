import { serialize, Element } from '@prismicio/richtext';
import type { ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { RetriedImage } from '@/ui/components';
import { Text } from '@/ui/kit';
import { space } from '@/ui/theme';

import type { RichTextField } from './dayCards';

export interface RichTextBodyProps {
  field: RichTextField;
  /** Every paragraph and list line is one text in this style. */
  textStyle: TextStyle;
}

type Rendered = ReactNode;
type PrismicField = Parameters<typeof serialize>[0];

/**
 * A card's rich-text body. Paragraphs and headings are drawn as one text each (their inline
 * formatting and links are not applied); list items as lines; pictures when they have an address.
 */
export function RichTextBody({ field, textStyle }: RichTextBodyProps) {
  let nodes: Rendered[];
  try {
    // The serializer's callback signature is the rich-text library's.
    // eslint-disable-next-line max-params
    nodes = serialize<Rendered>(field as unknown as PrismicField, (type, node, text, children, key) => {
      switch (type) {
        case Element.list:
        case Element.oList:
          return <View key={key}>{children}</View>;
        case Element.listItem:
          return <Text key={key} style={[textStyle, styles.item]}>{`\u2022 ${text ?? ''}`}</Text>;
        case Element.oListItem:
          return (
            <Text key={key} style={[textStyle, styles.item]}>
              {text ?? ''}
            </Text>
          );
        case Element.image: {
          const url = (node as { url?: unknown }).url;
          return typeof url === 'string' && /^https?:\/\//i.test(url) ? (
            <RetriedImage key={key} source={{ uri: url }} style={styles.image} resizeMode="contain" />
          ) : null;
        }
        case Element.paragraph:
        case Element.preformatted:
        case Element.heading1:
        case Element.heading2:
        case Element.heading3:
        case Element.heading4:
        case Element.heading5:
        case Element.heading6:
          return text ? (
            <Text key={key} style={[textStyle, styles.paragraph]}>
              {text}
            </Text>
          ) : null;
        default:
          // Inline runs belong to a paragraph's text, which is drawn whole above.
          return null;
      }
    });
  } catch {
    // A block the renderer cannot read must not take the card down: its plain text still shows.
    nodes = field
      .filter((block) => block.text.trim() !== '')
      .map((block, i) => (
        <Text key={`fallback-${i}`} style={[textStyle, styles.paragraph]}>
          {block.text}
        </Text>
      ));
  }
  return <View>{nodes}</View>;
}

const styles = StyleSheet.create({
  paragraph: { marginBottom: space(2) },
  item: { marginTop: space(1) },
  image: { width: '100%', height: 160, marginVertical: space(2) },
});
