import { createContext, useContext, type ReactNode } from 'react';
import * as theme from '@/ui/theme';

export type AppTheme = typeof theme;

const ThemeContext = createContext<AppTheme>(theme);

/** Hands the app theme to every screen (step views receive it from here). */
export function ThemeProvider({ children }: { children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export const useTheme = (): AppTheme => useContext(ThemeContext);
