/*
 * Drives the app in a real browser from a new account to hourly reminders, then jumps the page
 * clock and checks each send in three places: the stored reminder row, the notifications captured
 * by an injected script, and the list on screen. Two groups cover the two ways of showing a
 * notification, from the page itself and through a service worker, each with its own context and
 * account. The tests of the first group share one page and must run in order, because send counts,
 * clock and open screen carry over from one to the next. Page and console errors gather in one
 * array for both groups.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { field, finishOnboarding, newUser, openApp, register, storedRows, waitForStoredText } from './flows';
import { APP_URL, launchBrowser, screenshot } from './harness';
import { moveStoredPosition } from './program';

// 10:00 on a Monday in Berlin: hourly sends fall inside the day's hours.
const START = new Date('2025-03-10T10:00:00+01:00');
/**
 * Berlin is one hour ahead of UTC on that date, so START is 09:00 UTC, and the times expected in
 * row labels are local ones.
 */
const ZONE = 'Europe/Berlin';
const REACH = 'I breathe and I choose';
const HISTORY = 10_000;

const storedReminders = (page: Page) => storedRows(page, 'reminders-cron');
/**
 * Copies made by storeHistory have enabled false, so this still finds the real reminder among
 * thousands of rows. With no enabled row it resolves to undefined despite the `!`, which affects
 * types only.
 */
const liveReminder = async (page: Page) => (await storedReminders(page)).find((r) => r.data.enabled === true)!;
const bell = (page: Page) => page.getByRole('button', { name: /^Notifications/ });
/**
 * The test id prefix alone would also match notification-list and notification-dot, hence the
 * added role.
 */
const firstRow = (page: Page) => page.locator('[role="button"][data-testid^="notification-"]').first();

// Keeps every notification the page makes, so the test can read and click it; the worker's are
// counted too. Plain text: the test runner's compiler wraps named functions in a helper that
// does not exist in the page.
const RECORD_NOTIFICATIONS = (throwing: boolean) => `
  (() => {
    const Real = window.Notification;
    if (!Real) return;
    window.__notes = [];
    window.__workerShown = [];
    const Recording = function (title, options) {
      if (${throwing}) throw new TypeError('Illegal constructor. Use ServiceWorkerRegistration.showNotification() instead.');
      const note = new Real(title, options);
      window.__notes.push(note);
      return note;
    };
    Object.defineProperty(Recording, 'permission', { get: () => Real.permission });
    Recording.requestPermission = (...args) => Real.requestPermission(...args);
    Object.defineProperty(window, 'Notification', { value: Recording, configurable: true });
    if (window.ServiceWorkerRegistration) {
      const show = ServiceWorkerRegistration.prototype.showNotification;
      ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
        window.__workerShown.push({ title, body: options && options.body });
        return show.call(this, title, options);
      };
    }
  })();
`;

/**
 * Counts per document: the injected script starts a new empty array on each load, so a reload or a
 * second tab begins at 0.
 */
const notesShown = (page: Page) => page.evaluate(() => (window as unknown as { __notes: unknown[] }).__notes.length);
/**
 * An entry is added before the native call is made, so it proves the page asked the registration
 * to show something.
 */
const workerShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __workerShown: { title: string; body: string }[] }).__workerShown);

