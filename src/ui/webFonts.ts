import { useEffect, useState } from 'react';

import type { GilroyFace } from './theme';

/** The parts of the browser's font loading API this module uses. */
export type LoadableFace = { load(): Promise<unknown> };
export type FaceSet<F extends LoadableFace> = { add(face: F): unknown; delete(face: F): unknown };
export type FaceMaker<F extends LoadableFace> = (family: string, source: string) => F;

export type WebFontFiles = Record<GilroyFace, { url: string; weight: number; italic: boolean }>;

export type WebFonts = {
  /** Settles when the first screen's faces have arrived or failed. */
  firstScreen: Promise<void>;
  /** Starts the other faces once (when the browser is idle) and settles when they have. */
  loadTheRest(): Promise<void>;
};

// Installed sans-serif faces by platform, each as full and PostScript names (what local() matches).
const SYSTEM_SANS: readonly Record<'regular' | 'bold' | 'italic' | 'boldItalic', readonly string[]>[] = [
  {
    regular: ['Segoe UI', 'SegoeUI'],
    bold: ['Segoe UI Bold', 'SegoeUI-Bold'],
    italic: ['Segoe UI Italic', 'SegoeUI-Italic'],
    boldItalic: ['Segoe UI Bold Italic', 'SegoeUI-BoldItalic'],
  },
  {
    regular: ['Roboto', 'Roboto-Regular'],
    bold: ['Roboto Bold', 'Roboto-Bold'],
    italic: ['Roboto Italic', 'Roboto-Italic'],
    boldItalic: ['Roboto Bold Italic', 'Roboto-BoldItalic'],
  },
  {
    regular: ['Helvetica Neue', 'HelveticaNeue'],
    bold: ['Helvetica Neue Bold', 'HelveticaNeue-Bold'],
    italic: ['Helvetica Neue Italic', 'HelveticaNeue-Italic'],
    boldItalic: ['Helvetica Neue Bold Italic', 'HelveticaNeue-BoldItalic'],
  },
  {
    regular: ['Arial', 'ArialMT'],
    bold: ['Arial Bold', 'Arial-BoldMT'],
    italic: ['Arial Italic', 'Arial-ItalicMT'],
    boldItalic: ['Arial Bold Italic', 'Arial-BoldItalicMT'],
  },
  {
    regular: ['Liberation Sans', 'LiberationSans'],
    bold: ['Liberation Sans Bold', 'LiberationSans-Bold'],
    italic: ['Liberation Sans Italic', 'LiberationSans-Italic'],
    boldItalic: ['Liberation Sans Bold Italic', 'LiberationSans-BoldItalic'],
  },
  {
    regular: ['DejaVu Sans', 'DejaVuSans'],
    bold: ['DejaVu Sans Bold', 'DejaVuSans-Bold'],
    italic: ['DejaVu Sans Oblique', 'DejaVuSans-Oblique'],
    boldItalic: ['DejaVu Sans Bold Oblique', 'DejaVuSans-BoldOblique'],
  },
];

/**
 * The `src` of the stand-in face a text is drawn with until its own face arrives (or for good, if it
 * never does): the installed sans-serif of matching weight and slant, then plainer variants of it.
 * Each face is its own family, so without a stand-in the browser would fall back to its default,
 * usually a serif.
 */
export function systemFaceSource(weight: number, italic: boolean): string {
  const bold = weight >= 600;
  const order: (keyof (typeof SYSTEM_SANS)[number])[] = [];
  if (bold && italic) order.push('boldItalic');
  if (bold) order.push('bold');
  if (italic) order.push('italic');
  order.push('regular');
  const names = order.flatMap((variant) => SYSTEM_SANS.flatMap((family) => family[variant]));
  return names.map((name) => `local("${name}")`).join(', ');
}

/**
 * Puts a system stand-in under every face at once, then fetches the first screen's faces and swaps
 * each in as it arrives. The other faces are fetched only when asked (after the first screen), and
 * faces drawn from one file fetch it once. A face that fails keeps its stand-in.
 */
export function createWebFonts<F extends LoadableFace>(
  files: WebFontFiles,
  firstScreenFaces: readonly GilroyFace[],
  browser: { fontSet: FaceSet<F>; makeFace: FaceMaker<F>; whenIdle: (run: () => void) => void },
): WebFonts {
  const faces = Object.keys(files) as GilroyFace[];
  const standIns = new Map<GilroyFace, F>();
  for (const face of faces) {
    const standIn = browser.makeFace(face, systemFaceSource(files[face].weight, files[face].italic));
    browser.fontSet.add(standIn);
    standIns.set(face, standIn);
  }

  const fetched = new Map<string, Promise<void>>();
  const loadOne = async (face: GilroyFace): Promise<void> => {
    const own = browser.makeFace(face, `url("${files[face].url}") format("woff2")`);
    try {
      await own.load();
    } catch {
      return;
    }
    browser.fontSet.add(own);
    browser.fontSet.delete(standIns.get(face)!);
  };
  // Faces that share a file wait for its first load, so the second one comes from the cache.
  const load = (face: GilroyFace): Promise<void> => {
    const { url } = files[face];
    const before = fetched.get(url);
    const done = before ? before.then(() => loadOne(face)) : loadOne(face);
    fetched.set(url, done);
    return done;
  };

  const firstScreen = Promise.all(firstScreenFaces.map(load)).then(() => undefined);
  let rest: Promise<void> | null = null;
  return {
    firstScreen,
    loadTheRest() {
      rest ??= new Promise<void>((resolve) => {
        browser.whenIdle(() => {
          const others = faces.filter((face) => !firstScreenFaces.includes(face));
          Promise.all(others.map(load)).then(() => resolve());
        });
      });
      return rest;
    },
  };
}

/**
 * The web font gate: opens when the first screen's faces are in, or after `timeoutMs` at most, and
 * then starts the other faces. Texts whose face has not arrived are drawn in the system stand-in.
 */
export function createFontGate(getFonts: () => WebFonts, timeoutMs: number): () => [boolean, Error | null] {
  return function useAppFonts() {
    const [open, setOpen] = useState(false);
    useEffect(() => {
      const fonts = getFonts();
      let alive = true;
      const openGate = () => {
        if (!alive) return;
        alive = false;
        clearTimeout(timer);
        setOpen(true);
        fonts.loadTheRest();
      };
      const timer = setTimeout(openGate, timeoutMs);
      fonts.firstScreen.then(openGate);
      return () => {
        alive = false;
        clearTimeout(timer);
      };
    }, []);
    return [open, null];
  };
}
