import firstScreenFiles from '@/assets/fonts/firstScreen.json';

import type { GilroyFace } from './theme';

/** The Montserrat files, by weight and style: one file per face on every platform. */
export type MontserratFace =
  | '100Thin'
  | '100Thin_Italic'
  | '200ExtraLight'
  | '200ExtraLight_Italic'
  | '300Light'
  | '300Light_Italic'
  | '400Regular'
  | '400Regular_Italic'
  | '500Medium'
  | '500Medium_Italic'
  | '600SemiBold'
  | '600SemiBold_Italic'
  | '700Bold'
  | '700Bold_Italic'
  | '800ExtraBold'
  | '800ExtraBold_Italic'
  | '900Black'
  | '900Black_Italic';

/**
 * The theme names twenty "Gilroy-…" faces; they are registered from Montserrat (SIL Open Font
 * License), which has nine weights upright and italic. Each face takes the Montserrat weight of the
 * same name:
 *
 *   Thin 100, UltraLight 200 (ExtraLight), Light 300, Regular 400, Medium 500, Semibold 600,
 *   Bold 700, Extrabold 800, Black 900.
 *
 * Heavy has no Montserrat counterpart. It sits between Extrabold and Black, and is drawn with
 * Black, its nearest neighbour (HeavyItalic with Black Italic).
 */
export const MONTSERRAT_FOR: Record<GilroyFace, MontserratFace> = {
  'Gilroy-Thin': '100Thin',
  'Gilroy-ThinItalic': '100Thin_Italic',
  'Gilroy-UltraLight': '200ExtraLight',
  'Gilroy-UltraLightItalic': '200ExtraLight_Italic',
  'Gilroy-Light': '300Light',
  'Gilroy-LightItalic': '300Light_Italic',
  'Gilroy-Regular': '400Regular',
  'Gilroy-RegularItalic': '400Regular_Italic',
  'Gilroy-Medium': '500Medium',
  'Gilroy-MediumItalic': '500Medium_Italic',
  'Gilroy-Semibold': '600SemiBold',
  'Gilroy-SemiboldItalic': '600SemiBold_Italic',
  'Gilroy-Bold': '700Bold',
  'Gilroy-BoldItalic': '700Bold_Italic',
  'Gilroy-Extrabold': '800ExtraBold',
  'Gilroy-ExtraboldItalic': '800ExtraBold_Italic',
  'Gilroy-Heavy': '900Black',
  'Gilroy-HeavyItalic': '900Black_Italic',
  'Gilroy-Black': '900Black',
  'Gilroy-BlackItalic': '900Black_Italic',
};

/** Weight and slant of a Montserrat file, read from its name. */
export function faceStyle(face: MontserratFace): { weight: number; italic: boolean } {
  return { weight: Number.parseInt(face, 10), italic: face.endsWith('_Italic') };
}

/**
 * The faces the splash draws (its title, tagline and button labels: Gilroy-Extrabold, -Medium and
 * -Bold). On the web the first screen waits for these alone, every other face loads after it, and
 * the build preloads their files from index.html (scripts/buildWeb.mjs reads the same list).
 */
export const FIRST_SCREEN_FACES: readonly GilroyFace[] = (Object.keys(MONTSERRAT_FOR) as GilroyFace[]).filter((face) =>
  (firstScreenFiles as string[]).includes(MONTSERRAT_FOR[face]),
);
