import { act, renderHook } from '@testing-library/react-native';

import { faceStyle, FIRST_SCREEN_FACES, MONTSERRAT_FOR } from './fontFaces';
import type { GilroyFace } from './theme';
import { createFontGate, createWebFonts, systemFaceSource, type WebFontFiles, type WebFonts } from './webFonts';

/** A promise the test settles by hand. */
function held() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type FakeFace = { family: string; source: string; load: jest.Mock<Promise<void>, []>; arrival?: ReturnType<typeof held> };

/** The browser's font set and FontFace, with every download held until the test lets it through. */
function fakeBrowser() {
  const set = new Set<FakeFace>();
  const made: FakeFace[] = [];
  const idle: (() => void)[] = [];
  const makeFace = (family: string, source: string): FakeFace => {
    const face: FakeFace = { family, source, load: jest.fn() };
    if (source.startsWith('url(')) {
      face.arrival = held();
      face.load.mockReturnValue(face.arrival.promise);
    } else {
      face.load.mockResolvedValue(undefined);
    }
    made.push(face);
    return face;
  };
  const downloads = () => made.filter((f) => f.source.startsWith('url(') && f.load.mock.calls.length > 0);
  return {
    browser: {
      fontSet: { add: (f: FakeFace) => set.add(f), delete: (f: FakeFace) => set.delete(f) },
      makeFace,
      whenIdle: (run: () => void) => idle.push(run),
    },
    /** What the set holds for a family: "own" (the app's file) or "system" (the stand-in). */
    drawnWith: (family: GilroyFace) =>
      [...set].filter((f) => f.family === family).map((f) => (f.source.startsWith('url(') ? 'own' : 'system')),
    downloads,
    downloadOf: (family: GilroyFace) => downloads().find((f) => f.family === family),
    runIdle: () => idle.splice(0).forEach((run) => run()),
  };
}

const FILES = Object.fromEntries(
  Object.entries(MONTSERRAT_FOR).map(([face, file]) => [face, { url: `/assets/Montserrat_${file}.woff2`, ...faceStyle(file) }]),
) as WebFontFiles;
const ALL = Object.keys(FILES) as GilroyFace[];
const flush = () => act(async () => {});

