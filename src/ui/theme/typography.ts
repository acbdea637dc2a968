import { Dimensions, type TextStyle } from 'react-native';

import { colors } from './colors';

export const FONT_FAMILY = 'Gilroy';

export const GILROY_WEIGHT_NAMES = [
  'Black',
  'Bold',
  'Extrabold',
  'Heavy',
  'Light',
  'Medium',
  'Regular',
  'Semibold',
  'Thin',
  'UltraLight',
] as const;
export type GilroyWeightName = (typeof GILROY_WEIGHT_NAMES)[number];
export type GilroyFace = `Gilroy-${GilroyWeightName}` | `Gilroy-${GilroyWeightName}Italic`;

export type FontWeightNumber = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

// The design's weight table is deliberately not monotone (800 is Bold, 700 Extrabold, 500 Light...):
// screens were tuned against it, so keep it as it is.
const normal = {
  900: 'Gilroy-Black',
  800: 'Gilroy-Bold',
  700: 'Gilroy-Extrabold',
  600: 'Gilroy-Heavy',
  500: 'Gilroy-Light',
  400: 'Gilroy-Medium',
  300: 'Gilroy-Regular',
  200: 'Gilroy-Semibold',
  100: 'Gilroy-Thin',
  50: 'Gilroy-UltraLight',
} as const satisfies Record<FontWeightNumber, GilroyFace>;

const italic = {
  900: 'Gilroy-BlackItalic',
  800: 'Gilroy-BoldItalic',
  700: 'Gilroy-ExtraboldItalic',
  600: 'Gilroy-HeavyItalic',
  500: 'Gilroy-LightItalic',
  400: 'Gilroy-MediumItalic',
  300: 'Gilroy-RegularItalic',
  200: 'Gilroy-SemiboldItalic',
  100: 'Gilroy-ThinItalic',
  50: 'Gilroy-UltraLightItalic',
} as const satisfies Record<FontWeightNumber, GilroyFace>;

export const fontConfig = {
  Gilroy: { normal, italic },
  center: { textAlign: 'center' } as const satisfies TextStyle,
};

/** The weight texts get when they name none, and the kit's bold. */
export const DEFAULT_FONT_WEIGHT = 400;
export const BOLD_FONT_WEIGHT = 700;

const WEIGHTS = Object.keys(normal)
  .map(Number)
  .sort((a, b) => a - b) as FontWeightNumber[];

const WEIGHT_WORDS: Record<string, number> = {
  thin: 100,
  ultralight: 200,
  light: 300,
  normal: 400,
  regular: 400,
  medium: 500,
  semibold: 600,
  bold: 700,
  heavy: 800,
  black: 900,
};

/**
 * The face for a weight. Weights between the table's steps take the nearest step (ties go to the
 * lighter one), so `fontWeight={450}` or "450" still lands on a real face.
 */
export function fontFaceFor(weight: number | string = DEFAULT_FONT_WEIGHT, isItalic = false): GilroyFace {
  const numeric = typeof weight === 'number' ? weight : (WEIGHT_WORDS[weight] ?? Number(weight));
  const w = Number.isFinite(numeric) ? numeric : DEFAULT_FONT_WEIGHT;
  let best = WEIGHTS[0];
  for (const step of WEIGHTS) {
    if (Math.abs(step - w) < Math.abs(best - w)) best = step;
  }
  return (isItalic ? italic : normal)[best];
}

export const fonts = {
  body: FONT_FAMILY,
  light: 'Gilroy-Light',
  lightItalic: 'Gilroy-LightItalic',
  regular: 'Gilroy-Regular',
  regularItalic: 'Gilroy-RegularItalic',
  semibold: 'Gilroy-Semibold',
  semiboldItalic: 'Gilroy-SemiboldItalic',
  bold: 'Gilroy-Bold',
  boldItalic: 'Gilroy-BoldItalic',
  medium: 'Gilroy-Medium',
  mediumItalic: 'Gilroy-MediumItalic',
} as const;

export const fontSizes = {
  '2xs': 10,
  xs: 12,
  sm: 14,
  md: 16,
  lg: 18,
  xl: 20,
  '2xl': 24,
  '3xl': 30,
  '4xl': 36,
  '5xl': 48,
  '6xl': 60,
} as const;
export type FontSizeWord = keyof typeof fontSizes;

/** Spacing scale: 4 points per step. */
export function space(steps: number): number {
  return steps * 4;
}

// Layouts were drawn for a 812-point-high phone. The factor is bounded so a tall desktop browser
// window or a tiny phone does not blow the responsive texts out of proportion.
export const REFERENCE_SCREEN_HEIGHT = 812;
const MIN_SCALE = 0.8;
const MAX_SCALE = 1.2;

export function responsive(size: number, screenHeight: number = Dimensions.get('window').height): number {
  const scale = screenHeight > 0 ? screenHeight / REFERENCE_SCREEN_HEIGHT : 1;
  const bounded = Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
  return Math.round(size * bounded);
}

export const ui = {
  borderRadius: 15,
  backgroundFill: { borderRadius: 15, overflow: 'hidden' } as const,
  modalBg: 'rgba(0, 0, 0, 0.6)',
  'text-appBarText': { fontSize: 10, fontFamily: 'Gilroy-Semibold' } as const,
};

/** A text look: a text style plus the largest enlargement the system text size may apply. */
export type AppTextStyle = Pick<
  TextStyle,
  'fontSize' | 'fontFamily' | 'color' | 'lineHeight' | 'marginBottom' | 'textAlign' | 'letterSpacing'
