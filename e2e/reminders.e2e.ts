import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import {
  field,
  finishOnboarding,
  newUser,
  openApp,
  register,
  signOut,
  storedDocuments,
  storedRows,
  waitForStoredText,
} from './flows';
import { APP_URL, launchBrowser, screenshot, screenshotsAtPhoneSizes } from './harness';
import { moveStoredPosition } from './program';

// 10:00 on a Monday in Berlin (winter time), so the sends two hours on fall inside 08:00-21:00.
const START = new Date('2025-03-10T10:00:00+01:00');
const ZONE = 'Europe/Berlin';
const FIRST_REACH = 'I notice my thoughts';
const SECOND_REACH = 'I notice, I breathe, I choose';

/** The stored reminders with their ids. */
const storedReminders = (page: Page) => storedRows(page, 'reminders-cron');

/** Seconds of a stored time. */
const secondsOf = (value: unknown) => (value as { $ts: [number, number] }).$ts[0];

/**
 * Keeps the embedded store's writes waiting (a write transaction of its own, kept busy) until the
 * returned release is called. Plain text: it runs in the page.
 */
async function holdStoreWrites(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(`(async () => {
    const db = await new Promise((resolve, reject) => {
      const r = indexedDB.open('kelvora-local');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    window.__releaseStore = false;
    const t = db.transaction('docs', 'readwrite');
    const docs = t.objectStore('docs');
    let turns = 0;
    const spin = () => {
      if (!window.__releaseStore && turns++ < 5000000) docs.count().onsuccess = spin;
    };
    spin();
    window.__storeReleased = new Promise((resolve) => { t.oncomplete = resolve; });
  })()`);
  return async () => {
    await page.evaluate('window.__releaseStore = true; window.__storeReleased');
  };
}

/**
 * Fills the open active reach step and sets it; ends on the congratulation step. With `held`, the
 * store's writes wait meanwhile: the step must stay, busy, until its reminder is stored.
 */
async function setActiveReach(page: Page, reach: string, interval: string, held = false): Promise<string> {
  const before = new Set((await storedReminders(page)).map((r) => r.id));
  await page.getByRole('heading', { name: 'Set Active Reach Reminders' }).waitFor();
  await field(page, "Today's Active Reach").fill(reach);
  await page.getByRole('radio', { name: interval }).click();
  const release = held ? await holdStoreWrites(page) : undefined;
  await page.getByRole('button', { name: 'Set Reminders' }).click();
  if (release) {
    await page.getByRole('button', { name: 'Set Reminders' }).and(page.locator('[aria-busy="true"]')).waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Congrats!' }).count(), 0, 'not done before the reminder is stored');
    await screenshotsAtPhoneSizes(page, 'reminders-00-saving');
    await release();
  }
  await page.getByRole('heading', { name: 'Congrats!' }).waitFor();
  const made = (await storedReminders(page)).filter((r) => !before.has(r.id));
  assert.equal(made.length, 1);
  return made[0]!.id;
}

/** Whether the text's centre is the topmost thing on screen there (nothing covers it). */
async function onTop(page: Page, text: string): Promise<boolean> {
  return page
    .waitForFunction(
      (t) => {
        const el = Array.from(document.querySelectorAll('body *')).find(
          (d) => d.textContent === t && d.children.length === 0 && (d as HTMLElement).offsetParent !== null,
        );
        if (!el) return false;
        const box = el.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return !!hit && (hit === el || el.contains(hit));
      },
      text,
      { timeout: 10000 },
    )
    .then(() => true)
    .catch(() => false);
}

// Counts the browser notifications the page shows. Plain text: the test runner's compiler wraps
// named functions in a helper that does not exist in the page.
const RECORD_NOTIFICATIONS = `
  (() => {
    const Real = window.Notification;
    if (!Real) return;
    const shown = [];
    window.__shown = shown;
    const Recording = function (title, options) {
      shown.push({ title, body: options && options.body });
      return new Real(title, options);
    };
    Object.defineProperty(Recording, 'permission', { get: () => Real.permission });
    Recording.requestPermission = (...args) => Real.requestPermission(...args);
    Object.defineProperty(window, 'Notification', { value: Recording, configurable: true });
    // Shown through the page's service worker where it has an active one.
    if (window.ServiceWorkerRegistration) {
      const show = ServiceWorkerRegistration.prototype.showNotification;
      ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
        shown.push({ title, body: options && options.body });
        return show.call(this, title, options);
      };
    }
  })();
`;

const bell = (page: Page) => page.getByRole('button', { name: /^Notifications/ });
const row = (page: Page, id: string) => page.getByTestId(`notification-${id}`);
/** The Delete button in the swipe row of a card. */
const deleteOf = (page: Page, card: Locator) =>
  page.locator('[data-testid^="swipe-row-"]', { has: card }).getByRole('button', { name: 'Delete' });

