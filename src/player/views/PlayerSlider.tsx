import Slider from '@react-native-community/slider';
import { View } from 'react-native';

import { convertMillisToTimeStamp } from '@/ui/dates';
import { accessibilityProps, Text } from '@/ui/kit';
import { colors } from '@/ui/theme';

export interface PlayerSliderProps {
  timeMs: number;
  duration: number;
  scrub: (ms: number) => void;
  skipTo: (ms: number) => Promise<void>;
}

/** Position slider: dragging scrubs, letting go seeks, both to the whole millisecond. */
export function PlayerSlider({ timeMs, duration, scrub, skipTo }: PlayerSliderProps) {
  const max = Math.max(0, duration);
  // Before the length is known the slider has no range; an empty one (0 to 0) is refused by the
  // slider, so it spans 0 to 1 and stays disabled until there is something to seek in.
  const known = max > 0;
  const now = known ? Math.min(timeMs, max) : 0;
  return (
    <View style={{ width: '100%' }}>
      <Slider
        accessibilityLabel="track player"
        testID="track-player"
        disabled={!known}
        minimumValue={0}
        maximumValue={known ? max : 1}
        step={1}
        value={now}
        // The web slider hands these to its element; a slider without a value reads as broken.
        {...accessibilityProps(undefined, {
          min: 0,
          max: known ? max : 1,
          now,
          text: `${convertMillisToTimeStamp(now)} of ${convertMillisToTimeStamp(duration)}`,
        })}
        minimumTrackTintColor={colors.white[500]}
        maximumTrackTintColor="rgba(255,255,255,0.4)"
        thumbTintColor={colors.white[500]}
        onValueChange={(v: number) => scrub(Math.floor(v))}
        onSlidingComplete={(v: number) => {
          skipTo(Math.floor(v)).catch(() => undefined);
        }}
        style={{ width: '100%', height: 40 }}
      />
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 4 }}>
        <Text variant="text-playerTimeStamp" accessibilityLabel="position">
          {convertMillisToTimeStamp(timeMs)}
        </Text>
        <Text variant="text-playerTimeStamp" accessibilityLabel="duration">
          {convertMillisToTimeStamp(duration)}
        </Text>
      </View>
    </View>
  );
}
