import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext, type ReactNode, type Ref } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, space, type ColorName } from '@/ui/theme';

import { pageDefaults } from './pageDefaults';

/** Room left below the last content so it scrolls clear of the player bar and the tab bar. */
const PAGE_END_SPACE = 120;
// Used when a page that asks for tab-bar room is shown outside the tab navigator.
const FALLBACK_TAB_BAR_HEIGHT = 49;

export type PageContainerProps = {
  /** A colour name; the page background is its 500 shade. */
  scheme?: ColorName;
  /** "scrollable" (the default), anything else for a fixed frame. */
  type?: 'scrollable' | (string & {});
  /** Top padding of the scrollable frame, in spacing steps. */
  pt?: number;
  padTabBar?: boolean;
  standAlone?: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  scrollViewProps?: Omit<ScrollViewProps, 'children' | 'contentContainerStyle'>;
  /** The scrolling frame, for pages that move it themselves. */
  scrollRef?: Ref<ScrollView>;
};

function backgroundOf(scheme: ColorName): string {
  const palette = colors[scheme] as Record<string, string> | undefined;
  return palette?.['500'] ?? colors.white[500];
}

function TabBarSpace() {
  const height = useContext(BottomTabBarHeightContext) ?? FALLBACK_TAB_BAR_HEIGHT;
  return <View testID="page-tab-bar-space" style={{ height }} />;
}

export function PageContainer({
  scheme = 'white',
  type = 'scrollable',
  pt = pageDefaults.topPadding,
  padTabBar = false,
  standAlone = true,
  children,
  style,
  testID = 'page-container',
  scrollViewProps,
  scrollRef,
}: PageContainerProps) {
  const backgroundColor = backgroundOf(scheme);

  if (type !== 'scrollable') {
    return (
      <SafeAreaView testID={testID} style={[styles.frame, { backgroundColor }, style]}>
        {padTabBar ? <TabBarSpace /> : null}
        {children}
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView testID={testID} edges={['top', 'left', 'right']} style={[styles.fill, { backgroundColor }, style]}>
      <ScrollView
        ref={scrollRef}
        testID={`${testID}-scroll`}
        style={styles.fill}
        contentContainerStyle={[styles.scrollContent, { paddingTop: space(pt), paddingBottom: standAlone ? space(40) : 0 }]}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        {...scrollViewProps}
      >
        {padTabBar ? <TabBarSpace /> : null}
        {children}
        <View testID="page-end-space" style={{ height: PAGE_END_SPACE }} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, height: '100%' },
  frame: { flex: 1, height: '100%', paddingHorizontal: space(6) },
  scrollContent: { flexGrow: 1, paddingHorizontal: space(6) },
});