/** Waits until the element's centre is (or, with `shown` false, is no longer) the topmost thing there. */
async function waitUncovered(page: Page, locator: Locator, shown = true): Promise<void> {
  const element = await locator.elementHandle();
  await page.waitForFunction(
    ([el, want]) => {
      const box = el!.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return (!!hit && el!.contains(hit)) === want;
    },
    [element, shown] as const,
    { timeout: 10000 },
  );
}

describe('reminders that reach the user', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const errors: string[] = [];
  const figures: Record<string, number> = {};
  let first = '';
  let second = '';

  before(async () => {
    browser = await launchBrowser();
    // Reduced motion: the dialog opens without its fade, so its screenshot shows it as the user finally sees it.
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      timezoneId: ZONE,
      reducedMotion: 'reduce',
    });
    await context.grantPermissions(['notifications'], { origin: APP_URL });
    page = await context.newPage();
    page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console error: ${m.text()}`);
    });
    await page.addInitScript(RECORD_NOTIFICATIONS);
    await page.clock.install({ time: START });
  });

  after(async () => {
    console.log(`figures: ${JSON.stringify(figures)}`);
    await context?.close();
    await browser?.close();
  });

  it('sets two active reaches in the program; the newer is the live one', async () => {
    await openApp(page);
    await register(page, newUser({ firstName: 'Rita' }));
    await finishOnboarding(page);
    // A step taken stores the position, which the steps below move on.
    await page.getByRole('button', { name: 'Start your 63 Day Kelvora Program' }).click();
    await page.getByRole('button', { name: 'Next step' }).click();
    await waitForStoredText(page, 'cycles', '"track"');
    // Day 2's active reach; the page's clock starts again at a reload, so the reload comes first.
    await moveStoredPosition(page, 1, 7);
    await page.reload();
    await page.getByRole('button', { name: 'Continue your 63 Day Kelvora Program' }).click();
    first = await setActiveReach(page, FIRST_REACH, 'EVERY 3 HOURS', true);
    // Day 3, walked to its active reach without a reload.
    await page.getByRole('button', { name: 'FINISH' }).click();
    for (let step = 0; step < 7; step += 1) await page.getByRole('button', { name: 'Next step' }).click();
    second = await setActiveReach(page, SECOND_REACH, 'EVERY 2 HOURS');
    const stored = await storedReminders(page);
    assert.deepEqual(
      [first, second].map((id) => stored.find((r) => r.id === id)!.data).map((r) => [r.messages, r.enabled, r.status]),
      [
        [FIRST_REACH, false, 'NEW'],
        [SECOND_REACH, true, 'NEW'],
      ],
    );
    const users = await storedDocuments(page, 'users');
    assert.match(String((users[0].tokens as string[])[0]), /^local-/, 'the installation token is in the profile');
  });

  it('the in-app sender, with the clock two hours on, sends the live reminder: a notification, the dot, and the list', async () => {
    await page.getByRole('button', { name: 'FINISH' }).click();
    await page.getByRole('button', { name: 'Minimise player' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await bell(page).waitFor();
    assert.equal(await page.getByTestId('notification-dot').count(), 0, 'no dot before a send');

    await page.clock.fastForward('02:00:00');
    await page.getByTestId('notification-dot').waitFor();
    const shown = await page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown);
    assert.deepEqual(shown, [{ title: 'Your Active Reach', body: SECOND_REACH }]);
    await screenshot(page, 'reminders-01-dot');

    const record = (await storedReminders(page)).find((r) => r.id === second)!;
    assert.equal(record.data.count, 1);
    assert.equal(record.data.status, 'NEW');
    assert.equal(secondsOf(record.data.notifiedAt) - secondsOf(record.data.createdAt), 2 * 3600);

    const pressed = Date.now();
    await bell(page).click();
    await row(page, second).waitFor();
    // The first opening also fetches the list's code.
    figures.bellToRowsFirstMs = Date.now() - pressed;
    assert.deepEqual(
      await page
        .locator('[role="button"][data-testid^="notification-"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
      [`March 10, 2025, 12:00 PM, ${SECOND_REACH}, new`, `March 10, 2025, 10:00 AM, ${FIRST_REACH}, new`],
    );
    assert.ok(await onTop(page, 'March 10, 2025, 12:00 PM'), 'the new time is on screen, uncovered');
    await screenshot(page, 'reminders-02-list');
    await page.setViewportSize({ width: 375, height: 667 });
    await screenshot(page, 'reminders-02b-list-small');
    await page.setViewportSize({ width: 390, height: 844 });
  });

  it('opening it shows the update form, marks it seen and clears the dot; Update changes it and returns', async () => {
    await row(page, second).click();
    await page.getByRole('heading', { name: 'Update Active Reach Reminder' }).waitFor();
    assert.ok(await onTop(page, 'Update Active Reach Reminder'));
    await waitForStoredText(page, 'reminders-cron', '"status":"SEEN"');
    assert.equal((await storedReminders(page)).find((r) => r.id === second)!.data.status, 'SEEN');
    await screenshot(page, 'reminders-03-update');
    // On a small phone the button stays clear of the player bar too.
    await page.setViewportSize({ width: 375, height: 667 });
    await screenshot(page, 'reminders-03b-update-small');
    assert.ok(await onTop(page, 'Update'), 'the Update button is uncovered on a small phone');
    await page.setViewportSize({ width: 390, height: 844 });
    const update = page.getByRole('button', { name: 'Update' });
    assert.equal(await update.isDisabled(), true, 'nothing changed yet');
    await page.getByRole('radio', { name: 'EVERY HOUR' }).click();
    await update.click();
    await row(page, second).waitFor();
    assert.equal(await row(page, second).getAttribute('aria-label'), `March 10, 2025, 12:00 PM, ${SECOND_REACH}, seen`);
    const record = (await storedReminders(page)).find((r) => r.id === second)!;
    assert.equal(record.data.interval, 1);
    await screenshot(page, 'reminders-04-seen');

    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
    await bell(page).waitFor();
    assert.equal(await page.getByTestId('notification-dot').count(), 0, 'the dot is cleared');
  });

  it('swipes a row to delete it, and "Clear" empties the list with its dialog', async () => {
    const pressed = Date.now();
    await bell(page).click();
    const target = row(page, first);
    await target.waitFor();
    figures.bellToRowsAgainMs = Date.now() - pressed;
    const box = (await target.boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width - 20 - step * 16, box.y + box.height / 2);
    await page.mouse.up();
    // Every row has its action strip behind it; this row's is the one beside the card.
    const remove = deleteOf(page, target);
    await remove.waitFor();
    await screenshotsAtPhoneSizes(page, 'reminders-05-swiped');
    const uncovered = await remove.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return !!hit && el.contains(hit);
    });
    assert.ok(uncovered, "the row's delete button is uncovered");
    await remove.click();
    await target.waitFor({ state: 'detached' });
    assert.equal((await storedReminders(page)).find((r) => r.id === first)!.data.status, 'DELETED');

    // From the keyboard: Tab goes from a card to its row's Delete, which opens the row while it has
    // focus; going back closes it.
    const card = row(page, second);
    const removeSecond = deleteOf(page, card);
    await card.focus();
    await page.keyboard.press('Tab');
    assert.ok(await removeSecond.evaluate((el) => el === document.activeElement), "Tab reaches the row's Delete");
    await waitUncovered(page, removeSecond);
    await page.keyboard.press('Shift+Tab');
    await waitUncovered(page, removeSecond, false);

    // A finger opens it too, and a drag back closes it: sideways moves are the row's, not the page's.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const finger = async (from: number, to: number) => {
      const at = (await card.boundingBox())!;
      const y = at.y + at.height / 2;
      const point = (x: number) => [{ x: at.x + x, y }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
      for (let step = 1; step <= 10; step += 1) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from + ((to - from) * step) / 10) });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const width = (await card.boundingBox())!.width;
    await finger(width - 20, width - 180);
    await waitUncovered(page, removeSecond);
    await finger(width - 180, width);
    await waitUncovered(page, removeSecond, false);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
    await cdp.detach();

    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    assert.ok(await onTop(page, 'Are you sure you want to clear all notifications?'), 'the dialog is on top');
    await screenshot(page, 'reminders-06-clear-dialog');
    await page.getByRole('button', { name: 'Clear All' }).click();
    await page.getByText('Well Done').waitFor();
    assert.ok(await onTop(page, 'Your notification are all caught up.'));
    assert.equal((await storedReminders(page)).find((r) => r.id === second)!.data.status, 'DELETED');
    await screenshot(page, 'reminders-07-well-done');

    // Cleared for good: the reload opens the list again from its address, and it lists nothing.
    await page.reload();
    await page.getByText('Well Done').waitFor();
    assert.ok(await onTop(page, 'Your notification are all caught up.'));
  });

  it('a reminder older than a day opens as past, with its time and text', async () => {
    await page.clock.fastForward('25:00:00');
    await openApp(page, `/Notification/${first}`);
    await page.getByRole('heading', { name: 'Past Active Reach Reminder' }).waitFor();
    await page.getByText(FIRST_REACH).waitFor();
    await page.getByText('March 10, 2025, 10:00 AM').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Update' }).count(), 0);
    await screenshot(page, 'reminders-08-past');
  });

  it("another account's reminder shows nothing", async () => {
    await page.getByRole('tab', { name: 'Account' }).click();
    await signOut(page);
    await register(page, newUser({ firstName: 'Olga' }));
    await finishOnboarding(page);
    await openApp(page, `/Notification/${second}`);
    await page.getByRole('heading', { name: 'Past Active Reach Reminder' }).waitFor();
    assert.equal(await page.getByText(SECOND_REACH).count(), 0);
    assert.equal(await page.getByText(FIRST_REACH).count(), 0);
    await screenshot(page, 'reminders-09-foreign');
    assert.deepEqual(errors, []);
  });
});
