import type { ViewStyle } from 'react-native';

/** The look of a focused field on top of its focused border colour, in the field's focus colour. */
export type FocusRing = (colour: string) => ViewStyle | undefined;
