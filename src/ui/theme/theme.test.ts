import {
  boxVariants,
  buttonVariants,
  colorRoles,
  colors,
  fontConfig,
  fontFaceFor,
  fonts,
  fontSizes,
  resolveColor,
  responsive,
  sliderVariants,
  space,
  textStyleOf,
  textStyles,
  ui,
} from './index';

describe('colours', () => {
  const paletteTokens = Object.entries(colors).flatMap(([name, shades]) =>
    Object.keys(shades).map((shade) => `${name}.${shade}`),
  );

  it('writes every palette value as a colour a style accepts', () => {
    for (const token of paletteTokens) {
      expect([token, resolveColor(token)]).toEqual([token, expect.stringMatching(/^(#[0-9a-fA-F]{6}|rgba\([\d.,\s]+\))$/)]);
    }
  });

  it.each(Object.entries(colorRoles))('role %s is a palette shade', (_role, value) => {
    expect(paletteTokens.map((token) => resolveColor(token))).toContain(value);
  });

  // WCAG relative luminance of a #rrggbb colour.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5]
      .map((at) => parseInt(hex.slice(at, at + 2), 16) / 255)
      .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };

  it.each([
    ['ink', 'surface'],
    ['ink', 'surfaceAlt'],
    ['ink', 'accent'],
    ['ink', 'highlight'],
    ['ink', 'alert'],
    ['onAccent', 'ink'],
  ] as const)('%s text on %s is readable (contrast of at least 4.5:1)', (text, background) => {
    expect(contrast(colorRoles[text], colorRoles[background])).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['tangaroa.500', '#021D3D'],
    ['puertorico.blur', 'rgba(47,122,130,0.8)'],
    ['salmon', '#FF7B6C'],
    ['gray.900', '#171717'],
    ['#abcdef', '#abcdef'],
    ['transparent', 'transparent'],
    ['tangaroa.999', 'tangaroa.999'],
    ['constructor.500', 'constructor.500'],
  ])('resolves %s to %s', (token, value) => {
    expect(resolveColor(token)).toBe(value);
  });
});

describe('weight table', () => {
  it.each([
    [900, 'Gilroy-Black', 'Gilroy-BlackItalic'],
    [800, 'Gilroy-Bold', 'Gilroy-BoldItalic'],
    [700, 'Gilroy-Extrabold', 'Gilroy-ExtraboldItalic'],
    [600, 'Gilroy-Heavy', 'Gilroy-HeavyItalic'],
    [500, 'Gilroy-Light', 'Gilroy-LightItalic'],
    [400, 'Gilroy-Medium', 'Gilroy-MediumItalic'],
    [300, 'Gilroy-Regular', 'Gilroy-RegularItalic'],
    [200, 'Gilroy-Semibold', 'Gilroy-SemiboldItalic'],
    [100, 'Gilroy-Thin', 'Gilroy-ThinItalic'],
    [50, 'Gilroy-UltraLight', 'Gilroy-UltraLightItalic'],
  ] as const)('weight %i is %s (italic %s)', (weight, face, italicFace) => {
    expect(fontConfig.Gilroy.normal[weight]).toBe(face);
    expect(fontConfig.Gilroy.italic[weight]).toBe(italicFace);
    expect(fontFaceFor(weight)).toBe(face);
    expect(fontFaceFor(String(weight), true)).toBe(italicFace);
  });

  it.each([
    [750, 'Gilroy-Extrabold'],
    [1000, 'Gilroy-Black'],
    [0, 'Gilroy-UltraLight'],
    ['bold', 'Gilroy-Extrabold'],
    ['normal', 'Gilroy-Medium'],
    ['nonsense', 'Gilroy-Medium'],
  ])('an off-table weight %p takes the nearest face, %s', (weight, face) => {
    expect(fontFaceFor(weight)).toBe(face);
  });

  it('holds the centre alignment cards merge into their styles', () => {
    expect(fontConfig.center).toEqual({ textAlign: 'center' });
  });
});

describe('measures and looks', () => {
  it('names the fonts, sizes and spacing steps', () => {
    expect(fonts).toMatchObject({ body: 'Gilroy', semiboldItalic: 'Gilroy-SemiboldItalic', mediumItalic: 'Gilroy-MediumItalic' });
    expect(fontSizes).toMatchObject({ xs: 12, sm: 14, md: 16, lg: 18, xl: 20, '2xl': 24, '3xl': 30, '4xl': 36, '5xl': 48 });
    expect([space(0), space(6), space(16)]).toEqual([0, 24, 64]);
    expect(ui).toMatchObject({
      borderRadius: 15,
      modalBg: 'rgba(0, 0, 0, 0.6)',
      backgroundFill: { borderRadius: 15, overflow: 'hidden' },
    });
    expect(ui['text-appBarText']).toEqual({ fontSize: 10, fontFamily: 'Gilroy-Semibold' });
  });

  it.each([
    [812, 22, 22],
    [406, 22, 18],
    [1624, 22, 26],
    [893, 20, 22],
  ])('scales responsive sizes with a %i-high screen', (height, size, expected) => {
    expect(responsive(size, height)).toBe(expected);
  });

  it.each([
    ['primary', { fontSize: 36, fontFamily: 'Gilroy-Extrabold', color: '#ffffff' }, undefined],
    ['authLogo', { fontSize: 42, fontFamily: 'Gilroy-Extrabold', color: '#ffffff' }, 1.25],
    ['player', { color: '#ffffff' }, 1.25],
    ['paragraph', { fontSize: 18, lineHeight: 22, marginBottom: 40 }, undefined],
    ['text-pageTitle', { fontSize: 20, fontFamily: 'Gilroy-Bold', color: '#021D3D' }, undefined],
    ['text-sectionHeading', { fontSize: 20, fontFamily: 'Gilroy-Bold' }, 1.5],
    ['text-inspiration', { fontSize: responsive(22), fontFamily: 'Gilroy-MediumItalic' }, 1.25],
    ['text-placeHolder', { fontFamily: 'Gilroy-Regular', color: '#8C8F93' }, undefined],
  ])('text style %s', (name, style, cap) => {
    const look = textStyleOf(name);
    expect(look.style).toMatchObject(style);
    expect(look.maxFontSizeMultiplier).toBe(cap);
  });

  it('holds every text style of the design', () => {
    expect(Object.keys(textStyles).sort()).toEqual(
      [
        'primary',
        'primaryDisabled',
        'secondary',
        'logo',
        'authLogo',
        'authHelper',
        'error',
        'success',
        'login',
        'register',
        'reset',
        'player',
        'notificationNew',
        'base',
        'tangaroa',
        'notificationSeen',
        'paragraph',
        'stats-title',
        'stats-stat',
        'text-pageTitle',
        'text-pageHeading',
        'text-sectionHeading',
        'text-tabHeading',
        'text-tabHeadingActive',
        'text-graphHeading',
        'text-miniCalendarHeading',
        'text-graphSectionTitles',
        'text-menuHeading',
        'text-menuItem',
        'text-miniCalendarDays',
        'text-miniCalendarEntry',
        'text-inspiration',
        'text-Greeting',
        'text-GreetingName',
        'text-MainCardTitle',
        'text-MainCardSubTitle',
        'text-MainCardCycleDays',
        'text-MainCardCycleDaysLeft',
        'text-SubCards',
        'text-miniPlayerTitle',
        'text-miniPlayerSubTitle',
        'text-playerCycle',
        'text-playerTitle',
        'text-playerSubTitle',
        'text-playerTimeStamp',
        'text-placeHolder',
        'text-h2',
        'text-h3',
        'text-p',
      ].sort(),
    );
    expect(textStyleOf('no-such-style')).toEqual({ style: {} });
  });

  it('has the button, box and slider looks', () => {
    expect(Object.keys(buttonVariants)).toEqual(
      expect.arrayContaining([
        'primary',
        'primaryDisabled',
        'secondary',
        'secondaryDisabled',
        'cancel',
        'confirm',
        'input',
        'questionDefault',
        'questionSelected',
        'activeReach',
        'activeReachSelected',
      ]),
    );
    expect(buttonVariants.input.label.fontFamily).toBe('Gilroy-Medium');
    expect(boxVariants.success).toMatchObject({ backgroundColor: '#02C2AD', borderRadius: 15 });
    expect(boxVariants.spaceBetween).toEqual({ flexDirection: 'row', justifyContent: 'space-between' });
    expect(sliderVariants.congrats).toMatchObject({ thumbColor: 'transparent', borderRadius: 15 });
  });
});
