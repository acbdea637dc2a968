// `node scripts/compareFirstLoad.mjs NAME=WEB_DIR[,ANDROID] [NAME=WEB_DIR[,ANDROID] ...]`: first-load
// figures of builds, side by side in one run, one JSON line each: the scripts fetched before REGISTER
// works (bytes over the wire, brotli from the static server), when REGISTER works at full speed and
// on a 4x slower processor (median of RUNS, default 5); on a slow phone (the browser tests' slow
// link, 4x CPU, cache on) when REGISTER works, how long the register form takes to arrive after a
// press made at once and how long a signed-in user's first visit takes to show Home (both null for
// a build without that form, as a bare app); what a second visit fetches from the server;
// Lighthouse's mobile performance score (LH_RUNS, default 3); and, where ANDROID is given (an
// export folder or its .hbc file), the size of the Android Hermes bundle. A table of the headline
// figures follows on stderr. No backend services are needed: accounts live in
// the browser, and the slow-phone visits block the local services' default address, so they count
// the app's own files and not Home's content and pictures (the browser tests time Home with them).
// CHROMIUM_PATH names the browser (default /usr/bin/chromium).
//
// Preparing the inputs (the NAME is free, the folders anywhere):
// - this app: `npm run build:web -- --output-dir WEB_DIR`, then
//   `node scripts/compareFirstLoad.mjs --export-android . ANDROID_DIR`;
// - an earlier commit of it: `git worktree add --detach SRC COMMIT`, `npm ci` in SRC (or `cp -al` the
//   node_modules when the lockfile is the same), then in SRC `npm run build:web -- --output-dir
//   WEB_DIR`, and from here `node scripts/compareFirstLoad.mjs --export-android SRC ANDROID_DIR`;
// - a bare Expo app: `npx create-expo-app APP --template expo-template-blank-typescript@<sdk>` with
//   the versions of expo, react, react-dom, react-native, react-native-web and @expo/metro-runtime
//   of this app, `"web": { "bundler": "metro", "output": "single" }` in its app.json and one screen
//   with a button labelled REGISTER (`accessibilityRole="button" accessibilityLabel="REGISTER"`);
//   `npm install` there, then `node scripts/compareFirstLoad.mjs --export-web APP WEB_DIR` (a web
//   export with this app's web build settings, precompressed the same way) and `--export-android
//   APP ANDROID_DIR`.
// The Android export runs with the default settings (no Firebase ones). Expo refuses an output
// folder whose path is a prefix of the project's (`/x/before` for `/x/before-src`): name it apart.
import lighthouse from 'lighthouse';
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from 'playwright-core';

import { precompress, WEB_BUILD_ENV } from './buildWeb.mjs';
import { serveStatic } from '../e2e/staticServer.mjs';

const RUNS = Number(process.env.RUNS ?? 5);
const LH_RUNS = Number(process.env.LH_RUNS ?? 3);
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const VIEWPORT = { width: 390, height: 844 };
// The slow link of the browser tests (SLOW_CONNECTION in e2e/harness.ts) and their slow processor.
const SLOW_LINK = { downloadBitsPerSecond: 1.6e6, uploadBitsPerSecond: 750e3, latencyMs: 150 };
const SLOW_CPU = 4;
const FORM_FIELD = 'First Name';
// Where the builds look for the local services by default. The slow-phone visits run without them:
// the figures are the app's own files, not the content and pictures Home shows once they answer.
const SERVICES = 'http://127.0.0.1:4010';

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const launch = (args = []) =>
  chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--disable-gpu', '--no-first-run', ...args] });

