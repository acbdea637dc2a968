import { useState, type ComponentType, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppModal, AppTabs, AppToast, AuthHeading, Loading, PageHeading, ResultsHeading, SectionHeading } from './components';
import { useAppFonts } from './fonts';
import * as Icons from './icons';
import { Box, Button, Input, Text } from './kit';
import {
  boxVariants,
  buttonVariants,
  colorRoles,
  colors,
  fontConfig,
  resolveColor,
  sliderVariants,
  textStyles,
  type BoxVariant,
  type ButtonVariant,
  type FontWeightNumber,
  type TextStyleName,
} from './theme';
import { showToast } from './toasts';

// Development view of every look the theme offers, for checking the drawing in a browser.
// It shows toasts, so mount it where the app's ToastHost is.

const WHITE_TEXT = new Set<string>(
  Object.entries(textStyles)
    .filter(([, style]) => 'color' in style && style.color === colors.white[500])
    .map(([name]) => name),
);

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionHeading title={title} />
      {children}
    </View>
  );
}

function Caption({ children }: { children: ReactNode }) {
  return (
    <Text fontSize="xs" color="shuttle.500" style={styles.caption}>
      {children}
    </Text>
  );
}

type AnyIcon = ComponentType<Record<string, unknown>>;
const ICON_SAMPLES: Record<string, Record<string, unknown>> = {
  Confetti: { width: 110, height: 77, fill: colors.endeavour[500] },
  Quote: { fill: colors.puertorico[500] },
  Oval: { width: 40, height: 40, fill: colors.kournikova[500] },
  TrackVisualiser: { width: 45, height: 45 },
  PlayTrack: { width: 45, height: 45 },
  PauseTrack: { width: 45, height: 45 },
  PreviousTrack: { width: 30, height: 30 },
  NextTrack: { width: 30, height: 30 },
  Ellipses: { width: 20, height: 10, fill: colorRoles.onAccent },
  ShareIcon: { width: 25, height: 25, fill: colorRoles.onAccent },
  Trash: { width: 28, height: 28 },
  UpArrow: { width: 16, height: 26 },
  Calendar: { width: 20, height: 22 },
  Graph: { width: 20, height: 22 },
  Bell: { width: 25, height: 25 },
  PDF: { width: 25, height: 25 },
  Account: { width: 26, height: 26 },
  Home: { width: 26, height: 26 },
  Results: { width: 26, height: 26 },
  Resources: { width: 26, height: 26 },
};
// Icons drawn in white are shown on a dark tile.
const DARK_TILE = new Set([
  'Back15',
  'Forward15',
  'PreviousTrack',
  'NextTrack',
  'ContactUs',
  'History',
  'Ellipses',
  'ShareIcon',
  'Trash',
]);

