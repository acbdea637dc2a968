import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RESOURCE_VIDEOS } from '@/program';
import { useSilentModePlayback, VideoPlayerView } from '@/services/platform/video';
import { RetriedImage } from '@/ui/components';
import { CloseIcon, PlayTrack } from '@/ui/icons';
import { accessibilityProps, Button, Spinner, Text } from '@/ui/kit';
import { modalAnimation, useReducedMotion } from '@/ui/motion';
import { colors, OnSurface, readableOn, space, ui, useMoreContrast } from '@/ui/theme';
import { ToastHost } from '@/ui/toasts';

/** The three pages, each showing one of the first built-in videos. */
const ONBOARDING_PAGES = [
  { title: 'Welcome', video: 0, button: 'NEXT' },
  { title: 'The Kelvora', video: 1, button: 'NEXT' },
  { title: 'Why 63 Days', video: 2, button: 'DONE' },
] as const;

export interface OnboardingProps {
  /** The close control: hide at once (the host saves the seen flag in the background). */
  onClose: () => void;
  /** "DONE" on the last page: save the seen flag, hiding once it is saved. */
  onDone: () => void;
  /** While the seen flag is being saved from "DONE". */
  saving?: boolean;
}

/** One-time introduction over the whole screen, with three short videos. */
export function Onboarding({ onClose, onDone, saving = false }: OnboardingProps) {
  useSilentModePlayback();
  const [page, setPage] = useState(0);
  const [uri, setUri] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const reducedMotion = useReducedMotion();
  const closeMark = readableOn(colors.white[500], colors.puertorico[500], useMoreContrast());

  const current = ONBOARDING_PAGES[page]!;
  const video = RESOURCE_VIDEOS[current.video]!;
  const isLast = page === ONBOARDING_PAGES.length - 1;

  const next = () => {
    if (isLast) {
      onDone();
      return;
    }
    setUri(null);
    setLoading(false);
    setPage(page + 1);
  };

  return (
    <Modal visible animationType={modalAnimation(reducedMotion, 'fade')} onRequestClose={onClose} statusBarTranslucent>
      <SafeAreaView style={styles.screen} testID="onboarding">
        <OnSurface color={colors.puertorico[500]}>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={12} onPress={onClose} style={styles.close}>
            <CloseIcon size={6} color={closeMark} />
          </Pressable>

          <View style={styles.body}>
            <Text fontSize="5xl" bold color="white.500" accessibilityRole="header" style={styles.title}>
              {current.title}
            </Text>

            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Play ${video.title} video`}
              {...accessibilityProps({ busy: loading })}
              onPress={() => setUri(video.url)}
              style={styles.preview}
            >
              <RetriedImage source={{ uri: video.img }} resizeMode="cover" style={styles.picture} alt="" />
              <View style={styles.playMark}>
                {loading ? (
                  <Spinner size="large" color="white.500" accessibilityLabel="Loading video" />
                ) : (
                  <PlayTrack width={80} height={80} innerFill={colors.white[500]} outerFill={colors.puertorico[200]} />
                )}
              </View>
            </Pressable>

            {/* A fresh hidden player for every page. */}
            <VideoPlayerView
              key={page}
              uri={uri}
              onLoadingChange={setLoading}
              onClose={() => setUri(null)}
              accessibilityLabel={`${video.title} video`}
            />

            <View style={styles.dots} accessibilityLabel={`Page ${page + 1} of ${ONBOARDING_PAGES.length}`}>
              {ONBOARDING_PAGES.map((p, i) => (
                <View
                  key={p.title}
                  testID={i === page ? 'onboarding-dot-current' : 'onboarding-dot'}
                  style={[styles.dot, { backgroundColor: i === page ? colors.tangaroa[500] : colors.white[500] }]}
                />
              ))}
            </View>
          </View>

          <View style={styles.footer}>
            <Button variant="primary" onPress={next} isLoading={isLast && saving}>
              {current.button}
            </Button>
          </View>
        </OnSurface>
      </SafeAreaView>
      {/* The onboarding is a window of its own: its save error must show inside it. */}
      <ToastHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.puertorico[500], paddingHorizontal: space(6) },
  close: { alignSelf: 'flex-start', padding: space(2), marginTop: space(2) },
  body: { flex: 1, justifyContent: 'center' },
  title: { marginBottom: space(8) },
  preview: {
    width: '100%',
    aspectRatio: 16 / 10,
    borderRadius: ui.borderRadius,
    overflow: 'hidden',
    backgroundColor: colors.puertorico[700],
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  playMark: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: space(3), marginTop: space(8) },
  dot: { width: 12, height: 12, borderRadius: 6 },
  footer: { paddingBottom: space(6) },
});