/** The page's clock when REGISTER is on screen, enabled and on top. */
async function registerUsableAt(page) {
  const handle = await page.waitForFunction(
    () => {
      const button = [...document.querySelectorAll('[role="button"]')].find((b) => b.getAttribute('aria-label') === 'REGISTER');
      if (!button || button.getAttribute('aria-disabled') === 'true') return false;
      const r = button.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return top && button.contains(top) ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return handle.jsonValue();
}

/** The page's clock when an element of `selector` naming `name` is on screen and on top. */
async function shownAt(page, selector, name) {
  const handle = await page.waitForFunction(
    ([sel, label]) => {
      const shown = [...document.querySelectorAll(sel)].find((e) => {
        if (!(e.getAttribute('aria-label') ?? e.textContent ?? '').includes(label)) return false;
        const r = e.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return false;
        const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return top !== null && (e.contains(top) || top.contains(e));
      });
      return shown ? performance.now() : false;
    },
    [selector, name],
    { polling: 'raf', timeout: 60_000 },
  );
  return handle.jsonValue();
}

/** Bytes over the wire per request so far, as the browser counts them (headers and body). */
function meterNetwork(cdp) {
  const requests = new Map();
  const entry = (id) => requests.get(id) ?? requests.set(id, { url: '', type: 'Other', bytes: 0, done: false }).get(id);
  cdp.on('Network.requestWillBeSent', (e) => {
    entry(e.requestId).url = e.request.url;
  });
  cdp.on('Network.responseReceived', (e) => {
    Object.assign(entry(e.requestId), { url: e.response.url, type: e.type });
  });
  cdp.on('Network.dataReceived', (e) => {
    const r = entry(e.requestId);
    if (!r.done) r.bytes += e.encodedDataLength;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = entry(e.requestId);
    r.bytes = Math.max(r.bytes, e.encodedDataLength);
    r.done = true;
  });
  return () => [...requests.values()].filter((r) => r.url.startsWith('http')).map((r) => ({ ...r }));
}
const sumBytes = (requests) => requests.reduce((sum, r) => sum + r.bytes, 0);

/** A first visit (cache off) at `rate`x CPU: when REGISTER works and the scripts fetched by then. */
async function firstVisit(browser, url, rate) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const traffic = meterNetwork(cdp);
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await registerUsableAt(page);
  const scripts = traffic()
    .filter((r) => r.type === 'Script')
    .map((r) => ({ file: r.url.split('/').pop(), bytes: r.bytes }));
  await context.close();
  return { ms, scripts };
}

/** The page on a slow phone, its cache on as on a real first visit: what it fetches early is there when needed. */
async function slowPhone(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_LINK.latencyMs,
    downloadThroughput: SLOW_LINK.downloadBitsPerSecond / 8,
    uploadThroughput: SLOW_LINK.uploadBitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
  await cdp.send('Network.setBlockedURLs', { urls: [`${SERVICES}/*`] });
  return cdp;
}

/**
 * A first visit on a slow phone: when REGISTER works and, where the build has the form, the time
 * from a press made at once until the form's first field is shown.
 */
async function pressToForm(browser, url, withForm) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const traffic = meterNetwork(await slowPhone(page));
  await page.addInitScript(() => {
    document.addEventListener('pointerdown', () => (window.pressedAt ??= performance.now()), true);
  });
  await page.goto(url, { waitUntil: 'commit' });
  const usableMs = await registerUsableAt(page);
  const atPress = traffic();
  const figures = {
    usableMs,
    scriptBytesAtPress: sumBytes(atPress.filter((r) => r.type === 'Script')),
    wireBytesAtPress: sumBytes(atPress),
    afterPressMs: null,
    wireBytesAtForm: null,
  };
  if (withForm) {
    await page.getByRole('button', { name: 'REGISTER', exact: true }).click();
    const formMs = await shownAt(page, 'input', FORM_FIELD);
    figures.afterPressMs = formMs - (await page.evaluate(() => window.pressedAt));
    figures.wireBytesAtForm = sumBytes(traffic());
  }
  await context.close();
  return figures;
}

/**
 * A signed-in user's first visit on a slow phone: an account registered (kept in the browser by
 * the embedded backend) and its onboarding done at full speed, then everything of the app dropped
 * but the session, and the time from navigation until the Home tab is shown.
 */
