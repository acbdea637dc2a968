import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser, type Route } from 'playwright-core';

import { finishOnboarding, newUser, register } from './flows';
import {
  allowConsoleErrors,
  APP_URL,
  screenshotsAtPhoneSizes,
  collectPageErrors,
  isOnTop,
  kb,
  launchBrowser,
  meterNetwork,
  newPhone,
  registerUsableAt,
  screenshot,
  SLOW_CONNECTION,
  throttle,
  type Traffic,
} from './harness';

const DIST = process.env.E2E_DIST_DIR ?? path.resolve(__dirname, '..', 'dist-e2e');
const SCRIPTS = path.join(DIST, '_expo', 'static', 'js', 'web');
const indexHtml = readFileSync(path.join(DIST, 'index.html'), 'utf8');
const fileOf = (href: string) => href.split('/').pop()!;

// What index.html brings: the main script with the bundler's runtime, and no preloaded script. The
// code the later bundles share comes with the signed-out one.
const MAIN = [...indexHtml.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => fileOf(m[1]));
const PRELOADED = [...indexHtml.matchAll(/<link rel="preload" href="([^"]+\.js)" as="script">/g)].map((m) => fileOf(m[1]));
const FIRST_SCREEN_SCRIPTS = MAIN;
const LATER = readdirSync(SCRIPTS).filter((f) => /^afterSplash-[0-9a-f]+\.js$/.test(f));
const SHARED = readdirSync(SCRIPTS).filter((f) => /^__common-[0-9a-f]+\.js$/.test(f));
const SIGNED_IN = readdirSync(SCRIPTS).filter((f) => /^signedInPart-[0-9a-f]+\.js$/.test(f));
const LATER_BUNDLE = /\/(afterSplash|__common|signedInPart|storeEngine)-[0-9a-f]+\.js$/;
// Metro names a bundle after the module it starts from.
const STORE = readdirSync(SCRIPTS).filter((f) => /^storeEngine-[0-9a-f]+\.js$/.test(f));

// Brotli bytes over the wire for the scripts the first screen needs: 1.5 times a bare Expo app's.
const FIRST_SCREEN_JS_BUDGET = 120_000;

// A text each library leaves in its code, whatever the minifier does to names.
const LATER_LIBRARIES: Record<string, string> = {
  yup: 'ValidationError',
  formik: 'useFormik',
  'date-fns': 'Invalid time value',
  'urql (content queries)': 'GraphQLError',
  'expo-audio (the player)': 'createAudioPlayer',
  'react-native-svg (icons and drawings)': 'SvgFromXml',
  'React Navigation': "Couldn't find a navigation object",
  'Dexie (the browser store)': 'DatabaseClosedError',
};

// The phones' gesture and animation threads: their swipeable rows have a web variant of their own.
const PHONE_ONLY_LIBRARIES: Record<string, string> = {
  'react-native-reanimated': '[Reanimated]',
  'react-native-worklets': '[Worklets]',
  'react-native-gesture-handler': '[react-native-gesture-handler]',
  '@egjs/hammerjs': 'hammer.input',
};

const scriptsOf = (traffic: Traffic) => traffic.transfers.filter((t) => t.url.endsWith('.js'));