describe('systemFaceSource', () => {
  it.each([
    [100, false, ['regular']],
    [500, true, ['italic', 'regular']],
    [600, false, ['bold', 'regular']],
    [900, true, ['boldItalic', 'bold', 'italic', 'regular']],
  ] as const)('weight %i italic %p tries %j installed faces, in that order', (weight, italic, variants) => {
    const names = [...systemFaceSource(weight, italic).matchAll(/local\("([^"]+)"\)/g)].map((m) => m[1]);
    const variantOf = (name: string) =>
      /Bold (Italic|Oblique)|BoldItalic|BoldOblique/.test(name)
        ? 'boldItalic'
        : /Bold/.test(name)
          ? 'bold'
          : /Italic|Oblique/.test(name)
            ? 'italic'
            : 'regular';
    const seen = names.map(variantOf).filter((v, i, all) => all.indexOf(v) === i);
    expect(seen).toEqual(variants);
    // Every platform's usual sans-serif is among them, by full and by PostScript name.
    for (const name of ['Roboto', 'HelveticaNeue', 'Arial', 'Segoe UI', 'Liberation Sans']) {
      expect(names.some((n) => n.startsWith(name))).toBe(true);
    }
  });
});

describe('createWebFonts', () => {
  it('draws every face with a system stand-in at once, and fetches only the first screen’s faces', () => {
    const b = fakeBrowser();
    createWebFonts(FILES, FIRST_SCREEN_FACES, b.browser);
    for (const face of ALL) expect(b.drawnWith(face)).toEqual(['system']);
    expect(
      b
        .downloads()
        .map((f) => f.family)
        .sort(),
    ).toEqual([...FIRST_SCREEN_FACES].sort());
  });

  it('swaps each face in as its file arrives, keeps the stand-in of one that fails, and settles the first screen either way', async () => {
    const b = fakeBrowser();
    const fonts = createWebFonts(FILES, ['Gilroy-Bold', 'Gilroy-Medium'], b.browser);
    let settled = false;
    fonts.firstScreen.then(() => (settled = true));

    await act(async () => b.downloadOf('Gilroy-Bold')!.arrival!.resolve());
    expect(b.drawnWith('Gilroy-Bold')).toEqual(['own']);
    expect(b.drawnWith('Gilroy-Medium')).toEqual(['system']);
    expect(settled).toBe(false);

    await act(async () => b.downloadOf('Gilroy-Medium')!.arrival!.reject(new Error('network')));
    expect(b.drawnWith('Gilroy-Medium')).toEqual(['system']);
    expect(settled).toBe(true);
  });

  it('fetches the other faces only when asked and the browser is idle, once each, one file at a time for faces that share it', async () => {
    const b = fakeBrowser();
    const fonts = createWebFonts(FILES, FIRST_SCREEN_FACES, b.browser);
    fonts.loadTheRest();
    fonts.loadTheRest();
    expect(b.downloads()).toHaveLength(FIRST_SCREEN_FACES.length);

    b.runIdle();
    await flush();
    // Heavy is drawn from Black's file: one of the two waits for the other, so the file comes over
    // the wire once.
    const started = b.downloads().map((f) => f.family);
    expect(started).toHaveLength(18);
    expect(new Set(started).size).toBe(started.length);
    const [first, second] = started.includes('Gilroy-Heavy')
      ? (['Gilroy-Heavy', 'Gilroy-Black'] as const)
      : (['Gilroy-Black', 'Gilroy-Heavy'] as const);
    expect(started).not.toContain(second);

    await act(async () => b.downloadOf(first)!.arrival!.resolve());
    expect(b.downloadOf(second)?.source).toBe(b.downloadOf(first)!.source);
    await act(async () => b.downloadOf(second)!.arrival!.resolve());
    expect(b.drawnWith('Gilroy-Heavy')).toEqual(['own']);
    expect(b.drawnWith('Gilroy-Black')).toEqual(['own']);
  });
});

describe('createFontGate', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function gate() {
    const arrival = held();
    const loadTheRest = jest.fn(() => Promise.resolve());
    const fonts: WebFonts = { firstScreen: arrival.promise, loadTheRest };
    return { arrival, loadTheRest, useAppFonts: createFontGate(() => fonts, 1000) };
  }

  it('opens when the first screen’s faces are in, then starts the others', async () => {
    const g = gate();
    const { result } = renderHook(() => g.useAppFonts());
    expect(result.current).toEqual([false, null]);
    expect(g.loadTheRest).not.toHaveBeenCalled();

    await act(async () => g.arrival.resolve());
    expect(result.current).toEqual([true, null]);
    expect(g.loadTheRest).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(5000));
    expect(g.loadTheRest).toHaveBeenCalledTimes(1);
  });

  it('opens after the wait at most when the faces are slow, and does not close or start twice when they come', async () => {
    const g = gate();
    const { result } = renderHook(() => g.useAppFonts());
    act(() => jest.advanceTimersByTime(999));
    expect(result.current[0]).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toEqual([true, null]);
    expect(g.loadTheRest).toHaveBeenCalledTimes(1);

    await act(async () => g.arrival.resolve());
    expect(result.current[0]).toBe(true);
    expect(g.loadTheRest).toHaveBeenCalledTimes(1);
  });

  it('does nothing once unmounted', async () => {
    const g = gate();
    const { unmount } = renderHook(() => g.useAppFonts());
    unmount();
    act(() => jest.advanceTimersByTime(5000));
    await act(async () => g.arrival.resolve());
    expect(g.loadTheRest).not.toHaveBeenCalled();
  });
});
