import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ImageBackground, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { useCycles, useOfflineDayStatus } from '@/program';
import { useRetriedPicture } from '@/ui/components';
import { Button, Text } from '@/ui/kit';
import { colorRoles, colors, fontConfig, space, ui } from '@/ui/theme';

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

const READY_OFFLINE = 'Ready offline';

/**
 * The program card: opens the step host at the cycle's current step. Until the position has
 * loaded it cannot be opened (a move from the first step would overwrite the stored one); a
 * failed load says so and loads again on "Try again" or when Home is shown again. It says when
 * the day plays offline.
 */
export function MainCard({ title, subTitle, source }: MainCardProps) {
  const { state, setOpen, retryLoad } = useCycles();
  const { day, loaded, loadError } = state;
  const picture = typeof source === 'string' ? { uri: source } : source;
  const retried = useRetriedPicture();
  const ready = useOfflineDayStatus(day).state === 'ready';
  // Square at its width, and taller when enlarged text needs the room.
  const [width, setWidth] = useState(0);
  const sized = width > 0 ? { minHeight: width } : styles.square;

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
    <ImageBackground key={retried.key} onError={retried.onError} source={picture} resizeMode="cover" style={styles.picture}>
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
          <View style={styles.bottomRow}>
            <View>
              <Text variant="text-MainCardCycleDays" bold color="white.500">
                {cycleDayText(day)}
              </Text>
              <Text variant="text-MainCardCycleDaysLeft" color="white.500">
                {daysLeftText(day)}
              </Text>
            </View>
            {ready ? (
              <View style={styles.offlineMark} testID="ready-offline">
                <Text fontSize="xs" bold color={colorRoles.ink}>
                  {READY_OFFLINE}
                </Text>
              </View>
            ) : null}
          </View>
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
      accessibilityLabel={ready ? `${title}, ${READY_OFFLINE}` : title}
      onPress={() => setOpen(true)}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={({ pressed }) => [styles.card, sized, pressed && styles.pressed]}
      testID="main-card"
    >
      {face}
    </Pressable>
  );
}

/** The card before the position is known: nothing to open. */
function Frame({ busy, children }: { busy: boolean; children: ReactNode }) {
  return (
    <View style={[styles.card, styles.square]} testID="main-card" aria-busy={busy} accessibilityState={{ busy }}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    borderRadius: ui.borderRadius,
    overflow: 'hidden',
    backgroundColor: colors.puertorico[500],
    marginBottom: space(4),
  },
  square: { aspectRatio: 1 },
  pressed: { opacity: 0.9 },
  picture: { flexGrow: 1, justifyContent: 'space-between', padding: space(6) },
  top: { alignItems: 'center', paddingTop: space(6) },
  title: {
    textShadowColor: 'rgba(0, 0, 0, 0.25)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
    marginBottom: space(2),
  },
  titleBars: { width: '80%', alignItems: 'center' },
  bottom: { alignItems: 'stretch' },
  bottomRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', flexWrap: 'wrap' },
  // Ink on white: readable over any picture behind it.
  offlineMark: {
    backgroundColor: colorRoles.surface,
    borderRadius: 999,
    paddingHorizontal: space(3),
    paddingVertical: space(1),
    marginTop: space(2),
  },
  retry: { alignSelf: 'stretch' },
});
