import {
  boxVariants,
  buttonVariants,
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
  it('holds every name and shade of the palette', () => {
    expect(colors).toEqual({
      black: { 500: '#000000' },
      cadet: { 400: '#BFBFBF', 500: '#B2BAC4', 800: '#8C8F93' },
      christine: { 500: '#EB5B0E' },
      cinnabar: { 500: '#E94246' },
      endeavour: { 500: '#0152AD' },
      lightBlue: { 500: '#3DBFD3' },
      hotpink: { 500: '#FF6C9F', 600: '#FF6C9F' },
      kournikova: { 500: '#FEE174', 800: '#fecf25' },
      picton: { 500: '#ff6c9f' },
      puertorico: { 200: '#A1E5DD', 500: '#43CCBB', 600: '#02C2AD', 700: '#24747C', blur: 'rgba(47,122,130,0.8)' },
      salmon: { 500: '#FF7B6C' },
      shuttle: { 500: '#596a7d' },
      tangaroa: { 500: '#021D3D' },
      white: { 500: '#ffffff' },
      willowbrook: { 500: '#F4F7F0', 800: '#7a7b78' },
    });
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
    expect(ui).toMatchObject({ borderRadius: 15, modalBg: 'rgba(0, 0, 0, 0.6)', backgroundFill: { borderRadius: 15, overflow: 'hidden' } });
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
        'primary', 'primaryDisabled', 'secondary', 'logo', 'authLogo', 'authHelper', 'error', 'success',
        'login', 'register', 'reset', 'player', 'notificationNew', 'base', 'tangaroa', 'notificationSeen',
        'paragraph', 'stats-title', 'stats-stat', 'text-pageTitle', 'text-pageHeading', 'text-sectionHeading',
        'text-tabHeading', 'text-tabHeadingActive', 'text-graphHeading', 'text-miniCalendarHeading',
        'text-graphSectionTitles', 'text-menuHeading', 'text-menuItem', 'text-miniCalendarDays',
        'text-miniCalendarEntry', 'text-inspiration', 'text-Greeting', 'text-GreetingName', 'text-MainCardTitle',
        'text-MainCardSubTitle', 'text-MainCardCycleDays', 'text-MainCardCycleDaysLeft', 'text-SubCards',
        'text-miniPlayerTitle', 'text-miniPlayerSubTitle', 'text-playerCycle', 'text-playerTitle',
        'text-playerSubTitle', 'text-playerTimeStamp', 'text-placeHolder', 'text-h2', 'text-h3', 'text-p',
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
