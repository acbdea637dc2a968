import { Pressable, View } from 'react-native';

import { PauseTrack, PlayTrack } from '@/ui/icons';
import { Text } from '@/ui/kit';
import { colors } from '@/ui/theme';

import type { PlayerState } from '../reducer';

export interface SmallPlayerProps {
  state: PlayerState;
  toggleSound: () => unknown;
  expand: () => void;
}

/** The mini player bar: title and subtitle open the full-size player; the mark plays or pauses. */
export function SmallPlayer({ state, toggleSound, expand }: SmallPlayerProps) {
  const title = state.file?.title ?? '';
  const subTitle = state.file?.subTitle ?? '';
  const Mark = state.playing ? PauseTrack : PlayTrack;
  return (
    <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open player: ${title}`}
        onPress={expand}
        style={{ flex: 1, justifyContent: 'center' }}
      >
        <Text variant="text-miniPlayerTitle" numberOfLines={1} style={{ maxWidth: 280 }}>
          {title}
        </Text>
        <Text variant="text-miniPlayerSubTitle" numberOfLines={1}>
          {subTitle}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={state.playing ? 'Pause' : 'Play'}
        onPress={() => toggleSound()}
        hitSlop={8}
      >
        <Mark width={45} height={45} outerFill={colors.tangaroa[500]} innerFill={colors.puertorico[500]} />
      </Pressable>
    </View>
  );
}
