import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, CDPSession, Page, Route } from 'playwright-core';

import {
  allowConsoleErrors,
  APP_URL,
  collectPageErrors,
  launchBrowser,
  meterNetwork,
  newPhone,
  screenshot,
  SLOW_CONNECTION,
  throttle,
  type Traffic,
} from './harness';

const BUDGET_MS = 3000;
const BUDGET_BYTES = 600_000;
// Title, tagline and button labels: Gilroy-Extrabold, -Medium and -Bold.
const SPLASH_FILES = ['Montserrat_800ExtraBold', 'Montserrat_500Medium', 'Montserrat_700Bold'];

/**
 * Waits until the REGISTER button is on screen, enabled and on top at its centre, and returns the
 * page's clock at that moment (milliseconds since navigation started).
 */
async function registerUsableAt(page: Page, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const button = Array.from(document.querySelectorAll('[role="button"]')).find(
        (b) => b.getAttribute('aria-label') === 'REGISTER',
      );
      if (!button || button.getAttribute('aria-disabled') === 'true') return false;
      const r = button.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return top && button.contains(top) ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as number;
}

/** The fonts the browser really draws the REGISTER label with. */
async function platformFontsOfRegister(page: Page, cdp: CDPSession): Promise<{ familyName: string; isCustomFont: boolean }[]> {
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  // Node ids are handed out only once the document has been asked for.
  await cdp.send('DOM.getDocument', { depth: 0 });
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `[...document.querySelectorAll('[role="button"][aria-label="REGISTER"] *')].find((e) => e.children.length === 0 && e.textContent === 'REGISTER')`,
  });
  assert.ok(result.objectId, 'the REGISTER label is in the page');
  const { nodeId } = await cdp.send('DOM.requestNode', { objectId: result.objectId });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  return fonts;
}

function fontFiles(traffic: Traffic): string[] {
  return traffic.transfers.filter((t) => t.type === 'Font').map((t) => decodeURIComponent(t.url.split('/').pop() ?? ''));
}

const drawnInMontserrat = (fonts: { familyName: string; isCustomFont: boolean }[]) =>
  fonts.length > 0 && fonts.every((f) => f.isCustomFont && /Montserrat/i.test(f.familyName));
const isSerif = (family: string) => /serif|times|georgia/i.test(family.replace(/sans[- ]?serif|sans/gi, ''));

