import { LinearGradient } from 'expo-linear-gradient';
import { createElement, isValidElement, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Back } from '@/ui/icons';
import { accessibilityProps, Text } from '@/ui/kit';
import { colors, space } from '@/ui/theme';

export type AppTabEntry = {
  id: number;
  name: string;
  /** The tab's view: an element, or a component built only while its tab is selected. */
  component: ReactNode | ComponentType;
};

export type AppTabsProps = {
  data: AppTabEntry[];
  initialTab?: number;
  onChange?: (index: number) => void;
  /** The page's background, which the row fades into where more tabs lie beyond its edge. */
  edgeColor?: string;
};

function renderView(view: AppTabEntry['component']): ReactNode {
  if (typeof view === 'function') return createElement(view as ComponentType);
  if (isValidElement(view) || typeof view !== 'object' || view === null) return view as ReactNode;
  // memo / forwardRef components are objects
  return createElement(view as unknown as ComponentType);
}

export function AppTabs({ data, initialTab = 0, onChange, edgeColor = colors.white[500] }: AppTabsProps) {
  const [selected, setSelected] = useState(initialTab);
  const current = data[selected];
  // A row wider than the screen fades out at its right edge with an arrow, until scrolled to its end.
  const [rowWidth, setRowWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  const [scrolled, setScrolled] = useState(0);
  const moreToTheRight = rowWidth > 0 && contentWidth - rowWidth - scrolled > 1;

  return (
    <View style={styles.container}>
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          accessibilityRole="tablist"
          contentContainerStyle={styles.row}
          onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}
          onContentSizeChange={(width) => setContentWidth(width)}
          onScroll={(e) => setScrolled(e.nativeEvent.contentOffset.x)}
          scrollEventThrottle={32}
        >
          {data.map((entry, index) => {
            const active = entry.id === selected;
            return (
              <Pressable
                key={entry.id}
                accessibilityRole="tab"
                accessibilityLabel={entry.name}
                {...accessibilityProps({ selected: active })}
                onPress={() => {
                  setSelected(index);
                  onChange?.(index);
                }}
                style={styles.tab}
              >
                <Text variant={active ? 'text-tabHeadingActive' : 'text-tabHeading'}>{entry.name}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
        {moreToTheRight ? (
          <View
            pointerEvents="none"
            style={styles.more}
            testID="tabs-more"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          >
            <LinearGradient
              colors={[`${edgeColor}00`, edgeColor]}
              start={{ x: 0, y: 0 }}
              end={{ x: 0.6, y: 0 }}
              style={StyleSheet.absoluteFill}
            />
            <View style={styles.arrow}>
              <Back />
            </View>
          </View>
        ) : null}
      </View>
      <View style={styles.view}>{current ? renderView(current.component) : null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%' },
  row: { paddingVertical: space(2) },
  tab: { marginRight: space(6), paddingVertical: space(1) },
  view: { width: '100%' },
  more: { position: 'absolute', top: 0, bottom: 0, right: 0, width: 56, justifyContent: 'center', alignItems: 'flex-end' },
  arrow: { transform: [{ rotate: '180deg' }], paddingLeft: space(1) },
});
