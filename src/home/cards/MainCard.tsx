import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { ImageBackground, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { useCycles } from '@/program';
import { Button, Text } from '@/ui/kit';
import { colors, fontConfig, space, ui } from '@/ui/theme';

import { cycleDayText, daysLeftText } from '../feed';
import { PlaceholderBar } from './PlaceholderBar';

export interface MainCardProps {
  title: string;
  subTitle: string;
  /** Background picture, or its address. */
  source: ImageSourcePropType | string;
}

export const PROGRAM_CARD_TEXTS = {
  LOAD_FAILED: 'Your progress could not be loaded. Check your connection and try again.',
  RETRY: 'Try again',
} as const;

/**
 * The program card: opens the step host at the cycle's current step. Until the position has
 * loaded it cannot be opened (a move from the first step would overwrite the stored one); a
 * failed load says so and loads again on "Try again" or when Home is shown again.
 */
export function MainCard({ title, subTitle, source }: MainCardProps) {
  const { state, setOpen, retryLoad } = useCycles();
  const { day, loaded, loadError } = state;
  const picture = typeof source === 'string' ? { uri: source } : source;

  // Read when Home is shown again, not a reason to run the focus effect while it stays shown.
  const failed = useRef(false);
  useEffect(() => {
    failed.current = loadError && !loaded;
  }, [loadError, loaded]);
  useFocusEffect(
    useCallback(() => {
      if (failed.current) void retryLoad();
    }, [retryLoad]),
  );

  const face = (
    <ImageBackground source={picture} resizeMode="cover" style={styles.picture}>
      <View style={styles.top}>
        {loaded ? (
          <Text variant="text-MainCardTitle" bold color="white.500" style={[fontConfig.center, styles.title]}>
            {title}
          </Text>
        ) : loadError ? (
          <Text variant="text-MainCardSubTitle" bold color="white.500" accessibilityRole="alert" style={fontConfig.center}>
            {PROGRAM_CARD_TEXTS.LOAD_FAILED}
          </Text>
        ) : (
          <View style={styles.titleBars}>
            <PlaceholderBar light height={22} />
            <PlaceholderBar light height={22} width="85%" />
            <PlaceholderBar light height={22} width="60%" />
          </View>
        )}
        {subTitle && loaded ? (
          <Text variant="text-MainCardSubTitle" italic color="white.500" style={fontConfig.center}>
            {subTitle}
          </Text>
        ) : null}
      </View>
      <View style={styles.bottom}>
        {loaded ? (
          <>
            <Text variant="text-MainCardCycleDays" bold color="white.500">
              {cycleDayText(day)}
            </Text>
            <Text variant="text-MainCardCycleDaysLeft" color="white.500">
              {daysLeftText(day)}
            </Text>
          </>
        ) : loadError ? (
          <Button variant="secondary" style={styles.retry} onPress={() => void retryLoad()}>
            {PROGRAM_CARD_TEXTS.RETRY}
          </Button>
        ) : (
          <>
            <PlaceholderBar light width={120} height={18} />
            <PlaceholderBar light width={90} height={14} />
          </>
        )}
      </View>
    </ImageBackground>
  );

  if (!loaded) return <Frame busy={!loadError}>{face}</Frame>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => setOpen(true)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="main-card"
    >
      {face}
    </Pressable>
  );
}

/** The card before the position is known: nothing to open. */
function Frame({ busy, children }: { busy: boolean; children: ReactNode }) {
  return (
    <View style={styles.card} testID="main-card" aria-busy={busy} accessibilityState={{ busy }}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: ui.borderRadius,
    overflow: 'hidden',
    backgroundColor: colors.puertorico[500],
    marginBottom: space(4),
  },
  pressed: { opacity: 0.9 },
  picture: { flex: 1, justifyContent: 'space-between', padding: space(6) },
  top: { alignItems: 'center', paddingTop: space(6) },
  title: {
    textShadowColor: 'rgba(0, 0, 0, 0.25)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
    marginBottom: space(2),
  },
  titleBars: { width: '80%', alignItems: 'center' },
  bottom: { alignItems: 'flex-start' },
  retry: { alignSelf: 'stretch' },
});
