import type { TextStyle, ViewStyle } from 'react-native';

import { colors } from './colors';
import { fontFaceFor, space } from './typography';

export type ButtonLook = {
  container: ViewStyle;
  label: TextStyle;
};

// Every button shares these; the variants only change colours, borders and alignment. The height
// is a least height: a label the phone's text size has doubled wraps and the button grows with it.
export const BUTTON_HEIGHT = 70;
export const buttonBase: ButtonLook = {
  container: {
    minHeight: BUTTON_HEIGHT,
    paddingVertical: space(2),
    borderRadius: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space(4),
  },
  label: {
    textTransform: 'uppercase',
    letterSpacing: 0.5,
    fontSize: 16,
    fontFamily: fontFaceFor(800),
  },
};

const ink = colors.tangaroa[500];
const white = colors.white[500];
const shuttle = colors.shuttle[500];

export const buttonVariants = {
  primary: { container: { backgroundColor: ink }, label: { color: white } },
  primaryDisabled: { container: { backgroundColor: shuttle }, label: { color: white } },
  secondary: {
    container: { backgroundColor: white, borderWidth: 2, borderColor: ink },
    label: { color: ink },
  },
  secondaryDisabled: {
    container: { backgroundColor: white, borderWidth: 2, borderColor: shuttle },
    label: { color: shuttle },
  },
  cancel: {
    container: { backgroundColor: colors.puertorico[500], borderWidth: 2, borderColor: ink },
    label: { color: ink },
  },
  confirm: { container: { backgroundColor: ink }, label: { color: white } },
  input: {
    container: { backgroundColor: 'transparent', borderWidth: 1, borderColor: ink },
    label: { color: ink, fontFamily: fontFaceFor(400) },
  },
  questionDefault: {
    container: { backgroundColor: white, borderWidth: 1, borderColor: colors.cadet[500], justifyContent: 'flex-start' },
    label: { color: ink, textAlign: 'left' },
  },
  questionSelected: {
    container: {
      backgroundColor: colors.kournikova[500],
      borderWidth: 2,
      borderColor: colors.kournikova[800],
      justifyContent: 'flex-start',
    },
    label: { color: ink, textAlign: 'left' },
  },
  activeReach: {
    container: { backgroundColor: white, borderWidth: 2, borderColor: ink },
    label: { color: ink },
  },
  activeReachSelected: {
    container: { backgroundColor: colors.puertorico[500], borderWidth: 0 },
    label: { color: white },
  },
  // A bare text button (links, "GO BACK" style controls).
  ghost: { container: { backgroundColor: 'transparent' }, label: { color: ink } },
} as const satisfies Record<string, ButtonLook>;

export type ButtonVariant = keyof typeof buttonVariants;

const messageBox: ViewStyle = {
  borderRadius: 15,
  margin: space(8),
  marginTop: space(2),
  padding: space(8),
};

export const boxVariants = {
  error: { ...messageBox, backgroundColor: colors.salmon[500] },
  success: { ...messageBox, backgroundColor: colors.puertorico[600] },
  login: { backgroundColor: colors.puertorico[500] },
  register: { backgroundColor: colors.endeavour[500] },
  reset: { backgroundColor: colors.salmon[500] },
  base: { backgroundColor: white },
  spaceBetween: { flexDirection: 'row', justifyContent: 'space-between' },
} as const satisfies Record<string, ViewStyle>;

export type BoxVariant = keyof typeof boxVariants;

export type InputLook = {
  container: ViewStyle;
  text: TextStyle;
  focused: ViewStyle;
  placeholderTextColor: string;
};

export const inputBase: ViewStyle & TextStyle = {
  borderWidth: 1,
  borderStyle: 'solid',
  borderRadius: 8,
  minHeight: 48,
  paddingHorizontal: space(3),
  paddingVertical: space(2),
  fontSize: 16,
  fontFamily: fontFaceFor(300),
};

export const inputVariants = {
  outline: {
    container: { borderColor: colors.cadet[500], backgroundColor: 'transparent' },
    text: { color: ink },
    focused: { borderColor: colors.puertorico[500] },
    placeholderTextColor: colors.cadet[800],
  },
  // For dark backgrounds: white border and text, unchanged by focus.
  outlineDark: {
    container: { borderColor: white, backgroundColor: 'transparent' },
    text: { color: white },
    focused: { borderColor: white },
    placeholderTextColor: white,
  },
} as const satisfies Record<string, InputLook>;

export type InputVariant = keyof typeof inputVariants;

/** The date field's button: a 1-point border and white text. */
export const dateButtonLook: ButtonLook = {
  container: { borderWidth: 1, borderColor: white, backgroundColor: 'transparent' },
  label: { color: white },
};

export type SliderLook = {
  /** Unfilled part of the track (`maximumTrackTintColor`). */
  trackColor: string;
  /** Filled part of the track (`minimumTrackTintColor`). */
  filledTrackColor: string;
  thumbColor?: string;
  borderRadius: number;
};

export const sliderVariants = {
  progress: { trackColor: colors.puertorico[600], filledTrackColor: colors.kournikova[800], borderRadius: 15 },
  congrats: {
    trackColor: colors.cinnabar[500],
    filledTrackColor: colors.kournikova[500],
    thumbColor: 'transparent',
    borderRadius: 15,
  },
} as const satisfies Record<string, SliderLook>;

export type SliderVariant = keyof typeof sliderVariants;