describe('the code before the first screen', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('is the main script alone, without navigation, the store, the form, date, content or player libraries', () => {
    assert.equal(MAIN.filter((f) => /^index-[0-9a-f]+\.js$/.test(f)).length, 1, `index.html loads: ${MAIN.join(', ')}`);
    assert.ok(MAIN.length <= 3, `index.html loads the main script, the runtime and shared code: ${MAIN.join(', ')}`);
    assert.deepEqual(PRELOADED, [], 'index.html preloads no script');
    assert.equal(STORE.length, 1, "the store's bundle");
    assert.equal(LATER.length, 1, 'one later bundle');
    assert.ok(indexHtml.includes(`<meta name="later-bundle" content="/_expo/static/js/web/${LATER[0]}">`), 'index.html names it');
    assert.equal(SHARED.length, 1, 'one bundle of shared code');
    assert.equal(SIGNED_IN.length, 1, 'one signed-in bundle');
    assert.ok(!MAIN.includes(SHARED[0]), 'index.html does not load the shared code');
    const first = FIRST_SCREEN_SCRIPTS.map((f) => readFileSync(path.join(SCRIPTS, f), 'utf8')).join('\n');
    const later = [...LATER, ...SHARED, ...SIGNED_IN, ...STORE]
      .map((f) => readFileSync(path.join(SCRIPTS, f), 'utf8'))
      .join('\n');
    for (const [library, mark] of Object.entries(LATER_LIBRARIES)) {
      assert.ok(later.includes(mark), `${library} is in the later bundle`);
      assert.ok(!first.includes(mark), `${library} is not in the first screen's scripts`);
    }
  });

  it('makes REGISTER work with only those, the later bundle held back until then', async () => {
    // A first visit: a fresh profile with an empty cache, on the slow connection.
    const { context, page } = await newPhone(browser);
    const errors = collectPageErrors(page);
    const cdp = await throttle(page, SLOW_CONNECTION);
    const meter = meterNetwork(cdp);
    // The later bundles are asked for once the splash is painted, which can be before REGISTER is
    // found usable: held back until then, what the first screen needs is exactly what was delivered.
    const held: Route[] = [];
    await page.route(LATER_BUNDLE, (route) => void held.push(route));

    await page.goto(APP_URL, { waitUntil: 'commit' });
    const usableMs = await registerUsableAt(page);
    // A later bundle asked for by then is held, nothing of it delivered: it is not counted.
    const before = scriptsOf(meter.snapshot()).filter((t) => !LATER_BUNDLE.test(t.url));
    // Released before the route goes: once it is gone, a held request counts as handled.
    for (const route of held) await route.continue();
    await page.unroute(LATER_BUNDLE);
    // Nothing later is even asked for before the splash is painted: on a phone it would share the
    // link with what the first paint needs (and Lighthouse counts it so).
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /__common-/.test(e.name)));
    const askedEarly = await page.evaluate((pattern) => {
      const painted = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((e) => new RegExp(pattern).test(e.name) && e.startTime < painted)
        .map((e) => e.name.split('/').pop());
    }, LATER_BUNDLE.source);
    await screenshot(page, 'first-screen-code-01-splash');
    assert.deepEqual(askedEarly, [], 'later bundles asked for before the first paint');
    const bytes = before.reduce((sum, t) => sum + t.bytes, 0);
    console.log(
      [
        `REGISTER usable after ${Math.round(usableMs)} ms on the slow connection`,
        ...before.map((t) => `  ${fileOf(t.url)}: ${kb(t.bytes)}${t.done ? '' : ' (partly)'}`),
        `  scripts before it: ${kb(bytes)}`,
      ].join('\n'),
    );
    assert.deepEqual(
      before.map((t) => fileOf(t.url)).sort(),
      [...FIRST_SCREEN_SCRIPTS].sort(),
      'the main script comes first, alone',
    );
    assert.ok(bytes < FIRST_SCREEN_JS_BUDGET, `${kb(bytes)} of scripts before the first screen`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('downloads the signed-out bundle and the shared code while the splash is up, and the form runs them from the cache', async () => {
    const { context, page } = await newPhone(browser);
    const errors = collectPageErrors(page);
    const cdp = await throttle(page, SLOW_CONNECTION, { keepCache: true });
    const meter = meterNetwork(cdp);
    const fetched = (names: string[]) =>
      page.waitForEvent('requestfinished', { predicate: (r) => names.includes(fileOf(r.url())), timeout: 60_000 });
    const laterFetched = Promise.all([fetched(LATER), fetched(SHARED)]);
    const bytesOf = (names: string[]) =>
      scriptsOf(meter.snapshot())
        .filter((t) => names.includes(fileOf(t.url)))
        .reduce((sum, t) => sum + t.bytes, 0);

    await page.goto(APP_URL, { waitUntil: 'commit' });
    await registerUsableAt(page);
    await laterFetched;
    const early = bytesOf([...LATER, ...SHARED]);
    await page.getByRole('button', { name: 'REGISTER' }).click();
    await page.getByRole('heading', { name: 'Hello!' }).waitFor({ timeout: 60_000 });
    assert.ok(early > 0, 'downloaded before the press');
    assert.equal(bytesOf([...LATER, ...SHARED]), early, 'the form ran them from the cache, downloading nothing again');
    const others = scriptsOf(meter.snapshot()).filter(
      (t) => ![...LATER, ...SHARED, ...SIGNED_IN, ...STORE, ...FIRST_SCREEN_SCRIPTS].includes(fileOf(t.url)),
    );
    assert.deepEqual(others, [], 'no other script is fetched than the later bundles and the store');
    await screenshot(page, 'first-screen-code-02-register');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps a press made before the rest of the app is in, the button waiting, and then opens the form', async () => {
    for (const viewport of [
      { width: 375, height: 667 },
      { width: 390, height: 844 },
    ]) {
      const { context, page } = await newPhone(browser);
      await page.setViewportSize(viewport);
      const errors = collectPageErrors(page);
      const held: Route[] = [];
      await page.route(LATER_BUNDLE, (route) => void held.push(route));
      await page.goto(APP_URL);
      await registerUsableAt(page);
      await page.getByRole('button', { name: 'REGISTER' }).click();

      // Nothing has come yet: the pressed button says it is busy, on top, and both buttons wait.
      const waiting = page.locator('[role="button"][aria-label="REGISTER"][aria-busy="true"]');
      await waiting.waitFor();
      const onTop = await isOnTop(waiting);
      assert.ok(onTop, 'the waiting REGISTER is on top');
      await page.getByRole('button', { name: 'LOGIN' }).click({ force: true });
      await screenshot(page, `first-screen-code-04-waiting-${viewport.width}x${viewport.height}`);

      const asked = held.length;
      for (const route of held) await route.continue();
      await page.unroute(LATER_BUNDLE);
      assert.ok(asked >= 1, 'the later bundle was asked for');
      await page.getByRole('heading', { name: 'Hello!' }).waitFor({ timeout: 60_000 });
      assert.equal(await page.getByRole('heading', { name: "Let's sign you in." }).count(), 0, 'the second press was not kept');
      await screenshot(page, `first-screen-code-05-form-${viewport.width}x${viewport.height}`);
      assert.deepEqual(errors, []);
      await context.close();
    }
  });

  it('follows a sign-in made in another tab while the first splash stands', async () => {
    const { context, page: here } = await newPhone(browser);
    const errors = collectPageErrors(here);
    await here.goto(APP_URL);
    await registerUsableAt(here);
    const there = await context.newPage();
    const thereErrors = collectPageErrors(there);
    await there.goto(APP_URL);
    await register(there, newUser({ firstName: 'Tabby' }));
    await here.bringToFront();
    await here.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
    assert.deepEqual([...errors, ...thereErrors], []);
    await context.close();
  });

  it('says so when the later bundle cannot be fetched, and opens the form on TRY AGAIN', async () => {
    const { context, page } = await newPhone(browser);
    const errors = collectPageErrors(page);
    // The refused download and the failed load it causes are the point of this test.
    allowConsoleErrors(
      page,
      /Failed to load resource: net::ERR_FAILED/,
      /Loading module .*(afterSplash|__common)-[0-9a-f]+\.js failed/,
    );
    let refuse = true;
    await page.route(LATER_BUNDLE, (route) => (refuse ? route.abort('failed') : route.continue()));
    await page.goto(APP_URL);
    await page.getByRole('button', { name: 'REGISTER' }).click();

    const message = page.getByText('Network error has occurred. Please try again later');
    await message.waitFor();
    const onTop = await isOnTop(message);
    assert.ok(onTop, 'the message is on top');
    await screenshot(page, 'first-screen-code-03-later-bundle-failed');

    refuse = false;
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.getByRole('heading', { name: 'Hello!' }).waitFor();
    // The browser reports each refused download, and React the error the message stands for.
    assert.deepEqual(
      errors.filter((e) => !/Failed to load resource|Loading module .*(afterSplash|__common)/.test(e)),
      [],
    );
    await context.close();
  });

  it('says so when a tab past Home cannot be fetched, and opens it on TRY AGAIN', async () => {
    const { context, page } = await newPhone(browser);
    const errors = collectPageErrors(page);
    // The refused download and the failed load it causes are the point of this test.
    const ACCOUNT_SCREENS = /\/accountScreens-[0-9a-f]+\.js$/;
    allowConsoleErrors(page, /Failed to load resource: net::ERR_FAILED/, /Loading module .*accountScreens-[0-9a-f]+\.js failed/);
    let refuse = true;
    // On the context: the offline worker's own fetches are refused too, or it would serve the code.
    await context.route(ACCOUNT_SCREENS, (route) => (refuse ? route.abort('failed') : route.continue()));
    await page.goto(APP_URL);
    await register(page, newUser());
    await finishOnboarding(page);
    await page.getByRole('tab', { name: 'Account' }).click();

    const message = page.getByText('Network error has occurred. Please try again later');
    await message.waitFor();
    assert.ok(await isOnTop(message), 'the message is on top');
    await screenshotsAtPhoneSizes(page, 'first-screen-code-04-tab-failed');

    refuse = false;
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.getByRole('heading', { name: 'My Account' }).first().waitFor();
    // Home and the other tabs went on working meanwhile.
    await page.getByRole('tab', { name: 'Home' }).click();
    assert.deepEqual(
      errors.filter((e) => !/Failed to load resource|Loading module .*accountScreens/.test(e)),
      [],
    );
    await context.close();
  });

  it('reports when REGISTER works at full speed and on a 4x slower processor', async () => {
    const figures: string[] = [];
    for (const rate of [1, 4]) {
      const { context, page } = await newPhone(browser);
      const errors = collectPageErrors(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.goto(APP_URL, { waitUntil: 'commit' });
      const ms = await registerUsableAt(page);
      figures.push(`${rate}x CPU: ${Math.round(ms)} ms`);
      assert.deepEqual(errors, []);
      await context.close();
    }
    // The times depend on how busy this machine is: printed for the record, not checked.
    console.log(`REGISTER usable, no network throttling: ${figures.join(', ')}`);
  });

  it('reports the Lighthouse mobile performance score', { skip: process.env.E2E_LIGHTHOUSE !== '1' }, async () => {
    const port = 9300 + Math.floor(Math.random() * 500);
    const own = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      headless: true,
      args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run'],
    });
    try {
      const { default: lighthouse } = await import('lighthouse');
      const result = await lighthouse(APP_URL, { port, output: 'json', onlyCategories: ['performance'], logLevel: 'error' });
      assert.ok(result, 'Lighthouse ran');
      const { categories, audits } = result.lhr;
      const metric = (id: string) => audits[id]?.displayValue ?? '?';
      const score = Math.round((categories.performance.score ?? 0) * 100);
      console.log(
        `Lighthouse mobile performance ${score}: FCP ${metric('first-contentful-paint')}, LCP ${metric('largest-contentful-paint')}, ` +
          `TBT ${metric('total-blocking-time')}, CLS ${metric('cumulative-layout-shift')}, SI ${metric('speed-index')}`,
      );
      if (process.env.E2E_STRICT_TIMING === '1') assert.ok(score >= 90, `performance score ${score}`);
    } finally {
      await own.close();
    }
  });
});

describe('the web build', () => {
  it("carries none of the phones' gesture and animation libraries in any script", () => {
    const scripts = readdirSync(SCRIPTS).filter((f) => f.endsWith('.js'));
    for (const file of scripts) {
      const code = readFileSync(path.join(SCRIPTS, file), 'utf8');
      for (const [library, mark] of Object.entries(PHONE_ONLY_LIBRARIES)) {
        assert.ok(!code.includes(mark), `${file} carries ${library}`);
      }
    }
  });
});