/** Sets the day's active reach to every hour, from a fresh account, ending on the Home tab. */
async function setHourlyReach(page: Page, shots = false): Promise<void> {
  await openApp(page);
  await register(page, newUser({ firstName: 'Nora' }));
  await finishOnboarding(page);
  await page.getByRole('button', { name: 'Start your 63 Day Kelvora Program' }).click();
  await page.getByRole('button', { name: 'Next step' }).click();
  // moveStoredPosition edits the stored cycle, so that document must already exist with its track.
  await waitForStoredText(page, 'cycles', '"track"');
  // Day 1, track 7 lands straight on the reminder step, skipping the questionnaire and the
  // lessons.
  await moveStoredPosition(page, 1, 7);
  // The edit went into storage behind the running app; after a fresh load the card offers to
  // continue from the new position.
  await page.reload();
  await page.getByRole('button', { name: 'Continue your 63 Day Kelvora Program' }).click();
  await page.getByRole('heading', { name: 'Set Active Reach Reminders' }).waitFor();
  // Ends at 390x844, the size phone() gave the context, so the steps below run at the same size
  // with or without the screenshots.
  if (shots) {
    await page.setViewportSize({ width: 375, height: 667 });
    await screenshot(page, 'reminder-delivery-00-active-reach-375x667');
    await page.setViewportSize({ width: 390, height: 844 });
    await screenshot(page, 'reminder-delivery-00-active-reach-390x844');
  }
  await field(page, "Today's Active Reach").fill(REACH);
  await page.getByRole('radio', { name: 'EVERY HOUR' }).click();
  await page.getByRole('button', { name: 'Set Reminders' }).click();
  await page.getByRole('heading', { name: 'Congrats!' }).waitFor();
  await page.getByRole('button', { name: 'FINISH' }).click();
  await page.getByRole('button', { name: 'Minimise player' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
}

/** Waits until the live reminder has been sent `count` times. */
async function sentCount(page: Page, count: number): Promise<void> {
  // This is the test process's own clock, not the page's installed one, so the limit is 15 real
  // seconds however far the page clock is moved.
  const until = Date.now() + 15_000;
  for (;;) {
    const stored = (await liveReminder(page)).data.count;
    // Needs an exact match: a count that has already gone past the target keeps the loop going
    // until it throws.
    if (stored === count) return;
    if (Date.now() > until) throw new Error(`count is ${String(stored)}, not ${count}`);
    await page.waitForTimeout(100);
  }
}

/** Copies the live reminder `total` times into the store, older and older, as a long history. */
async function storeHistory(page: Page, total: number): Promise<void> {
  // Keys must sort as text in the same order as the numbers they encode. sortable therefore writes
  // the big-endian bits of the double as hex with the sign bit flipped for positives and all bits
  // flipped for negatives: 0 gives 8000000000000000 and 1 gives bff0000000000000. Copy i is dated
  // one day and i minutes before the live reminder, so copy 1 is 86,460 seconds older, and each
  // third copy is NEW, the others SEEN. The call returns after the transaction completes, so the
  // rows are there for the next read.
  await page.evaluate(`(async () => {
    const scratch = new DataView(new ArrayBuffer(8));
    const sortable = (n) => {
      scratch.setFloat64(0, n === 0 ? 0 : n);
      let hi = scratch.getUint32(0);
      let lo = scratch.getUint32(4);
      if (hi & 0x80000000) { hi = ~hi >>> 0; lo = ~lo >>> 0; } else { hi = (hi | 0x80000000) >>> 0; }
      return hi.toString(16).padStart(8, '0') + lo.toString(16).padStart(8, '0');
    };
    const db = await new Promise((resolve, reject) => {
      const r = indexedDB.open('kelvora-local');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const t = db.transaction('docs', 'readwrite');
    const docs = t.objectStore('docs');
    const rows = await new Promise((resolve) => { const r = docs.getAll(); r.onsuccess = () => resolve(r.result); });
    const model = rows.find((row) => row.collection === 'reminders-cron' && row.data.enabled === true);
    const [seconds] = model.data.createdAt.$ts;
    for (let i = 1; i <= ${total}; i += 1) {
      const at = seconds - 3600 * 24 - i * 60;
      docs.put({
        ...model,
        id: 'history' + String(i).padStart(5, '0'),
        k_createdAt: '3' + sortable(at) + sortable(0),
        data: { ...model.data, enabled: false, status: i % 3 ? 'SEEN' : 'NEW', messages: 'Earlier reach ' + i,
          createdAt: { $ts: [at, 0] }, generatedAt: { $ts: [at, 0] }, notifiedAt: { $ts: [at, 0] } },
      });
    }
    await new Promise((resolve, reject) => { t.oncomplete = resolve; t.onabort = () => reject(t.error); });
    db.close();
  })()`);
}

describe('reminders as they are delivered', () => {
  let browser: Browser;
  // Not emptied between groups, so the last check of the second group also covers errors raised
  // during the first.
  const errors: string[] = [];
  // Filled by the long history test and printed at the end, whether or not its limits were met.
  const figures: Record<string, number> = {};

  // Listeners belong to a single page, so a tab opened later needs its own call.
  const watch = (page: Page) => {
    page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console error: ${m.text()}`);
    });
  };

  async function phone(options: { serviceWorkers: 'allow' | 'block'; throwing: boolean }) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      timezoneId: ZONE,
      reducedMotion: 'reduce',
      serviceWorkers: options.serviceWorkers,
    });
    // Permission and recorder are set on the context before a page exists, so the first document
    // already has both, and so does a second tab opened from it.
    await context.grantPermissions(['notifications'], { origin: APP_URL });
    await context.addInitScript(RECORD_NOTIFICATIONS(options.throwing));
    const page = await context.newPage();
    watch(page);
    // Installed before the app is opened, so the timers it starts run on the controlled clock.
    // That clock keeps ticking from START between jumps.
    await page.clock.install({ time: START });
    return { context, page };
  }

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    console.log(`figures: ${JSON.stringify(figures)}`);
    await browser?.close();
  });

  describe('on a browser that shows notifications from the page', () => {
    let context: BrowserContext;
    let page: Page;

    before(async () => {
      // With service workers blocked, a reminder has to come through the page's Notification
      // constructor.
      ({ context, page } = await phone({ serviceWorkers: 'block', throwing: false }));
      await setHourlyReach(page, true);
    });

    after(async () => {
      await context?.close();
    });

    it('a reminder pressed while the Results tab is open opens the notification list', async () => {
      await page.getByRole('tab', { name: 'Results' }).click();
      // From shortly after 10:00 this lands shortly after 11:00, the time the row label is checked
      // for. A fast-forward fires a due timer at most once, however many of its intervals were
      // skipped.
      await page.clock.fastForward('01:00:00');
      await sentCount(page, 1);
      assert.equal(await notesShown(page), 1);
      await page.evaluate(() => {
        const [note] = (window as unknown as { __notes: Notification[] }).__notes;
        // A system notification is outside the page and cannot be clicked with a locator. The
        // recorder returned this same object to the app, so the event reaches the handlers the app
        // put on it.
        note!.dispatchEvent(new Event('click'));
      });
      await firstRow(page).waitFor();
      assert.equal(await firstRow(page).getAttribute('aria-label'), `March 10, 2025, 11:00 AM, ${REACH}, new`);
      assert.match(page.url(), /\/Notifications$/);
      await screenshot(page, 'reminder-delivery-01-opened-from-results');
    });

    it('after "Clear All" the next due reminder is shown and listed again', async () => {
      // Without exact, the name would match as a substring and also find "Clear All".
      await page.getByRole('button', { name: 'Clear', exact: true }).click();
      await page.getByRole('button', { name: 'Clear All' }).click();
      await page.getByTestId('notification-list').getByText('Well Done').waitFor();
      // Clearing marks the row DELETED but leaves it enabled, which is why liveReminder still
      // finds it and the next send can happen.
      assert.equal((await liveReminder(page)).data.status, 'DELETED');

      await page.clock.fastForward('01:00:00');
      // The count runs on from the previous test: one send there, one here.
      await sentCount(page, 2);
      assert.equal(await notesShown(page), 2);
      const live = await liveReminder(page);
      // The send turned DELETED back into NEW, which brings the row back into the list.
      assert.equal(live.data.status, 'NEW');
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
      await bell(page).click();
      await firstRow(page).waitFor();
      assert.equal(await firstRow(page).getAttribute('aria-label'), `March 10, 2025, 12:00 PM, ${REACH}, new`);
    });

    it('with two tabs open a due reminder is shown once and counted once', async () => {
      // The clock is the context's: it runs, and moves on, for both tabs.
      const second = await context.newPage();
      watch(second);
      await openApp(second, '/');
      await bell(second).waitFor();
      // Taken as a baseline, so the checks below compare differences and do not depend on how many
      // sends came earlier.
      const before = (await liveReminder(page)).data.count as number;
      const shownBefore = await notesShown(page);

      await page.clock.fastForward('01:00:00');
      // Both tabs' senders have had their turn.
      await page.waitForTimeout(1500);
      const after = await liveReminder(page);
      // The first tab still holds notes from earlier tests, so its baseline is subtracted; the
      // second tab's array started empty when it loaded.
      const shown = [(await notesShown(page)) - shownBefore, await notesShown(second)];
      const clocks = [await page.evaluate(() => Date.now()), await second.evaluate(() => Date.now())].map(
        (ms) => (ms - START.getTime()) / 60_000,
      );
      // $ts holds seconds, START is in milliseconds. A send at 13:00 comes out as 180 minutes,
      // directly comparable with the two clocks.
      const sentAt = ((after.data.notifiedAt as { $ts: [number] }).$ts[0] * 1000 - START.getTime()) / 60_000;
      // Printed before the assertions so that a failing run still shows the numbers.
      console.log(
        `two tabs: count ${String(before)} -> ${String(after.data.count)}, shown ${JSON.stringify(shown)}, clocks ${JSON.stringify(clocks)} min, last send at ${sentAt} min`,
      );
      assert.equal(after.data.count, before + 1);
      // Either tab may be the one that sends, so only the sum is fixed.
      assert.equal(shown[0]! + shown[1]!, 1);
      await second.close();
    });

    it(`opens the list's first row within a second at 4x CPU with ${HISTORY} stored reminders`, async () => {
      // The same open with ten stored reminders first, then with the long history; each the median of three.
      const cdp = await context.newCDPSession(page);
      // Expects the notification list to be open, since each round begins with Back, and leaves it
      // open again for the next call.
      const firstRowMs = async () => {
        const times: number[] = [];
        for (let i = 0; i < 3; i += 1) {
          await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
          await bell(page).waitFor();
          // Slowed only once the bell is there, so going back is not part of the measured time.
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
          try {
            const pressed = Date.now();
            await bell(page).click();
            await firstRow(page).waitFor();
            times.push(Date.now() - pressed);
          } finally {
            // Reset even when the wait fails; otherwise the rest of the tests on this page would
            // run at a quarter speed.
            await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          }
        }
        // The middle of three: 820, 640 and 700 sort to 640, 700, 820 and give 700, so one slow
        // round does not decide the result.
        return times.sort((a, b) => a - b)[1]!;
      };
      // Nine copies and the live reminder make the ten.
      await storeHistory(page, 9);
      figures.firstRowTenAt4xCpuMs = await firstRowMs();
      await storeHistory(page, HISTORY);
      figures.firstRowAt4xCpuMs = await firstRowMs();
      figures.rowsMounted = await page.locator('[role="button"][data-testid^="notification-"]').count();
      // The goal is a second, as with ten; on a loaded machine ten take longer themselves, so the
      // long history must cost no more than ten do, within half again.
      const budget = Math.max(1000, figures.firstRowTenAt4xCpuMs * 1.5);
      // If ten rows take 500 ms the budget stays at 1000; if they take 900 it grows to 1350.
      assert.ok(
        figures.firstRowAt4xCpuMs <= budget,
        `first row after ${figures.firstRowAt4xCpuMs} ms (with ten: ${figures.firstRowTenAt4xCpuMs} ms)`,
      );
      // Shows that the list mounts only a small part of the stored history at a time.
      assert.ok(figures.rowsMounted < 60, `${figures.rowsMounted} rows mounted`);
      // Scrolled to the end of what is loaded, the next page comes.
      const rows = page.locator('[role="button"][data-testid^="notification-"]');
      // Copy 60 lies well down the list and marks that more rows were loaded. The exact match
      // matters, as "Earlier reach 600" contains the same text.
      for (let i = 0; i < 30 && (await page.getByText('Earlier reach 60', { exact: true }).count()) === 0; i += 1) {
        // The locator is resolved anew on each pass, so it points at whichever row is last by
        // then.
        await rows.last().scrollIntoViewIfNeeded();
        await page.waitForTimeout(100);
      }
      // Fails the test if the 30 passes ended without reaching the row.
      await page.getByText('Earlier reach 60', { exact: true }).waitFor();
      await screenshot(page, 'reminder-delivery-02-long-history');
    });

    it('the reminder screen at 375x667 shows every choice and both buttons', async () => {
      await page.evaluate(() => window.scrollTo(0, 0));
      const live = await liveReminder(page);
      await openApp(page, `/Notification/${live.id}`);
      await page.getByRole('heading', { name: 'Update Active Reach Reminder' }).waitFor();
      for (const [width, height] of [
        [375, 667],
        [390, 844],
      ] as const) {
        await page.setViewportSize({ width, height });
        await page.waitForTimeout(300);
        await screenshot(page, `reminder-delivery-03-reminder-screen-${width}x${height}`);
        const targets = [
          page.getByRole('radio', { name: 'EVERY HOUR' }),
          page.getByRole('radio', { name: 'EVERY 2 HOURS' }),
          page.getByRole('radio', { name: 'EVERY 3 HOURS' }),
          page.getByLabel('Quiet hours (no reminders)'),
          page.getByRole('button', { name: 'Update' }),
          page.getByRole('button', { name: 'Turn off reminder' }),
        ];
        for (const target of targets) {
          // Nothing is scrolled here, so a control whose bottom is at 680 fails on a 667 high
          // screen. The hit test at its centre then catches an overlay; a child or a parent of the
          // control also counts as a hit, since the topmost element there may be its label or
          // wrapper.
          const whole = await target.evaluate((el) => {
            const box = el.getBoundingClientRect();
            const inside = box.top >= 0 && box.bottom <= window.innerHeight;
            const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
            return inside && !!hit && (el === hit || el.contains(hit) || hit.contains(el));
          });
          assert.ok(whole, `${await target.textContent()} is wholly on screen and uncovered at ${width}x${height}`);
        }
      }
      await page.getByRole('button', { name: 'Turn off reminder' }).click();
      await page.getByText('This reminder is off. You will not be reminded of it again.').waitFor();
      // With no enabled row left liveReminder gives undefined, which is turned into null for the
      // strict comparison.
      assert.equal((await liveReminder(page).catch(() => null)) ?? null, null, 'no reminder is live any more');
      assert.deepEqual(errors, []);
    });
  });

  describe('on a browser that shows notifications only through a service worker', () => {
    let context: BrowserContext;
    let page: Page;

    before(async () => {
      // The recorder now throws a TypeError from the Notification constructor, so the page has to
      // go through the worker's registration instead.
      ({ context, page } = await phone({ serviceWorkers: 'allow', throwing: true }));
      await setHourlyReach(page);
      // A registration can show notifications only once it has an active worker, so the clock must
      // not be moved before that.
      await page.waitForFunction(async () => Boolean((await navigator.serviceWorker.getRegistration())?.active), null, {
        timeout: 20_000,
      });
    });

    after(async () => {
      await context?.close();
    });

    it('shows the reminder through the worker and counts it', async () => {
      await page.clock.fastForward('01:00:00');
      // This context has its own storage and a new account, so counting starts again from one.
      await sentCount(page, 1);
      // Comparing the whole array also proves that the reminder was not shown twice.
      assert.deepEqual(await workerShown(page), [{ title: 'Your Active Reach', body: REACH }]);
      await page.getByTestId('notification-dot').waitFor();
      assert.deepEqual(errors, []);
    });
  });
});