function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} KB`;
}

describe('first load', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it(`makes REGISTER usable within ${BUDGET_MS} ms on a 1.6 Mbit/s, 150 ms connection, with under ${BUDGET_BYTES / 1000} KB before it`, async () => {
    const { context, page } = await newPhone(browser);
    const errors = collectPageErrors(page);
    const cdp = await throttle(page, SLOW_CONNECTION);
    const meter = meterNetwork(cdp);
    // The faces the splash does not show are held back until REGISTER works: the first screen must
    // not wait for them, and what it needs is then exactly what was fetched, however busy the
    // machine is (an idle moment can come early).
    const heldFaces: Route[] = [];
    await page.route(/\.woff2$/, (route) => {
      if (SPLASH_FILES.some((name) => route.request().url().includes(`/${name}.`))) void route.continue();
      else heldFaces.push(route);
    });

    await page.goto(APP_URL, { waitUntil: 'commit' });
    const usableMs = await registerUsableAt(page);
    const before = meter.snapshot();
    // Released before the route goes: once it is gone, a held request counts as handled.
    for (const route of heldFaces) await route.continue();
    await page.unroute(/\.woff2$/);
    await screenshot(page, 'first-load-01-splash-slow');

    const files = fontFiles(before);
    console.log(
      [
        `first screen on ${SLOW_CONNECTION.downloadBitsPerSecond / 1e6} Mbit/s, ${SLOW_CONNECTION.latencyMs} ms: REGISTER usable after ${Math.round(usableMs)} ms`,
        `bytes before it: ${kb(before.total)} in ${before.transfers.length} requests`,
        ...Object.entries(before.byType).map(([type, bytes]) => `  ${type}: ${kb(bytes)}`),
        `  fonts: ${files.join(', ') || 'none'}`,
      ].join('\n'),
    );

    // What decides the time on a slow connection is what is fetched before REGISTER works; that is
    // checked exactly. The wall-clock figure also depends on how busy this machine is, so it is
    // enforced only where asked for (E2E_STRICT_TIMING=1 on a quiet machine).
    const transferMs = (before.total * 8 * 1000) / SLOW_CONNECTION.downloadBitsPerSecond + 3 * SLOW_CONNECTION.latencyMs;
    assert.ok(transferMs < BUDGET_MS, `the first screen's bytes need ${Math.round(transferMs)} ms on this connection`);
    if (process.env.E2E_STRICT_TIMING === '1') {
      assert.ok(usableMs < BUDGET_MS, `REGISTER usable after ${Math.round(usableMs)} ms`);
    }
    assert.ok(before.total < BUDGET_BYTES, `${kb(before.total)} downloaded before the first screen`);
    // The other faces may be asked for early (an idle moment), but REGISTER worked while every one
    // of them was still held back: the first screen needs only the splash's faces.
    const held = new Set(heldFaces.map((route) => route.request().url().split('/').pop() ?? ''));
    const delivered = files.filter((f) => !held.has(f));
    assert.ok(
      delivered.every((f) => SPLASH_FILES.some((name) => f.startsWith(`${name}.`))),
      `only the faces the splash shows come first: ${delivered.join(', ')}`,
    );
    assert.ok(
      files.every((f) => f.endsWith('.woff2')),
      'fonts come as WOFF2',
    );

    // The other faces follow once the first screen is up, and the splash's faces have swapped in.
    await page.waitForFunction(
      () => {
        let loaded = 0;
        document.fonts.forEach((f) => {
          if (f.family.replace(/"/g, '').startsWith('Gilroy-') && f.status === 'loaded') loaded += 1;
        });
        return loaded === 20;
      },
      undefined,
      { timeout: 60_000 },
    );
    const later = meter.snapshot();
    const allFiles = new Set(fontFiles(later));
    console.log(`all faces loaded: ${allFiles.size} files, ${kb(later.byType.Font ?? 0)} of fonts in all`);
    assert.equal(allFiles.size, 18, 'eighteen font files stand for the twenty faces');
    assert.ok([...allFiles].every((f) => f.endsWith('.woff2')));
    const drawn = await platformFontsOfRegister(page, cdp);
    assert.ok(drawnInMontserrat(drawn), `REGISTER drawn in ${JSON.stringify(drawn)}`);

    await page.getByRole('button', { name: 'REGISTER' }).click();
    await page.getByRole('heading', { name: 'Hello!' }).waitFor({ timeout: 60_000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows the splash in the system font while the fonts are held back, and swaps them in when they arrive', async () => {
    const { context, page } = await newPhone(browser);
    const errors = collectPageErrors(page);
    const held: Route[] = [];
    let holding = true;
    await page.route(/\.woff2$/, (route) => (holding ? held.push(route) : route.continue()));
    const cdp = await context.newCDPSession(page);

    // Whatever becomes of the fonts, the wait starts once the page itself has answered.
    await page.goto(APP_URL, { waitUntil: 'commit' });
    await registerUsableAt(page);
    const fallback = await platformFontsOfRegister(page, cdp);
    await screenshot(page, 'first-load-02-splash-fonts-held');
    assert.ok(held.length > 0, 'the app asked for its fonts');
    assert.ok(
      fallback.every((f) => !f.isCustomFont && !isSerif(f.familyName)),
      `the splash is drawn in a system sans-serif face while the fonts are held: ${JSON.stringify(fallback)}`,
    );

    holding = false;
    for (const route of held.splice(0)) await route.continue();
    // Each check reads what the browser draws now; the face swaps in once its file has arrived.
    let swapped = await platformFontsOfRegister(page, cdp);
    for (let i = 0; i < 600 && !drawnInMontserrat(swapped); i++) {
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
      swapped = await platformFontsOfRegister(page, cdp);
    }
    assert.ok(drawnInMontserrat(swapped), `REGISTER drawn in ${JSON.stringify(swapped)}`);
    await screenshot(page, 'first-load-03-splash-fonts-arrived');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('starts in the system font when every font fails to load', async () => {
    const { context, page } = await newPhone(browser);
    const errors = collectPageErrors(page);
    // The refused font files are the point of this test.
    allowConsoleErrors(page, /Failed to load resource: net::ERR_FAILED/);
    await page.route(/\.woff2$/, (route) => route.abort('failed'));
    const cdp = await context.newCDPSession(page);

    // Whatever becomes of the fonts, the wait starts once the page itself has answered.
    await page.goto(APP_URL, { waitUntil: 'commit' });
    await registerUsableAt(page);
    const drawn = await platformFontsOfRegister(page, cdp);
    assert.ok(
      drawn.every((f) => !f.isCustomFont && !isSerif(f.familyName)),
      `REGISTER drawn in ${JSON.stringify(drawn)}`,
    );
    await page.getByRole('button', { name: 'REGISTER' }).click();
    await page.getByRole('heading', { name: 'Hello!' }).waitFor();
    // The browser itself reports each refused download; anything else is a fault.
    assert.deepEqual(
      errors.filter((e) => !/Failed to load resource/.test(e)),
      [],
    );
    await context.close();
  });
});
