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

import type { GilroyFace } from './theme';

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
export const GILROY_FACES: Record<GilroyFace, number> = {
  'Gilroy-Thin': Montserrat_100Thin,
  'Gilroy-ThinItalic': Montserrat_100Thin_Italic,
  'Gilroy-UltraLight': Montserrat_200ExtraLight,
  'Gilroy-UltraLightItalic': Montserrat_200ExtraLight_Italic,
  'Gilroy-Light': Montserrat_300Light,
  'Gilroy-LightItalic': Montserrat_300Light_Italic,
  'Gilroy-Regular': Montserrat_400Regular,
  'Gilroy-RegularItalic': Montserrat_400Regular_Italic,
  'Gilroy-Medium': Montserrat_500Medium,
  'Gilroy-MediumItalic': Montserrat_500Medium_Italic,
  'Gilroy-Semibold': Montserrat_600SemiBold,
  'Gilroy-SemiboldItalic': Montserrat_600SemiBold_Italic,
  'Gilroy-Bold': Montserrat_700Bold,
  'Gilroy-BoldItalic': Montserrat_700Bold_Italic,
  'Gilroy-Extrabold': Montserrat_800ExtraBold,
  'Gilroy-ExtraboldItalic': Montserrat_800ExtraBold_Italic,
  'Gilroy-Heavy': Montserrat_900Black,
  'Gilroy-HeavyItalic': Montserrat_900Black_Italic,
  'Gilroy-Black': Montserrat_900Black,
  'Gilroy-BlackItalic': Montserrat_900Black_Italic,
};

/** Loads all twenty faces: `[loaded, error]`. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(GILROY_FACES);
}
