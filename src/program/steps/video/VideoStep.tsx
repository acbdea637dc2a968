/*
 * Shows the built-in video that the current step points at, as a picture that starts playback when
 * pressed. The step is found by the day and track in the cycle state, and its resource id is
 * resolved to a video. Inside the view, `selected` drives the player: a press sets it, its url
 * goes to the player, and the player's close callback clears it. Loading news runs the other way,
 * from the player to the spinner over the picture.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSilentModePlayback, VideoPlayerView } from '@/services/platform/video';
import { RetriedImage } from '@/ui/components';
import { PlayTrack } from '@/ui/icons';
import { Button, Spinner, Text } from '@/ui/kit';
import { colors, OnSurface, space } from '@/ui/theme';

import { useCycles } from '../../cycles/CyclesProvider';
import { resourceVideoAt, type ResourceVideo } from '../../resourceVideos';
import { StepClose } from '../StepChrome';
import type { StepViewProps } from '../types';

const VIDEO_STEP_TEXTS = {
  NEXT: 'NEXT',
  PLAY: 'Play ',
  REGISTERED: '\u00AE',
  METHOD: ' Method',
} as const;

/** The method video's title carries the registered mark and " Method". */
const METHOD_VIDEO_KEY = 3;

/**
 * For the video with key 3, a title "X" reads "X® Method"; other titles are shown as they are. The
 * mark is nested inside the outer text, so it flows inline in the one header while using its own
 * font.
 */
function VideoTitle({ video }: { video: ResourceVideo }) {
  return (
    <Text color="white.500" fontWeight={800} fontSize="3xl" accessibilityRole="header" style={styles.title}>
      {video.title}
      {video.uniqueKey === METHOD_VIDEO_KEY ? (
        <>
          <Text style={styles.registered}>{VIDEO_STEP_TEXTS.REGISTERED}</Text>
          {VIDEO_STEP_TEXTS.METHOD}
        </>
      ) : null}
    </Text>
  );
}

/** The video of the open step, shown as its picture; pressing it plays the video full screen. */
function VideoStepView({ video, onNext, onClose }: { video: ResourceVideo } & Pick<StepViewProps, 'onNext' | 'onClose'>) {
  // Null until the picture is pressed, which leaves the player without a uri. Clearing it again on
  // close lets the same video be started by another press.
  const [selected, setSelected] = useState<ResourceVideo | null>(null);
  const [loading, setLoading] = useState(false);
  // Called at the level of the view, so it is in effect as long as the step is shown, not just
  // once a video has been chosen.
  useSilentModePlayback();

  // The mark lies over the picture but takes no touches, so a press on the icon or spinner counts
  // as a press on the picture. The footer sits outside the scroll view, which keeps NEXT in place
  // while the content scrolls and available whether or not the video was played.
  return (
    <SafeAreaView style={styles.screen} testID="video-step">
      <OnSurface color={colors.puertorico[500]}>
        <ScrollView contentContainerStyle={styles.content}>
          <StepClose onPress={onClose} tone="light" style={styles.close} />

          <VideoTitle video={video} />

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={VIDEO_STEP_TEXTS.PLAY + video.title}
            onPress={() => setSelected(video)}
            style={styles.picture}
          >
            <RetriedImage
              source={{ uri: video.img }}
              resizeMode="contain"
              style={styles.image}
              accessibilityIgnoresInvertColors
            />
            <View style={styles.mark} pointerEvents="none">
              {loading ? (
                <Spinner color="white.500" size="large" />
              ) : (
                <PlayTrack width={80} height={80} innerFill={colors.white[500]} outerFill={colors.puertorico[200]} />
              )}
            </View>
          </Pressable>

          <VideoPlayerView
            uri={selected?.url}
            onLoadingChange={setLoading}
            onClose={() => setSelected(null)}
            accessibilityLabel={video.title}
          />
        </ScrollView>

        <View style={styles.footer}>
          <Button variant="primary" onPress={onNext}>
            {VIDEO_STEP_TEXTS.NEXT}
          </Button>
        </View>
      </OnSurface>
    </SafeAreaView>
  );
}

/** The video step: the built-in video the step points at, while the step is open. */
export function VideoStep({ isOpen, onNext, onClose }: StepViewProps) {
  const { state } = useCycles();
  // A day or track outside the matrix gives undefined here instead of throwing, and the lookup
  // below is then made without an id.
  const step = state.steps[state.day]?.[state.track];
  const video = resourceVideoAt(step?.resourceId);
  // Comes after the hook, since React needs the same hooks on every render. Closing unmounts the
  // view, so a reopened step starts with no video selected.
  if (!isOpen || !video) return null;
  return <VideoStepView video={video} onNext={onNext} onClose={onClose} />;
}

/**
 * The image and the mark both fill the 300-high picture box absolutely, which is what stacks the
 * play icon on top of the image.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.puertorico[500] },
  content: { paddingHorizontal: space(6), paddingBottom: space(6) },
  close: { alignSelf: 'flex-start', paddingVertical: space(3) },
  title: { marginTop: space(2), marginBottom: space(6) },
  registered: { fontFamily: 'Arial' },
  picture: { width: '100%', height: 300, justifyContent: 'center', alignItems: 'center' },
  image: { ...StyleSheet.absoluteFill, width: '100%', height: 300 },
  mark: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  footer: { paddingHorizontal: space(6), paddingBottom: space(4), paddingTop: space(2) },
});
