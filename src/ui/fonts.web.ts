import { afterFirstScreen, afterLaterCodeFetched } from '@/services/platform/firstScreen';

import { faceStyle, FIRST_SCREEN_FACES, MONTSERRAT_FOR, type MontserratFace } from './fontFaces';
import type { GilroyFace } from './theme';
import { createFontGate, createWebFonts, type FaceSet, type WebFontFiles, type WebFonts } from './webFonts';

// The web build gets WOFF2 files cut down to the characters the app shows (scripts/subsetFonts.mjs);
// each is a hashed URL in the export.
/* eslint-disable @typescript-eslint/no-require-imports */
const WOFF2: Record<MontserratFace, string> = {
  '100Thin': require('../assets/fonts/Montserrat_100Thin.woff2') as string,
  '100Thin_Italic': require('../assets/fonts/Montserrat_100Thin_Italic.woff2') as string,
  '200ExtraLight': require('../assets/fonts/Montserrat_200ExtraLight.woff2') as string,
  '200ExtraLight_Italic': require('../assets/fonts/Montserrat_200ExtraLight_Italic.woff2') as string,
  '300Light': require('../assets/fonts/Montserrat_300Light.woff2') as string,
  '300Light_Italic': require('../assets/fonts/Montserrat_300Light_Italic.woff2') as string,
  '400Regular': require('../assets/fonts/Montserrat_400Regular.woff2') as string,
  '400Regular_Italic': require('../assets/fonts/Montserrat_400Regular_Italic.woff2') as string,
  '500Medium': require('../assets/fonts/Montserrat_500Medium.woff2') as string,
  '500Medium_Italic': require('../assets/fonts/Montserrat_500Medium_Italic.woff2') as string,
  '600SemiBold': require('../assets/fonts/Montserrat_600SemiBold.woff2') as string,
  '600SemiBold_Italic': require('../assets/fonts/Montserrat_600SemiBold_Italic.woff2') as string,
  '700Bold': require('../assets/fonts/Montserrat_700Bold.woff2') as string,
  '700Bold_Italic': require('../assets/fonts/Montserrat_700Bold_Italic.woff2') as string,
  '800ExtraBold': require('../assets/fonts/Montserrat_800ExtraBold.woff2') as string,
  '800ExtraBold_Italic': require('../assets/fonts/Montserrat_800ExtraBold_Italic.woff2') as string,
  '900Black': require('../assets/fonts/Montserrat_900Black.woff2') as string,
  '900Black_Italic': require('../assets/fonts/Montserrat_900Black_Italic.woff2') as string,
};
/* eslint-enable @typescript-eslint/no-require-imports */

const FILES = Object.fromEntries(
  Object.entries(MONTSERRAT_FOR).map(([face, file]) => [face, { url: WOFF2[file], ...faceStyle(file) }]),
) as WebFontFiles;

/** Each of the twenty faces the theme names, as the URL of the file that draws it. */
export const GILROY_FACES = Object.fromEntries(Object.entries(FILES).map(([face, { url }]) => [face, url])) as Record<
  GilroyFace,
  string
>;

// Long enough for the splash's three small files on an ordinary connection; on a slow one the
// splash shows in the system font rather than waiting.
const GATE_TIMEOUT_MS = 1000;

let fonts: WebFonts | null = null;
function webFonts(): WebFonts {
  fonts ??= createWebFonts(FILES, FIRST_SCREEN_FACES, {
    // Set-like at run time; the DOM typings here lack the set methods.
    fontSet: document.fonts as unknown as FaceSet<FontFace>,
    makeFace: (family, source) => new FontFace(family, source, { display: 'swap' }),
    // The other faces wait until the first screen is painted and the later code is in: on a slow
    // link they would otherwise take the bandwidth the form a user pressed for needs.
    whenIdle: (run) => void afterFirstScreen(() => void afterLaterCodeFetched(run)),
  });
  return fonts;
}

/** `[loaded, error]`: true once the first screen's faces are in, or after a short wait at most. */
export const useAppFonts = createFontGate(webFonts, GATE_TIMEOUT_MS);
