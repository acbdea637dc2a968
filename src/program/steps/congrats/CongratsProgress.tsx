import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Oval } from '@/ui/icons';
import { accessibilityProps, Text } from '@/ui/kit';
import { colors, sliderVariants, space } from '@/ui/theme';

export const DAYS_COMPLETED_LABEL = 'Days Completed';
const THUMB = 60;
const TRACK_HEIGHT = 20;

/**
 * The share of the cycle done, on a 0–100 bar in the slider's `congrats` look. It only shows
 * progress, so it is drawn rather than offered as a control the user could drag.
 */
export function CongratsProgress({ percentage }: { percentage: number }) {
  const look = sliderVariants.congrats;
  const [width, setWidth] = useState(0);
  const pct = Math.max(0, Math.min(100, Math.round(percentage)));
  // The fill reaches one step past the value so it shows under the middle of the thumb.
  const filled = Math.min(100, pct + 1);
  const thumbLeft = Math.max(0, Math.min(width - THUMB, (width * pct) / 100 - THUMB / 2));

  return (
    <View
      style={styles.container}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={DAYS_COMPLETED_LABEL}
      {...accessibilityProps(undefined, { min: 0, max: 100, now: pct, text: `${pct}%` })}
    >
      <View style={[styles.track, { backgroundColor: look.trackColor, borderRadius: look.borderRadius }]}>
        <View
          style={[styles.fill, { width: `${filled}%`, backgroundColor: look.filledTrackColor, borderRadius: look.borderRadius }]}
        />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: thumbLeft, backgroundColor: look.thumbColor }]}>
        <Oval width={THUMB} height={THUMB} fill={colors.kournikova[500]} />
        <View style={styles.thumbLabel}>
          <Text bold fontSize="sm" color="tangaroa.500">{`${pct}%`}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', height: THUMB, justifyContent: 'center', marginTop: space(6) },
  track: { height: TRACK_HEIGHT, width: '100%', overflow: 'hidden' },
  fill: { height: '100%' },
  thumb: { position: 'absolute', top: 0, width: THUMB, height: THUMB },
  thumbLabel: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
