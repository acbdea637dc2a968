import {
  Montserrat_100Thin,
  Montserrat_100Thin_Italic,
  Montserrat_200ExtraLight,
  Montserrat_200ExtraLight_Italic,
  Montserrat_300Light,
  Montserrat_300Light_Italic,
  Montserrat_400Regular,
  Montserrat_400Regular_Italic,
  Montserrat_500Medium,
  Montserrat_500Medium_Italic,
  Montserrat_600SemiBold,
  Montserrat_600SemiBold_Italic,
  Montserrat_700Bold,
  Montserrat_700Bold_Italic,
  Montserrat_800ExtraBold,
  Montserrat_800ExtraBold_Italic,
  Montserrat_900Black,
  Montserrat_900Black_Italic,
} from '@expo-google-fonts/montserrat';
import { useFonts } from 'expo-font';

import { MONTSERRAT_FOR, type MontserratFace } from './fontFaces';
import type { GilroyFace } from './theme';

// Phones get the full TTFs: they are on the device, so loading them costs no download.
const TTF: Record<MontserratFace, number> = {
  '100Thin': Montserrat_100Thin,
  '100Thin_Italic': Montserrat_100Thin_Italic,
  '200ExtraLight': Montserrat_200ExtraLight,
  '200ExtraLight_Italic': Montserrat_200ExtraLight_Italic,
  '300Light': Montserrat_300Light,
  '300Light_Italic': Montserrat_300Light_Italic,
  '400Regular': Montserrat_400Regular,
  '400Regular_Italic': Montserrat_400Regular_Italic,
  '500Medium': Montserrat_500Medium,
  '500Medium_Italic': Montserrat_500Medium_Italic,
  '600SemiBold': Montserrat_600SemiBold,
  '600SemiBold_Italic': Montserrat_600SemiBold_Italic,
  '700Bold': Montserrat_700Bold,
  '700Bold_Italic': Montserrat_700Bold_Italic,
  '800ExtraBold': Montserrat_800ExtraBold,
  '800ExtraBold_Italic': Montserrat_800ExtraBold_Italic,
  '900Black': Montserrat_900Black,
  '900Black_Italic': Montserrat_900Black_Italic,
};

/** Each of the twenty faces the theme names, as the font module that draws it. */
export const GILROY_FACES = Object.fromEntries(Object.entries(MONTSERRAT_FOR).map(([face, file]) => [face, TTF[file]])) as Record<
  GilroyFace,
  number
>;

/**
 * Loads all twenty faces: `[loaded, error]`. A face that fails to load leaves its texts in the
 * system font, so the caller goes on once either is set.
 */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(GILROY_FACES);
}
