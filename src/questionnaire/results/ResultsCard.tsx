import { useState } from 'react';
import { Dimensions, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Rect, Text as SvgText } from 'react-native-svg';

import { Text } from '@/ui/kit';
import { colors, fonts, space } from '@/ui/theme';

import { DashedLine } from './DashedLine';
import { BAR_LOOKS, LEVEL_COLUMNS } from './entries';

export type ResultsCardProps = {
  title: string;
  data: readonly { id: number; count: number }[];
};

const CARD_HEIGHT = 200;
const CARD_PADDING = space(4);
const BAR_HEIGHT = 20;
const BAR_GAP = 6;
const LABEL_INSET = 8;
const COLUMN_TITLES_HEIGHT = 24;
// Until the card is measured: the window less the page and card paddings.
const estimatedWidth = () => Math.max(0, Dimensions.get('window').width - 2 * space(6) - 2 * CARD_PADDING);

const barLook = (id: number) => BAR_LOOKS[id] ?? BAR_LOOKS[BAR_LOOKS.length - 1];
const barColor = (id: number) => colors[barLook(id).color][500];

/** What a screen reader says for one bar: its day and the column it reaches. */
function describeBar({ id, count }: { id: number; count: number }): string {
  const column = count > 0 ? LEVEL_COLUMNS[Math.min(LEVEL_COLUMNS.length, Math.ceil(count / 25)) - 1] : 'no score';
  return `${barLook(id).name}: ${column}`;
}

/** The graph card: one bar per questionnaire over the four level columns. */
export function ResultsCard({ title, data }: ResultsCardProps) {
  const [size, setSize] = useState({ width: estimatedWidth(), height: CARD_HEIGHT - 2 * CARD_PADDING - 32 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== size.width || height !== size.height)) setSize({ width, height });
  };
  const { width, height } = size;
  const columnBorders = [0, 1, 2, 3, 4].map((i) => Math.min(Math.max((i * width) / 4, 0.5), width - 0.5));
  const a11yLabel = [title, ...data.map(describeBar)].join('. ');

  return (
    <View style={styles.card}>
      <Text variant="text-graphHeading" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.graph} onLayout={onLayout} accessible accessibilityRole="image" accessibilityLabel={a11yLabel}>
        <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
          {columnBorders.map((x, i) => (
            <DashedLine key={i} x={x} y={0} length={height} color={colors.cadet[500]} />
          ))}
        </Svg>
        <View style={styles.columns}>
          {LEVEL_COLUMNS.map((name) => (
            <Text key={name} variant="text-graphSectionTitles" textAlign="center" numberOfLines={1} style={styles.column}>
              {name}
            </Text>
          ))}
        </View>
        <Svg width={width} height={Math.max(0, height - COLUMN_TITLES_HEIGHT)}>
          {data.map((entry, index) => {
            const barWidth = (Math.max(0, Math.min(100, entry.count)) / 100) * width;
            if (barWidth <= 0) return null;
            const y = index * (BAR_HEIGHT + BAR_GAP);
            const radius = Math.min(BAR_HEIGHT / 2, barWidth);
            return (
              <G key={entry.id} testID={`results-bar-${barLook(entry.id).name}`}>
                {/* Starts left of the drawing so only the right end shows rounded. */}
                <Rect x={-radius} y={y} width={barWidth + radius} height={BAR_HEIGHT} rx={radius} fill={barColor(entry.id)} />
                <SvgText
                  x={barWidth - LABEL_INSET}
                  y={y + BAR_HEIGHT / 2 + 3.5}
                  fill={colors.white[500]}
                  fontSize={10}
                  fontFamily={fonts.semibold}
                  textAnchor="end"
                >
                  {barLook(entry.id).name}
                </SvgText>
              </G>
            );
          })}
        </Svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white[500],
    borderRadius: 15,
    height: CARD_HEIGHT,
    padding: CARD_PADDING,
    marginBottom: space(4),
    width: '100%',
  },
  title: { marginBottom: space(2) },
  graph: { flex: 1, overflow: 'hidden' },
  columns: { flexDirection: 'row', height: COLUMN_TITLES_HEIGHT, alignItems: 'center' },
  column: { width: '25%' },
});
