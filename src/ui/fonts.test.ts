// Each font module stands for its own export name, so the test can read the face mapping.
jest.mock('@expo-google-fonts/montserrat', () => new Proxy({}, { get: (_target, name) => name }));

import { FIRST_SCREEN_FACES } from './fontFaces';
import { GILROY_FACES } from './fonts';
import { buttonBase, DEFAULT_FONT_WEIGHT, fontConfig, fontFaceFor, fonts, textStyles } from './theme';

describe('font set', () => {
  it('registers the twenty faces the theme names', () => {
    const named = [...Object.values(fontConfig.Gilroy.normal), ...Object.values(fontConfig.Gilroy.italic)];
    expect(Object.keys(GILROY_FACES).sort()).toEqual([...new Set(named)].sort());
    expect(Object.keys(GILROY_FACES)).toHaveLength(20);
    for (const [key, face] of Object.entries(fonts)) {
      if (key !== 'body') expect(GILROY_FACES).toHaveProperty([face]);
    }
  });

  it.each([
    ['Gilroy-Thin', 'Montserrat_100Thin'],
    ['Gilroy-UltraLightItalic', 'Montserrat_200ExtraLight_Italic'],
    ['Gilroy-Medium', 'Montserrat_500Medium'],
    ['Gilroy-Bold', 'Montserrat_700Bold'],
    ['Gilroy-Extrabold', 'Montserrat_800ExtraBold'],
    ['Gilroy-Heavy', 'Montserrat_900Black'],
    ['Gilroy-HeavyItalic', 'Montserrat_900Black_Italic'],
    ['Gilroy-Black', 'Montserrat_900Black'],
  ])('draws %s with %s', (face, file) => {
    expect(GILROY_FACES[face as keyof typeof GILROY_FACES]).toBe(file);
  });

  it('uses all eighteen Montserrat faces', () => {
    expect(new Set(Object.values(GILROY_FACES)).size).toBe(18);
  });
});

describe('first screen faces', () => {
  // The splash's title (authLogo), its tagline (the default text face) and its button labels.
  it('are the faces the splash draws, and no others', () => {
    const splash = new Set([textStyles.authLogo.fontFamily, fontFaceFor(DEFAULT_FONT_WEIGHT), buttonBase.label.fontFamily]);
    expect([...FIRST_SCREEN_FACES].sort()).toEqual([...splash].sort());
  });
});
