import { createContext, useContext, type ReactNode } from 'react';

import { cardTints, colorRoles, colors, DEFAULT_ICON_COLOR, kitColors, resolveColor } from './colors';
import { fontConfig, fonts, fontSizes, responsive, space, textStyles, ui } from './typography';
import { boxVariants, buttonVariants, inputVariants, sliderVariants } from './variants';

export * from './colors';
export * from './typography';
export * from './variants';
export { contrastRatio } from './contrast';
export { READABLE_RATIO, readableOn } from './readable';
export { ContrastProvider, OnSurface, useMoreContrast, useReadable, type ContrastSource } from './surface';

const theme = {
  colors,
  colorRoles,
  cardTints,
  kitColors,
  fonts,
  fontConfig,
  fontSizes,
  ui,
  textStyles,
  buttonVariants,
  boxVariants,
  inputVariants,
  sliderVariants,
  space,
  responsive,
  resolveColor,
  defaultIconColor: DEFAULT_ICON_COLOR,
};
export type AppTheme = typeof theme;

const ThemeContext = createContext<AppTheme>(theme);

/** Hands the theme down; the kit reads the same static values, so this is for screens that want them. */
export function ThemeProvider({ value = theme, children }: { value?: AppTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): AppTheme {
  return useContext(ThemeContext);
}