> & { maxFontSizeMultiplier?: number };

const bold = fontFaceFor(BOLD_FONT_WEIGHT);
const white = colors.white[500];
const ink = colors.tangaroa[500];
const accent = colors.puertorico[500];

export const textStyles = {
  primary: { fontSize: 36, fontFamily: bold, color: white },
  primaryDisabled: { fontSize: 36, color: white },
  secondary: { fontSize: 36, fontFamily: bold, maxFontSizeMultiplier: 1 },
  logo: { fontSize: 42, fontFamily: bold, color: accent, maxFontSizeMultiplier: 1 },
  authLogo: { fontSize: 42, fontFamily: bold, color: white, maxFontSizeMultiplier: 1.25 },
  authHelper: { fontSize: 16, fontFamily: bold, color: accent },
  // Ink, not white: white on the salmon and green message boxes reads at 2.5:1 and 2.2:1, under
  // the 4.5:1 a message needs; ink reaches 6.7:1 and 7.5:1 on the same boxes.
  error: { fontSize: 16, color: ink },
  success: { fontSize: 16, color: ink },
  login: { color: white },
  register: { color: white },
  reset: { color: white },
  player: { color: white, maxFontSizeMultiplier: 1.25 },
  notificationNew: { color: white },
  base: { color: ink },
  tangaroa: { color: ink },
  notificationSeen: { color: ink },
  paragraph: { fontSize: 18, lineHeight: 22, marginBottom: space(10) },
  'stats-title': { fontSize: 18, fontFamily: bold, color: accent },
  'stats-stat': { fontSize: 35, color: ink },
  'text-pageTitle': { fontSize: 20, fontFamily: fonts.bold, color: ink },
  'text-pageHeading': { fontSize: 32, fontFamily: fonts.semibold },
  'text-sectionHeading': { fontSize: 20, fontFamily: fonts.bold, maxFontSizeMultiplier: 1.5 },
  'text-tabHeading': { fontSize: 16, fontFamily: fonts.regular, color: ink, maxFontSizeMultiplier: 1 },
  'text-tabHeadingActive': { fontSize: 16, fontFamily: fonts.semibold, color: accent, maxFontSizeMultiplier: 1 },
  'text-graphHeading': { fontSize: 20, fontFamily: fonts.bold },
  'text-miniCalendarHeading': { fontSize: 20, fontFamily: fonts.bold },
  'text-graphSectionTitles': { fontSize: 14, fontFamily: fonts.regular },
  'text-menuHeading': { fontSize: 18, fontFamily: fonts.bold },
  'text-menuItem': { fontSize: 18, fontFamily: fonts.medium },
  'text-miniCalendarDays': { fontSize: 16, fontFamily: fonts.regular },
  'text-miniCalendarEntry': { fontSize: 16, fontFamily: fonts.bold },
  'text-inspiration': {
    fontSize: responsive(22),
    fontFamily: fonts.mediumItalic,
    color: ink,
    maxFontSizeMultiplier: 1.25,
  },
  'text-Greeting': { fontSize: responsive(36), fontFamily: fonts.regular, maxFontSizeMultiplier: 1.5 },
  'text-GreetingName': { fontSize: responsive(34), fontFamily: fonts.semibold, maxFontSizeMultiplier: 1.5 },
  'text-MainCardTitle': { fontSize: responsive(27) },
  'text-MainCardSubTitle': { fontSize: responsive(15) },
  'text-MainCardCycleDays': { fontSize: responsive(18) },
  'text-MainCardCycleDaysLeft': { fontSize: responsive(16) },
  'text-SubCards': { fontSize: responsive(16) },
  'text-miniPlayerTitle': { fontSize: 20, fontFamily: fonts.semibold, color: white, maxFontSizeMultiplier: 1.25 },
  'text-miniPlayerSubTitle': { fontSize: 14, fontFamily: fonts.regular, color: white, maxFontSizeMultiplier: 1.25 },
  'text-playerCycle': { fontSize: 18, fontFamily: fonts.bold, color: white, maxFontSizeMultiplier: 1.25 },
  'text-playerTitle': { fontSize: 50, fontFamily: fonts.semibold, color: white, maxFontSizeMultiplier: 1 },
  'text-playerSubTitle': { fontSize: 28, fontFamily: fonts.regular, color: white, maxFontSizeMultiplier: 1.25 },
  'text-playerTimeStamp': { fontSize: 14, fontFamily: fonts.light, color: white },
  'text-placeHolder': { fontFamily: fonts.regular, color: colors.cadet[800] },
  'text-h2': { fontSize: 18, fontFamily: fonts.semibold, color: ink },
  'text-h3': { fontSize: 16, fontFamily: fonts.regular, color: ink },
  'text-p': { fontSize: 14, fontFamily: fonts.regular, color: ink },
} as const satisfies Record<string, AppTextStyle>;

export type TextStyleName = keyof typeof textStyles;

export function isTextStyleName(name: string | undefined): name is TextStyleName {
  return name !== undefined && Object.prototype.hasOwnProperty.call(textStyles, name);
}

/** A text look split into the style and the Text prop that caps the system enlargement. */
export function textStyleOf(name: string | undefined): { style: TextStyle; maxFontSizeMultiplier?: number } {
  if (!isTextStyleName(name)) return { style: {} };
  const { maxFontSizeMultiplier, ...style } = textStyles[name] as AppTextStyle;
  return { style, maxFontSizeMultiplier };
}
