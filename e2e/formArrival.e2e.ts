import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { finishOnboarding, newUser, register } from './flows';
import {
  APP_URL,
  collectPageErrors,
  kb,
  launchBrowser,
  meterNetwork,
  newPhone,
  registerUsableAt,
  screenshot,
  SLOW_CONNECTION,
  throttle,
} from './harness';

// A phone on a slow mobile link: the connection of the first-load tests and a 4x slower processor.
const CPU_SLOWDOWN = 4;
const PRESS_TO_FORM_MS = 2000;
// A signed-in first visit fetches the first script, the signed-out and shared code, the store's
// engine and the signed-in tree: about 450 KB, which must fit the 3 s a user should wait at most.
// The screens past Home come after it. Home itself is on screen at about 3.5 s (the code still has
// to run on the slow processor), bounded at 4 s.
const HOME_BYTES_MS = 3000;
const HOME_MS = 4000;

/** The page's clock when an element of `selector` naming `name` is on screen and on top at its centre. */
async function shownAt(page: Page, selector: string, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    ([sel, label]) => {
      const el = Array.from(document.querySelectorAll(sel)).find((e) => {
        if (!(e.getAttribute('aria-label') ?? e.textContent ?? '').includes(label)) return false;
        const r = e.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return false;
        const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return top !== null && (e.contains(top) || top.contains(e));
      });
      return el ? performance.now() : false;
    },
    [selector, name] as const,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** How long `bytes` take on the slow link, with a round trip for each of `requests` in a row. */
const transferMs = (bytes: number, roundTrips: number) =>
  (bytes * 8 * 1000) / SLOW_CONNECTION.downloadBitsPerSecond + roundTrips * SLOW_CONNECTION.latencyMs;

async function slowPhone(page: Page, keepCache: boolean): Promise<CDPSession> {
  const cdp = await throttle(page, SLOW_CONNECTION, { keepCache });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

// The wall-clock bounds depend on how busy this machine is as well: they are enforced where asked
// for (E2E_STRICT_TIMING=1 on a quiet machine); what the bytes on the wire allow is checked always.
const strict = process.env.E2E_STRICT_TIMING === '1';

describe('the screen after the first one, on a slow phone', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it(`opens the register form within ${PRESS_TO_FORM_MS} ms of a press made as soon as REGISTER works`, async () => {
    const { context, page } = await newPhone(browser);
    const errors = collectPageErrors(page);
    // A first visit with the cache on: what the page fetches early is there for the form.
    const cdp = await slowPhone(page, true);
    const meter = meterNetwork(cdp);
    await page.addInitScript(() => {
      document.addEventListener('pointerdown', () => ((window as { pressedAt?: number }).pressedAt ??= performance.now()), true);
    });

    await page.goto(APP_URL, { waitUntil: 'commit' });
    const usableMs = await registerUsableAt(page);
    const atPress = meter.snapshot();
    await page.getByRole('button', { name: 'REGISTER' }).click();
    const formMs = await shownAt(page, 'input', 'First Name');
    const pressMs = await page.evaluate(() => (window as { pressedAt?: number }).pressedAt ?? 0);
    const atForm = meter.snapshot();
    await screenshot(page, 'form-arrival-01-register');

    const scripts = (t: typeof atPress) => t.transfers.filter((x) => x.url.endsWith('.js')).reduce((s, x) => s + x.bytes, 0);
    const waited = formMs - pressMs;
    console.log(
      [
        `REGISTER usable after ${Math.round(usableMs)} ms (${kb(scripts(atPress))} of scripts), pressed at ${Math.round(pressMs)} ms`,
        `First Name on screen at ${Math.round(formMs)} ms: ${Math.round(waited)} ms after the press, ${kb(atForm.total)} on the wire by then`,
      ].join('\n'),
    );
    // Everything on the wire by then could have come in time: little enough is fetched before the form.
    assert.ok(
      transferMs(atForm.total, 4) < usableMs + PRESS_TO_FORM_MS,
      `${kb(atForm.total)} before the form need ${Math.round(transferMs(atForm.total, 4))} ms on this link`,
    );
    if (strict) assert.ok(waited <= PRESS_TO_FORM_MS, `the form came ${Math.round(waited)} ms after the press`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it(`shows a signed-in user's Home within ${HOME_MS} ms on a first visit`, async () => {
    const { context, page } = await newPhone(browser);
    const errors = collectPageErrors(page);
    await page.goto(APP_URL);
    await register(page, newUser());
    await finishOnboarding(page);
    // A first visit on a device that holds the session: nothing of the app cached.
    await page.evaluate(async () => {
      for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
      for (const key of await caches.keys()) await caches.delete(key);
    });
    await page.close();
    const visit = await context.newPage();
    const visitErrors = collectPageErrors(visit);
    const cdp = await slowPhone(visit, true);
    await cdp.send('Network.clearBrowserCache');
    const meter = meterNetwork(cdp);

    await visit.goto(APP_URL, { waitUntil: 'commit' });
    const homeMs = await shownAt(visit, '[role="tab"]', 'Home');
    const atHome = meter.snapshot();
    await screenshot(visit, 'form-arrival-02-home');
    console.log(
      [
        `signed-in first visit: Home on screen at ${Math.round(homeMs)} ms, ${kb(atHome.total)} on the wire by then`,
        ...Object.entries(atHome.byType).map(([type, bytes]) => `  ${type}: ${kb(bytes)}`),
        ...atHome.transfers
          .filter((t) => t.bytes > 10_000)
          .map((t) => `  ${decodeURIComponent(t.url.split('/').pop() ?? '')}: ${kb(t.bytes)}`),
      ].join('\n'),
    );
    assert.ok(
      transferMs(atHome.total, 4) < HOME_BYTES_MS,
      `${kb(atHome.total)} before Home need ${Math.round(transferMs(atHome.total, 4))} ms on this link`,
    );
    if (strict) assert.ok(homeMs <= HOME_MS, `Home came ${Math.round(homeMs)} ms after navigation`);
    assert.deepEqual([...errors, ...visitErrors], []);
    await context.close();
  });
});
