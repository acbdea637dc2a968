// Makes a web build installable and able to open without a network:
// - a web manifest (name, colours and icons from app.json and assets/pwa-*.png) linked from
//   index.html, with the icons copied under content-hashed names;
// - a Workbox service worker, `sw.js`, that precaches the app shell (index.html and every script,
//   font and picture of the build) and answers every app address with the cached index.html, so a
//   second visit opens with the network off. Pictures from media storage are kept as they are
//   seen, so the screens the shell opens still have them.
// The app registers the worker itself (src/services/platform/offlineWorker), once the later code
// is in and the page is idle: the precache never competes with the code a press or Home needs.
// `node scripts/buildServiceWorker.mjs DIR` works on an existing build (buildWeb.mjs calls it).
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const MANIFEST_FILE = 'manifest.webmanifest';
export const SERVICE_WORKER_FILE = 'sw.js';

const ICONS = [
  { file: 'pwa-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'pwa-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'pwa-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
];

// What a build holds besides the shell: compressed copies, source maps, Expo's own notes, and the
// install icons (the browser fetches those itself when it installs the app).
const NOT_SHELL = ['**/*.br', '**/*.gz', '**/*.map', 'metadata.json', 'icons/**', SERVICE_WORKER_FILE, 'workbox-*.js'];

/** Copies an icon under a name carrying its content hash (hosts cache such names for a year). */
function copyHashed(src, dir) {
  const data = readFileSync(src);
  const hash = createHash('md5').update(data).digest('hex');
  const { name, ext } = path.parse(src);
  const file = `${name}.${hash}${ext}`;
  writeFileSync(path.join(dir, file), data);
  return file;
}

/** The manifest a browser installs the app from. */
export function webManifest(expo, icons) {
  const web = expo.web ?? {};
  return {
    name: web.name ?? expo.name,
    short_name: web.shortName ?? expo.name,
    description: web.description,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: expo.orientation === 'portrait' ? 'portrait' : 'any',
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons,
  };
}

/** Adds the manifest and the touch icon to index.html (once). */
export function linkFromIndex(html, { touchIcon, themeColor }) {
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  if (html.includes(`rel="manifest"`)) return html;
  const tags = [
    `<link rel="manifest" href="/${MANIFEST_FILE}">`,
    `<link rel="apple-touch-icon" href="/${touchIcon}">`,
    html.includes('name="theme-color"') ? null : `<meta name="theme-color" content="${themeColor}">`,
  ].filter(Boolean);
  return html.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`);
}

/** Writes the manifest, the icons and `sw.js` into the build in `dir`. */
export async function buildServiceWorker(dir) {
  const out = path.resolve(root, dir);
  const { expo } = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8'));

  const iconDir = path.join(out, 'icons');
  mkdirSync(iconDir, { recursive: true });
  const icons = ICONS.map(({ file, sizes, purpose }) => ({
    src: `/icons/${copyHashed(path.join(root, 'assets', file), iconDir)}`,
    sizes,
    type: 'image/png',
    purpose,
  }));
  writeFileSync(path.join(out, MANIFEST_FILE), `${JSON.stringify(webManifest(expo, icons), null, 2)}\n`);

  const index = path.join(out, 'index.html');
  const html = readFileSync(index, 'utf8');
  writeFileSync(index, linkFromIndex(html, { touchIcon: icons[0].src.slice(1), themeColor: expo.web?.themeColor }));

  const { count, size, warnings } = await generateSW({
    globDirectory: out,
    globPatterns: ['**/*'],
    globIgnores: NOT_SHELL,
    swDest: path.join(out, SERVICE_WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // Clicks on the reminders the app shows through this worker.
    importScripts: ['/notification-clicks.js'],
    // The whole bundle must be there offline, however large it grows.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    // Names with a content hash are their own revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i,
    // App addresses (/Home/MainLanding, /Notification/abc) open the cached shell; files do not.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/(_expo|assets|icons)\//, /\.[a-z0-9]{1,8}$/i],
    // A new version waits until every tab of the old one has closed: a running tab may still ask
    // for the old version's lazily loaded scripts.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: ({ request, sameOrigin }) => !sameOrigin && request.destination === 'image',
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'kelvora-pictures',
          expiration: { maxEntries: 80, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { files: count, bytes: size, swBytes: statSync(path.join(out, SERVICE_WORKER_FILE)).size };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  buildServiceWorker(dir).then(
    ({ files, bytes }) => console.log(`service worker precaches ${files} files, ${(bytes / 1e6).toFixed(2)} MB`),
    (e) => {
      console.error(e.message);
      process.exit(1);
    },
  );
}
