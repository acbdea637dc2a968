import { Element, serialize, type RichTextFunctionSerializer } from '@prismicio/richtext';
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { RetriedImage } from '@/ui/components';
import { PageHeading } from '@/ui/components/Headings';
import { Text } from '@/ui/kit';
import { colors, fonts, space } from '@/ui/theme';

import { firstText, toRichTextField, type RichTextBlock } from './blocks';

export interface RichTextPageProps {
  /** A rich-text field; the heading shows the text of its first block. */
  title?: unknown;
  /** A rich-text field: the page's body. */
  body?: unknown;
  /** Accepted and not shown. */
  image?: unknown;
  testID?: string;
}

const SAFE_PICTURE = /^https?:\/\//i;

const HEADING_LOOKS: Record<string, object> = {
  [Element.heading1]: { fontSize: 24, fontFamily: fonts.bold },
  [Element.heading2]: { fontSize: 20, fontFamily: fonts.bold },
  [Element.heading3]: { fontSize: 18, fontFamily: fonts.semibold },
  [Element.heading4]: { fontSize: 16, fontFamily: fonts.semibold },
  [Element.heading5]: { fontSize: 16, fontFamily: fonts.semibold },
  [Element.heading6]: { fontSize: 16, fontFamily: fonts.semibold },
};

/** What the renderer draws for kinds the page has no rule of its own for. */
// Called with the serializer's own arguments.
// eslint-disable-next-line max-params
function standardRendering(
  type: string,
  node: RichTextBlock,
  text: string | undefined,
  children: ReactNode[],
  key: string,
): ReactNode {
  if (HEADING_LOOKS[type]) {
    return (
      <Text key={key} accessibilityRole="header" style={[styles.heading, HEADING_LOOKS[type]]}>
        {text}
      </Text>
    );
  }
  switch (type) {
    case Element.preformatted:
      return (
        <Text key={key} style={styles.preformatted}>
          {text}
        </Text>
      );
    case Element.strong:
      return (
        <Text key={key} bold>
          {children}
        </Text>
      );
    case Element.em:
      return (
        <Text key={key} italic>
          {children}
        </Text>
      );
    case Element.label:
      return <Text key={key}>{children}</Text>;
    case Element.image: {
      // Pictures come from the media storage; any other kind of address is not loaded.
      if (!node.url || !SAFE_PICTURE.test(node.url)) return null;
      const ratio = node.dimensions ? node.dimensions.width / node.dimensions.height : 16 / 9;
      return (
        <RetriedImage
          key={key}
          source={{ uri: node.url }}
          accessibilityLabel={node.alt ?? undefined}
          style={[styles.picture, { aspectRatio: ratio }]}
        />
      );
    }
    case Element.embed:
      return null;
    default:
      // A block kind the app does not know: its plain text.
      return <Text key={key}>{text ?? ''}</Text>;
  }
}

// The serializer's callback signature is the rich-text library's.
// eslint-disable-next-line max-params
const serializer: RichTextFunctionSerializer<ReactNode> = (type, node, text, children, key) => {
  switch (type) {
    case Element.paragraph:
      // Inline formatting and links are not applied in paragraphs.
      return (
        <Text key={key} variant="paragraph">
          {text}
        </Text>
      );
    case Element.list:
    case Element.oList:
      return (
        <View key={key} style={styles.list}>
          {children}
        </View>
      );
    case Element.listItem:
    case Element.oListItem:
      // The item's own text carries every inner run; drawing the runs too would repeat them.
      return (
        <Text key={key} style={styles.line}>
          {text}
        </Text>
      );
    case Element.hyperlink:
      // Shown as text, never pressable.
      return (
        <Text key={key} style={styles.line}>
          {text}
        </Text>
      );
    case Element.span:
      return <Fragment key={key}>{children}</Fragment>;
    default:
      return standardRendering(type, node as unknown as RichTextBlock, text, children, key);
  }
};

/** Draws a rich-text field; blocks of unknown kinds come out as plain text, nothing throws. */
function RichText({ field }: { field: unknown }) {
  const blocks = toRichTextField(field);
  if (blocks.length === 0) return null;
  return <>{serialize(blocks as never, serializer)}</>;
}

/** One document of the content repository: a heading from its title, then its body. */
export function RichTextPage({ title, body, testID = 'rich-text-page' }: RichTextPageProps) {
  const heading = title === undefined ? '' : firstText(title);
  return (
    <View testID={testID} style={styles.page}>
      {heading ? <PageHeading title={heading} /> : null}
      <RichText field={body} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { width: '100%', paddingTop: space(4) },
  list: { marginBottom: space(4) },
  line: { fontSize: 14, lineHeight: 24, marginTop: space(2), color: colors.black[500] },
  heading: { marginTop: space(2), marginBottom: space(3), color: colors.tangaroa[500] },
  preformatted: { fontFamily: 'monospace', fontSize: 14, lineHeight: 20, marginBottom: space(4) },
  picture: { width: '100%', borderRadius: 15, marginBottom: space(4) },
});
