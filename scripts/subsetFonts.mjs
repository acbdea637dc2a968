// Development tool: cuts the web fonts in src/assets/fonts out of the Montserrat TTFs.
// The web build ships WOFF2 files holding only the characters the app can show: Latin with the
// Western and Central European letters people type into names and notes, the punctuation of the
// texts, and every other character found in the app's own sources and sample content.
// Phones keep the full TTFs. Needs fonttools with brotli (Debian: apt-get install fonttools
// python3-brotli). Run it again after adding texts with new characters: `node scripts/subsetFonts.mjs`.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = path.join(root, 'node_modules', '@expo-google-fonts', 'montserrat');
const target = path.join(root, 'src', 'assets', 'fonts');

export const FACE_FILES = [
  '100Thin',
  '100Thin_Italic',
  '200ExtraLight',
  '200ExtraLight_Italic',
  '300Light',
  '300Light_Italic',
  '400Regular',
  '400Regular_Italic',
  '500Medium',
  '500Medium_Italic',
  '600SemiBold',
  '600SemiBold_Italic',
  '700Bold',
  '700Bold_Italic',
  '800ExtraBold',
  '800ExtraBold_Italic',
  '900Black',
  '900Black_Italic',
];

// Basic Latin, Latin-1, Latin Extended-A, spacing modifiers used as apostrophes and accents,
// general punctuation, currency signs and the few letter-like symbols texts use.
const RANGES = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
];

function* filesUnder(dir) {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* filesUnder(full);
    else if (/\.(tsx?|json)$/.test(name) && !/\.test\.tsx?$/.test(name)) yield full;
  }
}

/** Code points above ASCII written in the sources, literally or as \uXXXX escapes. */
export function codePointsIn(text) {
  const found = new Set();
  for (const ch of text) if (ch.codePointAt(0) > 0x7e) found.add(ch.codePointAt(0));
  for (const m of text.matchAll(/\\u\{?([0-9a-fA-F]{4,5})\}?/g)) found.add(parseInt(m[1], 16));
  return found;
}

function unicodes() {
  const points = new Set();
  for (const [from, to] of RANGES) for (let c = from; c <= to; c++) points.add(c);
  for (const dir of ['src', 'local-services/content']) {
    for (const file of filesUnder(path.join(root, dir))) {
      for (const c of codePointsIn(readFileSync(file, 'utf8'))) points.add(c);
    }
  }
  return [...points].sort((a, b) => a - b).map((c) => `U+${c.toString(16).toUpperCase().padStart(4, '0')}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(target, { recursive: true });
  const list = unicodes().join(',');
  let total = 0;
  for (const face of FACE_FILES) {
    const input = path.join(source, face, `Montserrat_${face}.ttf`);
    const output = path.join(target, `Montserrat_${face}.woff2`);
    execFileSync('pyftsubset', [
      input,
      `--unicodes=${list}`,
      '--flavor=woff2',
      `--output-file=${output}`,
      // Kerning, ligatures and accent placement stay; screen hinting is dropped (browsers ignore most of it).
      '--layout-features=kern,liga,clig,calt,ccmp,locl,mark,mkmk',
      '--no-hinting',
      '--desubroutinize',
    ]);
    const size = statSync(output).size;
    total += size;
    console.log(`${path.relative(root, output)}  ${(size / 1000).toFixed(1)} KB`);
  }
  console.log(`${FACE_FILES.length} faces, ${(total / 1000).toFixed(1)} KB`);
}