async function signedInHome(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const setup = await context.newCDPSession(page);
  await setup.send('Network.enable');
  await setup.send('Network.setBlockedURLs', { urls: [`${SERVICES}/*`] });
  await page.goto(url);
  const field = (label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
  await page.getByRole('button', { name: 'REGISTER', exact: true }).click();
  await field(FORM_FIELD).fill('Ada');
  await field('Last Name').fill('Lovelace');
  await field('Birthdate').fill('1990-05-17');
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await field('Email').fill(`ada-${Date.now()}@example.com`);
  await field('Password').fill('correct-horse-9');
  await page.getByRole('button', { name: 'REGISTER', exact: true }).click();
  const dialog = page.getByRole('dialog');
  for (const title of ['Welcome', 'The Kelvora', 'Why 63 Days']) {
    await dialog.getByRole('heading', { name: title }).waitFor();
    if (title !== 'Why 63 Days') await dialog.getByRole('button', { name: 'NEXT' }).click();
  }
  await dialog.getByRole('button', { name: 'DONE' }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.evaluate(async () => {
    for (const r of (await navigator.serviceWorker?.getRegistrations()) ?? []) await r.unregister();
    for (const key of await caches.keys()) await caches.delete(key);
  });
  await page.close();
  const visit = await context.newPage();
  const cdp = await slowPhone(visit);
  await cdp.send('Network.clearBrowserCache');
  const traffic = meterNetwork(cdp);
  await visit.goto(url, { waitUntil: 'commit' });
  const homeMs = await shownAt(visit, '[role="tab"]', 'Home');
  const atHome = traffic();
  await context.close();
  return { homeMs, wireBytesAtHome: sumBytes(atHome) };
}

/** What a second visit asks the server for once the first has settled. */
async function secondVisit(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(url);
  await registerUsableAt(page);
  // The later bundle, the other faces and the service worker's precache come on idle moments.
  await sleep(6000);
  const again = await context.newPage();
  const cdp = await context.newCDPSession(again);
  await cdp.send('Network.enable');
  const fromServer = [];
  cdp.on('Network.responseReceived', ({ response: r }) => {
    const cached = r.fromDiskCache || r.fromPrefetchCache || r.fromServiceWorker || r.status === 304;
    if (!cached) fromServer.push(`${r.status} ${new URL(r.url).pathname}`);
  });
  await again.goto(url);
  await registerUsableAt(again);
  await sleep(3000);
  await context.close();
  return fromServer;
}

async function lighthouseRun(url) {
  const port = 9400 + Math.floor(Math.random() * 400);
  const browser = await launch([`--remote-debugging-port=${port}`]);
  try {
    const { lhr } = await lighthouse(url, { port, output: 'json', onlyCategories: ['performance'], logLevel: 'error' });
    const shown = (id) => lhr.audits[id]?.displayValue;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: shown('first-contentful-paint'),
      lcp: shown('largest-contentful-paint'),
      tbt: shown('total-blocking-time'),
      si: shown('speed-index'),
    };
  } finally {
    await browser.close();
  }
}

/** Whether the web build's scripts hold the register form (a bare app has none). */
function hasRegisterForm(dir) {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((f) => f.endsWith('.js'))
    .some((f) => readFileSync(path.join(scripts, f), 'utf8').includes(FORM_FIELD));
}

/** The Android Hermes bundle of an export folder (or the bundle itself). */
function androidBundle(where) {
  if (statSync(where).isFile()) return where;
  const folder = path.join(where, '_expo', 'static', 'js', 'android');
  const found = existsSync(folder) ? readdirSync(folder).filter((f) => f.endsWith('.hbc')) : [];
  if (found.length !== 1) throw new Error(`expected one .hbc in ${folder}, found ${found.length}`);
  return path.join(folder, found[0]);
}

/** `npx expo export` in `project`, with the Firebase settings left out so the default backend is built. */
function expoExport(project, platform, out, env) {
  const base = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_FIREBASE_')));
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', platform, '--output-dir', path.resolve(out)], {
      cwd: project,
      stdio: 'inherit',
      env: { ...base, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export -p ${platform} exited ${code}`))));
  });
}

/** The headline figures of each build as a table, for reading side by side. */
function summary(rows) {
  const kb = (bytes) => (bytes == null ? '-' : `${Math.round(bytes / 1000)} KB`);
  const ms = (figure) => (figure == null ? '-' : `${figure.median} ms`);
  const lines = [
    ['', ...rows.map((r) => r.name)],
    ['scripts before REGISTER', ...rows.map((r) => kb(r.scriptBytesBeforeRegister))],
    ['REGISTER usable, 4x CPU', ...rows.map((r) => ms(r.registerMs4xCpu))],
    ['slow phone: REGISTER usable', ...rows.map((r) => ms(r.slowPhone.registerUsableMs))],
    ['slow phone: press to form', ...rows.map((r) => ms(r.slowPhone.formAfterPressMs))],
    ['slow phone: on the wire by the form', ...rows.map((r) => kb(r.slowPhone.wireBytesAtForm))],
    ['slow phone: signed-in Home', ...rows.map((r) => ms(r.signedInHomeSlowPhone?.homeMs))],
    ['Lighthouse mobile (median)', ...rows.map((r) => String(r.lighthouseScore))],
    [
      'Android Hermes bundle',
      ...rows.map((r) => (r.androidBundleBytes == null ? '-' : `${(r.androidBundleBytes / 1e6).toFixed(2)} MB`)),
    ],
  ];
  const widths = lines[0].map((_, i) => Math.max(...lines.map((line) => line[i].length)));
  return lines
    .map((line) => line.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '))
    .join('\n');
}

async function compare(builds) {
  const rows = [];
  for (const [index, [name, dir, android]] of builds.entries()) {
    const port = 5100 + index;
    const server = await serveStatic(dir, port);
    const url = `http://127.0.0.1:${port}/`;
    try {
      const browser = await launch();
      const full = [];
      const slow = [];
      let scripts = [];
      for (let i = 0; i < RUNS; i++) {
        const fast = await firstVisit(browser, url, 1);
        full.push(fast.ms);
        scripts = fast.scripts;
        slow.push((await firstVisit(browser, url, 4)).ms);
      }
      const withForm = hasRegisterForm(dir);
      const forms = [];
      const homes = [];
      for (let i = 0; i < RUNS; i++) forms.push(await pressToForm(browser, url, withForm));
      for (let i = 0; i < RUNS && withForm; i++) homes.push(await signedInHome(browser, url));
      const second = await secondVisit(browser, url);
      await browser.close();
      const scores = [];
      for (let i = 0; i < LH_RUNS; i++) scores.push(await lighthouseRun(url));
      const ms = (values) => ({ median: Math.round(median(values)), runs: values.map(Math.round) });
      const row = {
        name,
        scriptBytesBeforeRegister: sumBytes(scripts),
        scripts: scripts.map((s) => `${s.file} ${s.bytes}`),
        registerMs: ms(full),
        registerMs4xCpu: ms(slow),
        slowPhone: {
          registerUsableMs: ms(forms.map((f) => f.usableMs)),
          scriptBytesAtPress: median(forms.map((f) => f.scriptBytesAtPress)),
          wireBytesAtPress: median(forms.map((f) => f.wireBytesAtPress)),
          formAfterPressMs: withForm ? ms(forms.map((f) => f.afterPressMs)) : null,
          wireBytesAtForm: withForm ? median(forms.map((f) => f.wireBytesAtForm)) : null,
        },
        signedInHomeSlowPhone:
          homes.length === 0
            ? null
            : { homeMs: ms(homes.map((h) => h.homeMs)), wireBytesAtHome: median(homes.map((h) => h.wireBytesAtHome)) },
        secondVisitFromServer: second,
        lighthouseScore: median(scores.map((l) => l.score)),
        lighthouse: scores,
        androidBundleBytes: android ? statSync(androidBundle(android)).size : null,
      };
      console.log(JSON.stringify(row));
      rows.push(row);
    } finally {
      server.close();
    }
  }
  // On stderr: the standard output stays one JSON line per build.
  console.error(`\n${summary(rows)}`);
}

const [command, ...rest] = process.argv.slice(2);
if (command === '--export-web' && rest.length === 2) {
  const [project, out] = rest;
  await expoExport(project, 'web', out, WEB_BUILD_ENV);
  console.log(`web export in ${out}, ${precompress(out)} files precompressed`);
} else if (command === '--export-android' && rest.length === 2) {
  const [project, out] = rest;
  await expoExport(project, 'android', out, {});
  const bundle = androidBundle(out);
  console.log(`Android bundle ${bundle}: ${statSync(bundle).size} bytes`);
} else {
  const builds = process.argv.slice(2).map((arg) => {
    const [name, dirs = ''] = arg.split(/=(.*)/s);
    const [dir, android] = dirs.split(',');
    return [name, dir, android];
  });
  if (builds.length === 0 || builds.some(([name, dir]) => !name || !dir || dir.startsWith('-'))) {
    console.error(
      [
        'usage: node scripts/compareFirstLoad.mjs NAME=WEB_DIR[,ANDROID] [NAME=WEB_DIR[,ANDROID] ...]',
        '       node scripts/compareFirstLoad.mjs --export-web PROJECT WEB_DIR',
        '       node scripts/compareFirstLoad.mjs --export-android PROJECT ANDROID_DIR',
      ].join('\n'),
    );
    process.exit(1);
  }
  await compare(builds);
}