export function Gallery() {
  const [loaded] = useAppFonts();
  const [showModal, setShowModal] = useState(false);
  if (!loaded) return <Loading />;
  const iconNames = Object.keys(Icons).filter((name) => typeof (Icons as Record<string, unknown>)[name] === 'function');

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <PageHeading title="Theme gallery" />

      <Section title="Colours">
        <View style={styles.wrap}>
          {Object.entries(colors).flatMap(([name, shades]) =>
            Object.keys(shades).map((shade) => (
              <View key={`${name}.${shade}`} style={styles.swatchCell}>
                <View style={[styles.swatch, { backgroundColor: resolveColor(`${name}.${shade}`) }]} />
                <Caption>{`${name}.${shade}`}</Caption>
              </View>
            )),
          )}
        </View>
      </Section>

      <Section title="Weights">
        {(Object.keys(fontConfig.Gilroy.normal).map(Number) as FontWeightNumber[])
          .sort((a, b) => b - a)
          .map((w) => (
            <Text key={w} fontWeight={w} fontSize="lg">
              {`${w} ${fontConfig.Gilroy.normal[w]}  `}
              <Text fontWeight={w} italic>
                {fontConfig.Gilroy.italic[w]}
              </Text>
            </Text>
          ))}
      </Section>

      <Section title="Text styles">
        {(Object.keys(textStyles) as TextStyleName[]).map((name) => (
          <View key={name} style={[styles.textRow, WHITE_TEXT.has(name) && styles.dark]}>
            <Text variant={name} numberOfLines={1}>
              {name}
            </Text>
          </View>
        ))}
      </Section>

      <Section title="Buttons">
        {(Object.keys(buttonVariants) as ButtonVariant[]).map((variant) => (
          <View key={variant} style={styles.buttonRow}>
            <Button variant={variant}>{variant}</Button>
          </View>
        ))}
        <View style={styles.buttonRow}>
          <Button isDisabled>disabled</Button>
        </View>
        <View style={styles.buttonRow}>
          <Button variant="primaryDisabled" isLoading>
            loading
          </Button>
        </View>
      </Section>

      <Section title="Boxes">
        {(Object.keys(boxVariants) as BoxVariant[]).map((variant) => (
          <Box key={variant} variant={variant} style={styles.boxSample}>
            <Text color={variant === 'base' || variant === 'spaceBetween' ? 'tangaroa.500' : 'white.500'}>{variant}</Text>
            {variant === 'spaceBetween' ? <Text>end</Text> : null}
          </Box>
        ))}
        <AppToast status="error" message="An error toast" />
        <AppToast status="success" message="A success toast" />
      </Section>

      <Section title="Inputs and sliders">
        <Input accessibilityLabel="Outline input" placeholder="outline" />
        <View style={[styles.dark, styles.inputDark]}>
          <Input variant="outlineDark" accessibilityLabel="Dark input" placeholder="outlineDark" />
        </View>
        {Object.entries(sliderVariants).map(([name, look]) => (
          <View key={name} style={styles.sliderRow}>
            <Caption>{name}</Caption>
            <View style={[styles.track, { backgroundColor: look.trackColor, borderRadius: look.borderRadius }]}>
              <View style={[styles.filled, { backgroundColor: look.filledTrackColor, borderRadius: look.borderRadius }]} />
            </View>
          </View>
        ))}
      </Section>

      <Section title="Icons">
        <View style={styles.wrap}>
          {iconNames.map((name) => {
            const Icon = (Icons as unknown as Record<string, AnyIcon>)[name];
            return (
              <View key={name} style={styles.iconCell}>
                <View style={[styles.iconTile, DARK_TILE.has(name) && styles.dark]}>
                  <Icon accessibilityLabel={name} {...ICON_SAMPLES[name]} />
                </View>
                <Caption>{name}</Caption>
              </View>
            );
          })}
        </View>
      </Section>

      <Section title="Headings and tabs">
        <ResultsHeading title="Results" cycle={2} />
        <View style={[styles.dark, styles.inputDark]}>
          <AuthHeading heading="Welcome" subHeading="Sign in to continue" style={{ fontColor: 'white.500' }} />
        </View>
        <AppTabs
          data={[
            { id: 0, name: 'Podcast', component: <Text variant="paragraph">Podcast tab</Text> },
            { id: 1, name: 'YouTube', component: <Text variant="paragraph">YouTube tab</Text> },
            { id: 2, name: 'Blog', component: <Text variant="paragraph">Blog tab</Text> },
          ]}
        />
        <Loading />
      </Section>

      <Section title="Dialog and toasts">
        <View style={styles.buttonRow}>
          <Button variant="secondary" onPress={() => setShowModal(true)}>
            Open dialog
          </Button>
        </View>
        <View style={styles.buttonRow}>
          <Button variant="cancel" onPress={() => showToast({ status: 'error', message: 'Something went wrong' })}>
            Error toast
          </Button>
        </View>
        <View style={styles.buttonRow}>
          <Button variant="activeReachSelected" onPress={() => showToast({ status: 'success', message: 'Saved' })}>
            Success toast
          </Button>
        </View>
        <AppModal
          showModal={showModal}
          setShowModal={setShowModal}
          text="Are you sure you want to clear all notifications?"
          action={() => setShowModal(false)}
        />
      </Section>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white[500] },
  content: { padding: 24, paddingBottom: 120 },
  section: { marginBottom: 32 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  swatchCell: { width: 110, marginRight: 8, marginBottom: 8 },
  swatch: { height: 36, borderRadius: 8, borderWidth: 1, borderColor: colors.cadet[400] },
  caption: { marginTop: 2 },
  textRow: { paddingVertical: 4, paddingHorizontal: 8 },
  dark: { backgroundColor: colors.tangaroa[500] },
  buttonRow: { marginBottom: 8, maxWidth: 420 },
  boxSample: { padding: 12, marginBottom: 8, minHeight: 44 },
  inputDark: { padding: 12, marginTop: 8, borderRadius: 8 },
  sliderRow: { marginTop: 12, maxWidth: 420 },
  track: { height: 10, overflow: 'hidden' },
  filled: { width: '60%', height: 10 },
  iconCell: { width: 96, alignItems: 'center', marginBottom: 12 },
  iconTile: {
    width: 80,
    height: 80,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.willowbrook[500],
  },
});
