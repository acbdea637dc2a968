// `npm run build:web [-- --output-dir DIR]`: the static web build, as shipped and as the browser
// tests drive it. Exports with Metro (tree-shaken), preloads the first screen's fonts from
// index.html and names the later bundles there, adds the web manifest and
// the service worker (buildServiceWorker.mjs) and the response headers with the content security
// policy (writeSecurityHeaders.ts; for dist/ also into firebase.json's hosting), then writes brotli
// and gzip copies of the text files beside them for hosts that serve precompressed files.
// Every EXPO_PUBLIC_* value is inlined at build time; metro.config.js keys Metro's cache by those
// values, so each build carries exactly the settings of its own environment.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { buildServiceWorker } from './buildServiceWorker.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const WEB_BUILD_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

const PRECOMPRESS = /\.(html|js|mjs|css|json|webmanifest|map|svg|txt|xml|ttf|otf|ico)$/i;

function* filesUnder(dir) {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* filesUnder(full);
    else yield full;
  }
}

/** Writes `file.br` and `file.gz` next to each text file where they are smaller. */
export function precompress(dir) {
  let files = 0;
  for (const file of filesUnder(dir)) {
    if (!PRECOMPRESS.test(file)) continue;
    const data = readFileSync(file);
    const br = zlib.brotliCompressSync(data, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    });
    const gz = zlib.gzipSync(data, { level: 9 });
    if (br.length < data.length) writeFileSync(`${file}.br`, br);
    if (gz.length < data.length) writeFileSync(`${file}.gz`, gz);
    files += 1;
  }
  return files;
}

/**
 * Adds `<link rel="preload">` for the first screen's font files to index.html, so they come down
 * beside the script instead of after it has run. The list is the one the app's font gate waits for.
 */
export function preloadFirstScreenFonts(dir) {
  const faces = JSON.parse(readFileSync(path.join(root, 'src', 'assets', 'fonts', 'firstScreen.json'), 'utf8'));
  const fonts = [...filesUnder(path.join(dir, 'assets'))].map((f) => `/${path.relative(dir, f).split(path.sep).join('/')}`);
  const links = faces.map((face) => {
    const url = fonts.find((f) => new RegExp(`/Montserrat_${face}\\.[0-9a-f]+\\.woff2$`).test(f));
    if (!url) throw new Error(`the build has no font file for ${face}`);
    return `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin>`;
  });
  const index = path.join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  writeFileSync(index, html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`));
}

/**
 * Names the later bundles in index.html, for the app to download while the splash is up: the
 * signed-out part (`src/app/start/afterSplash.ts`), the signed-in tree (`signedInPart.tsx`), the
 * code they share and the browser store's engine (`storeEngine.ts`). Metro puts what two later
 * bundles share into `__common-*.js` and loads it from
 * index.html with the first script; it is taken out of there (it runs nothing by itself) and
 * fetched with the signed-out part instead (`prefetchAppBundle.web.ts`), so the first script stays
 * what the splash needs.
 */
export function nameLaterBundles(dir) {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const names = readdirSync(scripts);
  const one = (pattern, what) => {
    const found = names.filter((name) => pattern.test(name));
    if (found.length !== 1) throw new Error(`expected one ${what}, found ${found.length}`);
    return `/_expo/static/js/web/${found[0]}`;
  };
  const bundles = {
    'later-bundle': one(/^afterSplash-[0-9a-f]+\.js$/, 'signed-out bundle'),
    'signed-in-bundle': one(/^signedInPart-[0-9a-f]+\.js$/, 'signed-in bundle'),
    'shared-bundle': one(/^__common-[0-9a-f]+\.js$/, 'shared bundle'),
    'store-bundle': one(/^storeEngine-[0-9a-f]+\.js$/, "the browser store's engine"),
  };
  const index = path.join(dir, 'index.html');
  let html = readFileSync(index, 'utf8');
  const tag = new RegExp(`<script src="${bundles['shared-bundle']}"[^>]*></script>\\s*`);
  if (!tag.test(html)) throw new Error('index.html does not load the shared bundle');
  html = html.replace(tag, '');
  const metas = Object.entries(bundles).map(([name, href]) => `<meta name="${name}" content="${href}">`);
  writeFileSync(index, html.replace('</head>', `  ${metas.join('\n    ')}\n  </head>`));
  return bundles;
}

/** The build's security headers, from the settings `env` gives (scripts/writeSecurityHeaders.ts). */
export function writeSecurityHeaders(out, env) {
  const args = ['--import', 'tsx', path.join(root, 'scripts', 'writeSecurityHeaders.ts'), out];
  // The shipped build is the one Firebase Hosting serves.
  if (out === path.join(root, 'dist')) args.push('--hosting');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`security headers: exited ${code}`))));
  });
}

/** Exports the web app into `outputDir` (relative to the project or absolute) with `env` on top. */
export function buildWeb({ outputDir = 'dist', env = {}, quiet = false } = {}) {
  const out = path.resolve(root, outputDir);
  const buildEnv = { ...process.env, ...WEB_BUILD_ENV, ...env };
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
      cwd: root,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: buildEnv,
    });
    child.on('error', reject);
    child.on('exit', async (code) => {
      if (code !== 0) {
        reject(new Error(`expo export exited ${code}`));
        return;
      }
      try {
        preloadFirstScreenFonts(out);
        nameLaterBundles(out);
        await buildServiceWorker(out);
        await writeSecurityHeaders(out, buildEnv);
        precompress(out);
        resolve(out);
      } catch (e) {
        reject(e);
      }
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--output-dir');
  const outputDir = at > 0 ? process.argv[at + 1] : 'dist';
  buildWeb({ outputDir }).then(
    (out) => console.log(`web build in ${path.relative(process.cwd(), out) || '.'}`),
    (e) => {
      console.error(e.message);
      process.exit(1);
    },
  );
}
