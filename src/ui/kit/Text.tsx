import { createContext, useContext } from 'react';
import { StyleSheet, Text as RNText, type TextProps as RNTextProps, type TextStyle } from 'react-native';

import {
  BOLD_FONT_WEIGHT,
  colors,
  DEFAULT_FONT_WEIGHT,
  fontFaceFor,
  fontSizes,
  resolveColor,
  textStyleOf,
  useReadable,
  type FontSizeWord,
  type TextStyleName,
} from '@/ui/theme';

export type TextProps = RNTextProps & {
  /** A theme text style, e.g. "text-pageHeading" or "paragraph". */
  variant?: TextStyleName;
  /** A font-size word ("xl") or a size in points. */
  fontSize?: FontSizeWord | number;
  /** A weight, drawn in the face the theme's weight table gives it. */
  fontWeight?: number | string;
  /** The kit's bold weight. */
  bold?: boolean;
  italic?: boolean;
  /** A colour token ("tangaroa.500") or value. */
  color?: string;
  textAlign?: TextStyle['textAlign'];
  lineHeight?: number;
  letterSpacing?: number;
};

// Nested texts inherit from their parent, so only the outermost one lays down the defaults.
const NestedText = createContext(false);

const DEFAULT_COLOR = colors.tangaroa[500];
const DEFAULT_SIZE = fontSizes.md;

function resolveFontSize(size: FontSizeWord | number | undefined): number | undefined {
  if (size === undefined) return undefined;
  return typeof size === 'number' ? size : fontSizes[size];
}

/** The text style a kit Text ends up with (exported for components that draw text themselves). */
function resolveTextStyle(
  props: Pick<
    TextProps,
    'variant' | 'fontSize' | 'fontWeight' | 'bold' | 'italic' | 'color' | 'textAlign' | 'lineHeight' | 'letterSpacing' | 'style'
  >,
  nested = false,
): { style: TextStyle; maxFontSizeMultiplier?: number } {
  const look = textStyleOf(props.variant);
  const own = (StyleSheet.flatten(props.style) ?? {}) as TextStyle;

  const direct: TextStyle = {};
  const size = resolveFontSize(props.fontSize);
  if (size !== undefined) direct.fontSize = size;
  if (props.color !== undefined) direct.color = resolveColor(props.color);
  if (props.textAlign !== undefined) direct.textAlign = props.textAlign;
  if (props.lineHeight !== undefined) direct.lineHeight = props.lineHeight;
  if (props.letterSpacing !== undefined) direct.letterSpacing = props.letterSpacing;

  const style: TextStyle = {
    ...(nested ? {} : { color: DEFAULT_COLOR, fontSize: DEFAULT_SIZE }),
    ...look.style,
    ...direct,
    ...own,
  };
  if (typeof own.color === 'string') style.color = resolveColor(own.color);

  const weight = props.fontWeight ?? (props.bold ? BOLD_FONT_WEIGHT : undefined);
  if (own.fontFamily) {
    style.fontFamily = own.fontFamily;
  } else if (weight !== undefined || props.italic) {
    style.fontFamily = fontFaceFor(weight ?? own.fontWeight ?? DEFAULT_FONT_WEIGHT, !!props.italic);
  } else if (own.fontWeight !== undefined) {
    style.fontFamily = fontFaceFor(own.fontWeight);
  } else if (!look.style.fontFamily && !nested) {
    style.fontFamily = fontFaceFor(DEFAULT_FONT_WEIGHT);
  }
  // The face carries the weight; a numeric weight on top of a custom face makes Android fall back.
  if (style.fontFamily?.startsWith('Gilroy-')) delete style.fontWeight;

  return { style, maxFontSizeMultiplier: look.maxFontSizeMultiplier };
}

export function Text({
  variant,
  fontSize,
  fontWeight,
  bold,
  italic,
  color,
  textAlign,
  lineHeight,
  letterSpacing,
  style,
  maxFontSizeMultiplier,
  ...rest
}: TextProps) {
  const nested = useContext(NestedText);
  const readable = useReadable();
  const resolved = resolveTextStyle(
    { variant, fontSize, fontWeight, bold, italic, color, textAlign, lineHeight, letterSpacing, style },
    nested,
  );
  if (typeof resolved.style.color === 'string') resolved.style.color = readable(resolved.style.color);
  return (
    <NestedText.Provider value>
      <RNText style={resolved.style} maxFontSizeMultiplier={maxFontSizeMultiplier ?? resolved.maxFontSizeMultiplier} {...rest} />
    </NestedText.Provider>
  );
}
