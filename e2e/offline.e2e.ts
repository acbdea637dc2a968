import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { finishOnboarding, newUser, openApp, register, waitForStoredText } from './flows';
import {
  allowConsoleErrors,
  APP_URL,
  collectPageErrors,
  kb,
  launchBrowser,
  meterNetwork,
  newPhone,
  registerUsableAt,
  reportOffline,
  screenshot,
  SERVICES_URL,
} from './harness';
import { moveStoredPosition, waitForPlayerTitle, watchMedia } from './program';

const OFFLINE = 'You are offline';
// The offline journeys give REGISTER half the usual wait.
const registerUsable = (page: Page) => registerUsableAt(page, 30_000);
const DAY_TWO = ['Intro Lesson', 'Brain Prep', 'Step 1', 'Step 2', 'Step 3', 'Step 4', 'Step 5'];

// Without a network the browser reports each refused download (pictures, content queries); a
// page error or any other console error is still a fault.
const faults = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));

/** Waits until the text is on screen with nothing over its middle. */
async function shownOnTop(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) => {
      // Requires an element without children, because a wrapper around a lone text has the same
      // textContent and would be found first. Only the first match is examined, so a hidden
      // earlier copy of the text keeps this waiting even if a later one is visible.
      const el = Array.from(document.querySelectorAll('body *')).find((d) => d.textContent === t && d.children.length === 0);
      if (!el) return false;
      const box = el.getBoundingClientRect();
      // The text must lie wholly between the top and bottom of the window; text that needs
      // scrolling does not count as shown.
      if (box.width === 0 || box.top < 0 || box.bottom > window.innerHeight) return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return !!hit && (hit === el || el.contains(hit));
    },
    text,
    { timeout: 15_000 },
  );
}

/** Waits until every one of the twenty faces has loaded (from the worker's cache when offline). */
async function allFacesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      let loaded = 0;
      document.fonts.forEach((f) => {
        // Quotes are removed because a family name can be reported with them, and the prefix test
        // would then fail.
        if (f.status === 'loaded' && f.family.replace(/"/g, '').startsWith('Gilroy-')) loaded += 1;
      });
      // An exact count: with a twenty-first Gilroy- face loaded this would time out, so adding or
      // removing a face means changing the number here and in the hosting test.
      return loaded === 20;
    },
    undefined,
    { timeout: 15_000 },
  );
}

// The later bundles the app fetches once the splash is painted (see firstScreenCode.e2e.ts).
const LATER_BUNDLE = /\/(afterSplash|__common|signedInPart|storeEngine)-[0-9a-f]+\.js$/;

/**
 * Records each registration the page asks for. The worker's own downloads (its precache) are not
 * the page's: Chromium's throttling and `page.route` miss them, so they are watched on the context.
 */
async function watchWorker(context: BrowserContext, page: Page) {
  await page.addInitScript(() => {
    const container = ServiceWorkerContainer.prototype;
    const register = container.register;
    const asked: string[] = [];
    (window as unknown as { __registrations: string[] }).__registrations = asked;
    container.register = function (this: ServiceWorkerContainer, ...args: Parameters<typeof register>) {
      asked.push(String(args[0]));
      return register.apply(this, args);
    };
  });
  const requests: string[] = [];
  context.on('request', (r) => {
    if (r.serviceWorker() || new URL(r.url()).pathname === '/sw.js') requests.push(r.url());
  });
  return {
    requests,
    registrations: () => page.evaluate(() => (window as unknown as { __registrations: string[] }).__registrations),
  };
}

/** Resolves once the page has loaded and then been idle: when a worker used to be registered. */
async function loadedAndIdle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Inline: the test runner's transform would name a local function for a helper the page lacks.
        if (document.readyState === 'complete') requestIdleCallback(() => resolve(), { timeout: 3000 });
        else addEventListener('load', () => requestIdleCallback(() => resolve(), { timeout: 3000 }), { once: true });
      }),
  );
}

/** Resolves once a service worker controls the page and has its precache in place. */
async function serviceWorkerReady(page: Page): Promise<void> {
  // Maps the result to undefined because a registration object is of no use outside the page. An
  // active worker is not enough, though: a page opened before it existed stays uncontrolled until
  // the worker claims it, hence the second wait.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller), undefined, { timeout: 15_000 });
}

