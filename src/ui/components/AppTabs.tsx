import { createElement, isValidElement, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { accessibilityProps, Text } from '@/ui/kit';
import { space } from '@/ui/theme';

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
};

function renderView(view: AppTabEntry['component']): ReactNode {
  if (typeof view === 'function') return createElement(view as ComponentType);
  if (isValidElement(view) || typeof view !== 'object' || view === null) return view as ReactNode;
  // memo / forwardRef components are objects
  return createElement(view as unknown as ComponentType);
}

export function AppTabs({ data, initialTab = 0, onChange }: AppTabsProps) {
  const [selected, setSelected] = useState(initialTab);
  const current = data[selected];

  return (
    <View style={styles.container}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        contentContainerStyle={styles.row}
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
      <View style={styles.view}>{current ? renderView(current.component) : null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%' },
  row: { paddingVertical: space(2) },
  tab: { marginRight: space(6), paddingVertical: space(1) },
  view: { width: '100%' },
});