describe('installable and offline', () => {
  let browser: Browser;
  // Filled in by several tests, including the nested ones, and printed in the after hook once they
  // have all finished.
  const figures: Record<string, number | string> = {};

  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    console.log(`figures: ${JSON.stringify(figures)}`);
    await browser?.close();
  });

  it('offers a web manifest with the app’s name, colours and icons', async () => {
    const { context, page } = await newPhone(browser);
    await openApp(page);
    await page.getByRole('button', { name: 'REGISTER' }).waitFor();
    const href = await page.getAttribute('link[rel="manifest"]', 'href');
    assert.ok(href, 'index.html links a manifest');
    // The link may be relative, so it is resolved against the app's address; the icon addresses
    // below are treated the same way.
    const answer = await page.request.get(new URL(href, APP_URL).href);
    assert.equal(answer.status(), 200);
    assert.match(answer.headers()['content-type'] ?? '', /^application\/manifest\+json/);
    const manifest = (await answer.json()) as {
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    assert.equal(manifest.name, 'Kelvora');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color, '#43CCBB');
    assert.equal(manifest.background_color, '#43CCBB');
    // The comparison includes order, so rearranging the icons in the manifest fails here as well.
    assert.deepEqual(
      manifest.icons.map((i) => `${i.sizes} ${i.purpose}`),
      ['192x192 any', '512x512 any', '512x512 maskable'],
    );
    for (const icon of manifest.icons) {
      const file = await page.request.get(new URL(icon.src, APP_URL).href);
      assert.equal(file.status(), 200, icon.src);
      assert.equal(file.headers()['content-type'], 'image/png', icon.src);
    }
    // What Chromium itself makes of it: installable needs a worker that answers the start page.
    const cdp = await context.newCDPSession(page);
    // The worker must be in control before Chromium is asked, or the answer could reflect a page
    // that is still being set up.
    await serviceWorkerReady(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(
      // Playwright's profiles are incognito, which only the browser minds.
      installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'),
      [],
      'Chromium finds the app installable',
    );
    await context.close();
  });

  it('registers its worker only once the later code is in, then opens the second visit from its cache with the network off', async () => {
    const { context, page } = await newPhone(browser);
    const errors = collectPageErrors(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const first = meterNetwork(cdp);
    const worker = await watchWorker(context, page);
    // The later bundles held back, as a slow link holds them: the page loads and goes idle meanwhile.
    const held: Route[] = [];
    await page.route(LATER_BUNDLE, (route) => void held.push(route));
    const asked = Promise.all([/\/afterSplash-/, /\/__common-/].map((name) => page.waitForRequest(name)));
    await openApp(page);
    await registerUsable(page);
    figures.firstVisitBytesBeforeRegister = kb(first.snapshot().total);
    await asked;
    await loadedAndIdle(page);
    assert.deepEqual(await worker.registrations(), [], 'no worker registered while the later code comes');
    assert.deepEqual(worker.requests, [], 'nothing of the precache asked for while the later code comes');
    assert.equal(await page.evaluate(() => navigator.serviceWorker.getRegistration().then(Boolean)), false);

    for (const route of held) await route.continue();
    await page.unroute(LATER_BUNDLE);
    await serviceWorkerReady(page);
    assert.deepEqual(await worker.registrations(), ['/sw.js'], 'registered once the later code is in');
    assert.ok(
      worker.requests.some((url) => LATER_BUNDLE.test(url)),
      'the precache took the later bundles too',
    );

    // The second visit online: the shell comes from the worker's cache.
    const again = await context.newPage();
    const cdpAgain = await context.newCDPSession(again);
    await cdpAgain.send('Network.enable');
    const second = meterNetwork(cdpAgain);
    await again.goto(APP_URL);
    await registerUsable(again);
    figures.secondVisitBytesBeforeRegister = kb(second.snapshot().total);
    await again.close();

    await context.setOffline(true);
    const offline = await context.newPage();
    const offlineErrors = collectPageErrors(offline);
    await offline.goto(APP_URL);
    await reportOffline(offline);
    const usableMs = await registerUsable(offline);
    figures.offlineSecondVisitRegisterMs = Math.round(usableMs);
    await shownOnTop(offline, OFFLINE);
    await screenshot(offline, 'offline-01-splash');
    // An address inside the app opens the same shell.
    await offline.goto(`${APP_URL}/Home/MainLanding`);
    await reportOffline(offline);
    await registerUsable(offline);

    await context.setOffline(false);
    await offline.getByText(OFFLINE, { exact: true }).waitFor({ state: 'detached' });
    assert.deepEqual(faults(errors), []);
    assert.deepEqual(faults(offlineErrors), []);
    await context.close();
  });

  describe('a fetched day', () => {
    let context: BrowserContext;
    let page: Page;
    let errors: string[];

    before(async () => {
      ({ context, page } = await newPhone(browser));
      errors = collectPageErrors(page);
      await watchMedia(page);
    });
    after(async () => {
      // The context is undefined if the before hook failed early, hence the optional call.
      await context?.close();
    });

    it('is fetched when it opens and the program card says it is ready offline', async () => {
      await openApp(page);
      await register(page, newUser({ firstName: 'Nora' }));
      await finishOnboarding(page);
      // Day 2 is all lessons (no questionnaire, which needs the content repository): one step
      // into day 1 stores the position, which is then moved to the start of day 2.
      await page.getByRole('button', { name: 'Start your 63 Day Kelvora Program' }).click();
      await waitForPlayerTitle(page, 'Intro & Mini Lesson');
      await page.getByRole('button', { name: 'Next step' }).click();
      await page.getByText('1 of ').first().waitFor();
      // Waits until the app has written its own position; changing it earlier could be undone by
      // that write.
      await waitForStoredText(page, 'cycles', '"track":1');
      // Days and steps count from zero here, so 1, 0 means the first step of day 2. The reload
      // that follows makes the app start from the changed position.
      await moveStoredPosition(page, 1, 0);
      await page.reload();
      await serviceWorkerReady(page);

      // The time runs from opening the player until the card reports the day ready, so it includes
      // minimising the player as well as the download.
      const t0 = Date.now();
      // Matches only the start of the name, because the label gains ', Ready offline' once the day
      // is stored.
      await page.getByRole('button', { name: /^Continue your 63 Day Kelvora Program/ }).click();
      await waitForPlayerTitle(page, 'Intro Lesson');
      await page.getByRole('button', { name: 'Minimise player' }).click();
      await page
        .getByRole('button', { name: 'Continue your 63 Day Kelvora Program, Ready offline' })
        .waitFor({ timeout: 30_000 });
      figures.dayFetchedMs = Date.now() - t0;
      const held = await page.evaluate(async () => {
        const names = await caches.keys();
        // The cache is found by its prefix, so the rest of its name may change without breaking
        // the test.
        const clips = await caches.open(names.find((n) => n.startsWith('kelvora-day-clips'))!);
        const keys = await clips.keys();
        let bytes = 0;
        // The folder number also counts from zero, so day-1 holds day 2. The pattern takes a
        // single digit before .mp3: /day-1/6.mp3 counts, /day-1/10.mp3 would not.
        const dayTwo = keys.filter((k) => /\/day-1\/\d\.mp3$/.test(k.url));
        for (const key of dayTwo) bytes += (await (await clips.match(key))!.blob()).size;
        return { clips: dayTwo.length, bytes };
      });
      assert.equal(held.clips, 7, 'the seven clips of day 2 are held');
      figures.dayHeldBytes = kb(held.bytes);
      await shownOnTop(page, 'Ready offline');
      await screenshot(page, 'offline-02-ready-mark');
    });

    it('plays the whole day with the network off, every clip from the device to its end', async () => {
      // With the network off, the browser reports each request the app still tries (pictures,
      // content); the clips themselves must not be among them, which is checked below.
      allowConsoleErrors(page, /net::ERR_INTERNET_DISCONNECTED/, /Failed to load resource: net::ERR_FAILED/);
      await context.setOffline(true);
      const mediaRequests: string[] = [];
      page.on('request', (r) => {
        if (r.url().startsWith(`${SERVICES_URL}/media/cycle_clips_min`)) mediaRequests.push(r.url());
      });
      await page.reload();
      await reportOffline(page);
      await shownOnTop(page, OFFLINE);
      await allFacesLoaded(page);
      await screenshot(page, 'offline-03-home');
      await page.setViewportSize({ width: 375, height: 667 });
      await shownOnTop(page, OFFLINE);
      await screenshot(page, 'offline-03-home-375');
      await page.setViewportSize({ width: 390, height: 844 });

      const t0 = Date.now();
      await page.getByRole('button', { name: /^Continue your 63 Day Kelvora Program/ }).click();
      for (const [i, title] of DAY_TWO.entries()) {
        await waitForPlayerTitle(page, title);
        await page.getByRole('button', { name: 'Play', exact: true }).click();
        // Played at sixteen times the speed, to its end.
        const played = await page.waitForFunction(
          () => {
            const all = (window as unknown as { __media?: HTMLMediaElement[] }).__media ?? [];
            const el = all[all.length - 1];
            if (!el || (el.paused && !el.ended)) return false;
            if (el.playbackRate !== 16) el.playbackRate = 16;
            return el.ended ? { src: el.currentSrc, duration: el.duration, time: el.currentTime } : false;
          },
          undefined,
          { polling: 100, timeout: 30_000 },
        );
        const clip = (await played.jsonValue()) as { src: string; duration: number; time: number };
        assert.match(clip.src, /^blob:/, `${title} plays from the device`);
        assert.ok(clip.duration > 1 && clip.time >= clip.duration - 0.1, `${title} played to its end`);
        if (i === 0) await screenshot(page, 'offline-04-playing');
        await page.getByRole('button', { name: 'Next step' }).click();
      }
      figures.wholeDayOfflineMs = Date.now() - t0;
      assert.deepEqual(mediaRequests, [], 'no clip was asked of the network');
      await page.getByRole('button', { name: 'Set Reminders' }).waitFor();
      await context.setOffline(false);
      assert.deepEqual(faults(errors), []);
    });
  });
});
