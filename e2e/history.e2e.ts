/*
 * Drives the app in a real browser through the 63-day program and checks the calendar, the day
 * history, the stored reminders and the final congratulations. Two phones are set up in time zones
 * where the local date differs from the UTC date, so a date taken from UTC would show up as a
 * wrong mark or title. Within each phone the tests share one page and run in order, and each
 * starts on the screen and with the stored records that the one before it left. Page actions go
 * through the shared flow helpers, while results are read from the screen, the embedded store and
 * the content service. Errors gathered on each phone are asserted empty after every test.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { field, finishOnboarding, newUser, openApp, register, waitForStoredText } from './flows';
import { launchBrowser, screenshot, servicesJson } from './harness';
import {
  answerQuestionnaire,
  moveStoredPosition,
  msUntilText,
  playerText,
  storedDocs,
  waitForPlayerTitle,
  watchMedia,
} from './program';

/**
 * Player titles in playing order. liveDayOne waits for each one before pressing on, so both the
 * wording and the order matter.
 */
const LESSONS = ['Brain Prep', 'Step 1', 'Step 2', 'Step 3', 'Step 4', 'Step 5'];
/**
 * Written exactly as getComputedStyle reports an opaque colour, because it is compared as a
 * string. A hex value or different spacing would never match.
 */
const BAND = 'rgb(80, 206, 187)';
const SAVE_FAILED = 'Your reminder could not be saved. Please set it again.';

/**
 * The listeners set up in phoneIn push into `errors`, and the afterEach hook empties that same
 * array in place. Replacing the array would cut the two apart and let errors pass unseen.
 */
interface Phone {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/**
 * A fresh phone in a time zone, its clock starting at `start` and running on from there, so the
 * dates the test expects cannot roll over while it runs.
 */
async function phoneIn(
  browser: Browser,
  timezoneId: string,
  start: string,
  viewport: { width: number; height: number },
): Promise<Phone> {
  // Built here rather than with newPhone because the time zone and viewport vary. The harness's
  // own error watcher is attached only by newPhone, so these pages need the listeners below to
  // have their errors fail a test.
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, hasTouch: false, timezoneId });
  // Installed before the page exists, so the app's first script already reads the chosen date.
  await context.clock.install({ time: new Date(start) });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`page error: ${e.message}\n${e.stack ?? ''}`));
  page.on('console', (m) => {
    // Uncaught page errors all count, but a console error counts only if its text matches this
    // pattern. A plain failed-request message without any of these words is let through.
    if (m.type() === 'error' && /react|uncaught|is not a function|undefined/i.test(m.text())) errors.push(`console: ${m.text()}`);
  });
  await watchMedia(page);
  return { context, page, errors };
}

/**
 * Fails unless, within a few seconds (a toast slides in), the centre of the element is the element
 * itself or inside it: nothing covers it.
 */
async function assertOnTop(target: Locator, what: string): Promise<void> {
  await target.waitFor();
  // The handle ties the check to one DOM element. If the app replaces that element while the check
  // polls, the old one has an all-zero box and the check does not pass on it.
  const handle = await target.elementHandle();
  // A timeout becomes false instead of an exception, so the code below can log what covers the
  // element before the assertion fails.
  const onTop = await target
    .page()
    .waitForFunction(
      (el) => {
        if (!el) return false;
        const r = el.getBoundingClientRect();
        // elementFromPoint works in viewport coordinates and gives null outside the viewport. A
        // box at left 20, top 700, 100 wide and 40 high is probed at (70, 720). An element
        // scrolled off the screen therefore fails, and callers must scroll to it first.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return !!hit && (hit === el || el.contains(hit));
      },
      handle,
      { timeout: 3000 },
    )
    .then(
      () => true,
      () => false,
    );
  if (!onTop) {
    const seen = await target.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return { rect: [r.left, r.top, r.width, r.height], hit: hit?.outerHTML.slice(0, 300) };
    });
    console.log(`${what} is covered: ${JSON.stringify(seen)}`);
    await screenshot(target.page(), 'history-covered');
  }
  assert.ok(onTop, `${what} is on top`);
}

/** Whether the calendar draws the date with a band, and its number's colour. */
async function dateLook(page: Page, label: RegExp): Promise<{ marked: boolean; textColor: string }> {
  // The patterns are not anchored: /1 March 2025/ also fits 11, 21 and 31 March. first() takes the
  // earliest match in document order, which is the 1st as long as the calendar lays its days out
  // in order.
  const cell = page.getByRole('button', { name: label }).filter({ visible: true }).first();
  await cell.waitFor();
  return cell.evaluate((el, band) => {
    // The cell itself is included with its descendants, since the band may be painted on either.
    const all = [el, ...Array.from(el.querySelectorAll('*'))] as HTMLElement[];
    const marked = all.some((node) => getComputedStyle(node).backgroundColor === band);
    // The number is the first element without child elements whose text is digits only, such as
    // "30". If none is found the colour is an empty string, which fails the colour assertion
    // instead of throwing.
    const number = all.find((node) => node.children.length === 0 && /^\d+$/.test(node.textContent ?? ''));
    return { marked, textColor: number ? getComputedStyle(number).color : '' };
  }, BAND);
}

/** Milliseconds from the last press until a band is drawn on the calendar, measured in the page. */
async function msUntilMarked(page: Page): Promise<number> {
  // The wait ends on the first truthy value, here the elapsed time itself. It needs
  // `window.__pressedAt` on the page's performance clock: without it the subtraction gives NaN,
  // which is falsy, and the wait runs into its 15-second timeout.
  const handle = await page.waitForFunction(
    (band) => {
      const found = Array.from(document.querySelectorAll('[data-testid="history-calendar"] *')).some(
        (node) => getComputedStyle(node).backgroundColor === band,
      );
      return found && performance.now() - (window as unknown as { __pressedAt: number }).__pressedAt;
    },
    BAND,
    { polling: 'raf', timeout: 15000 },
  );
  return Math.round((await handle.jsonValue()) as number);
}

/** Registers and lives day 1 to its end as a new user does; ends with day 2's lesson minimised. */
async function liveDayOne(page: Page, reach: string): Promise<void> {
  await openApp(page);
  await register(page, newUser({ firstName: 'Noor' }));
  await finishOnboarding(page);
  await page.getByRole('button', { name: 'Start your 63 Day Kelvora Program' }).click();
  await waitForPlayerTitle(page, 'Intro & Mini Lesson');
  await page.getByRole('button', { name: 'Next step' }).click();
  await answerQuestionnaire(page, () => 1);
  // Waiting for each heading before filling or pressing matters because consecutive screens both
  // have a NEXT button. Without the wait, the second press could land on the screen being left.
  await page.getByRole('heading', { name: 'Gather' }).waitFor();
  for (const [i, text] of ['Work', 'Sleep', 'Family'].entries()) await field(page, `Thought ${i + 1}`).fill(text);
  await page.getByRole('button', { name: 'NEXT' }).filter({ visible: true }).click();
  await page.getByRole('heading', { name: 'What is a thought' }).waitFor();
  await page.getByRole('button', { name: 'NEXT' }).filter({ visible: true }).click();
  for (const [i, title] of LESSONS.entries()) {
    await waitForPlayerTitle(page, title);
    // Six titles take five presses here. The press after the loop leaves the last lesson for the
    // reminder form.
    if (i < LESSONS.length - 1) await page.getByRole('button', { name: 'Next step' }).click();
  }
  await page.getByRole('button', { name: 'Next step' }).click();
  // This reach and the 2-hour interval are what the day 22 form is later expected to be prefilled
  // with, so changing them here means changing that test too.
  await field(page, "Today's Active Reach").fill(reach);
  await page.getByRole('radio', { name: 'EVERY 2 HOURS' }).click();
  await page.getByRole('button', { name: 'Set Reminders' }).click();
  await page.getByText('1 of 63 days').waitFor();
  await page.getByRole('button', { name: 'FINISH' }).click();
  // FINISH moves the program on to day 2 and opens its lesson on the same calendar date. The day
  // history later lists that lesson as well.
  await waitForPlayerTitle(page, 'Intro Lesson');
  await page.getByRole('button', { name: 'Minimise player' }).click();
  await page.getByTestId('mini-player').waitFor();
}

/**
 * The History press is the last one before the measurement, so the result is the time from that
 * press to the first band.
 */
async function openHistory(page: Page): Promise<number> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'History' }).click();
  return msUntilMarked(page);
}

/** The day history of today after day 1: its lessons, day 1's cards and the active reach. */
async function checkDayOneHistory(
  page: Page,
  { label, title, reach, shot }: { label: RegExp; title: string; reach: string; shot: string },
) {
  const today = await dateLook(page, label);
  assert.equal(today.marked, true, 'today is marked');
  assert.equal(today.textColor, 'rgb(255, 255, 255)', "today's number is white on its band");
  await screenshot(page, `${shot}-calendar`);

  await page.getByRole('button', { name: label }).filter({ visible: true }).first().click();
  await assertOnTop(page.getByRole('heading', { name: title }), `the title ${title}`);
  const day = page.getByTestId('calendar-day');
  const rows = day.getByRole('button', { name: /^Play / });
  await rows.first().waitFor();
  const names = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  // Eight rows: the seven lessons of day 1, then day 2's "Intro Lesson", which was opened on the
  // same date. The history goes by calendar date, not by program day. The comparison also fixes
  // the order.
  assert.deepEqual(names, [
    'Play Intro & Mini Lesson',
    'Play Brain Prep',
    'Play Step 1, Gather Awareness',
    'Play Step 2, Reflect & Analyze',
    'Play Step 3, Write it down!',
    'Play Step 4, Recheck and edit what you just wrote',
    'Play Step 5, Practice and apply through an active reach',
    'Play Intro Lesson',
  ]);
  for (const card of ['Gather', 'Reflect', 'Write', 'Recheck'])
    await day.getByRole('heading', { name: card, exact: true }).waitFor();
  // count() does not wait, so this comes after the other cards have appeared. Checked earlier, it
  // could pass just because nothing was drawn yet.
  assert.equal(await day.getByText('Mind/brain fact').count(), 0, 'no fact card in the day history');
  const reachBox = day.getByTestId('day-active-reach');
  await reachBox.scrollIntoViewIfNeeded();
  await day.getByText("This day's active reach").waitFor();
  await assertOnTop(reachBox.getByText(reach, { exact: true }), 'the active reach');
  await screenshot(page, `${shot}-day`);

  // A row plays its lesson in the mini player bar and shows the pause mark while it plays.
  const row = day.getByRole('button', { name: 'Play Step 1, Gather Awareness' });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  const bar = page.getByTestId('mini-player');
  await bar.getByText('Step 1', { exact: true }).waitFor();
  await row.getByTestId('row-pause').waitFor();
  // A current time above zero shows that playback has really advanced. A blob address cannot tell
  // which clip is playing, so the wait for "Step 1" in the bar above is what ties the sound to
  // this row.
  await page.waitForFunction(() => {
    const all = (window as unknown as { __media?: HTMLMediaElement[] }).__media ?? [];
    const el = all[all.length - 1];
    // The clip may play from the copy kept on the device (a blob address) or from the server.
    return (
      !!el && !el.paused && el.currentTime > 0 && (/day-0\/3\.mp3$/.test(el.currentSrc) || el.currentSrc.startsWith('blob:'))
    );
  });
  await screenshot(page, `${shot}-day-playing`);
  await bar.getByRole('button', { name: 'Pause' }).click();
  await row.getByTestId('row-play').waitFor();
}

/** A day's subtitle as the content repository has it. */
async function daySubtitle(dayNumber: number): Promise<string> {
  // Takes the day number counted from 1, unlike remindersOfDay, which takes an index counted from
  // 0. A number with no matching day makes the edges[0] access below throw.
  const query = encodeURIComponent(`{ allDays(where: { day_number: ${dayNumber} }) { edges { node { subtitle } } } }`);
  const body = await servicesJson<{ data: { allDays: { edges: { node: { subtitle: string } }[] } } }>(
    `/content/graphql?query=${query}`,
  );
  return body.data.allDays.edges[0].node.subtitle;
}

/** Today's daily reminder of the stored ones, by day index. */
async function remindersOfDay(page: Page, day: number) {
  // Day 22 is stored as index 21. The whole list is returned rather than one record, so callers
  // can assert that there is exactly one, or none.
  return (await storedDocs(page, 'reminders-cron')).filter((r) => r.day === day);
}

describe('days 22 to 63 and the history', () => {
  let browser: Browser;
  const phones: Phone[] = [];
  // Timings are only collected and printed at the end; no assertion sets a limit on them.
  const figures: Record<string, number | number[]> = {};

  before(async () => {
    browser = await launchBrowser();
  });
  afterEach(() => {
    for (const phone of phones) {
      // splice empties the list while reading it, so an error fails the test it appeared in and is
      // not reported again after the next one.
      const errors = phone.errors.splice(0);
      assert.deepEqual(errors, [], 'no page or React errors');
    }
  });
  after(async () => {
    console.log(`figures: ${JSON.stringify(figures)}`);
    for (const phone of phones) await phone.context.close();
    await browser?.close();
  });

  describe('in Honolulu, on the last evening of April (already 1 May in UTC)', () => {
    let page: Page;
    const REACH_1 = 'I notice, I breathe, I choose';

    before(async () => {
      // 20:00 at UTC-10 is 06:00 on 1 May in UTC. It also leaves four hours before local midnight,
      // so the local date holds while the tests run.
      const phone = await phoneIn(browser, 'Pacific/Honolulu', '2025-04-30T20:00:00-10:00', {
        width: 390,
        height: 844,
      });
      phones.push(phone);
      page = phone.page;
    });

    it('lives day 1 and finds it marked on the calendar, with its lessons, cards and reach', async () => {
      await liveDayOne(page, REACH_1);
      figures.calendarFirstMarksMs = await openHistory(page);
      // openHistory has already seen a band drawn, so a missing mark here means the date is
      // unmarked, not that the marks are still loading.
      assert.equal((await dateLook(page, /1 May 2025/)).marked, false, 'the UTC date is not marked');
      await checkDayOneHistory(page, {
        label: /30 April 2025/,
        title: 'April 30, 2025',
        reach: REACH_1,
        shot: 'history-a',
      });
    });

    it('opens day 22 with its subtitle and cards, and plays the day video full screen', async () => {
      // Index 21 is day 22. The page is reloaded so that the app starts from the changed position
      // instead of what it holds in memory.
      await moveStoredPosition(page, 21, 0);
      await page.reload();
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('button', { name: 'Continue your 63 Day Kelvora Program' }).click();
      figures.dailyInfoCardsMs = await msUntilText(page, 'Mind/brain fact');
      const step = page.getByTestId('daily-info-step');
      await step.getByText('Day 22', { exact: true }).waitFor();
      const subtitle = await daySubtitle(22);
      assert.ok(subtitle.length > 0);
      await step.getByText(subtitle, { exact: true }).waitFor();
      for (const card of ['Mind/brain fact', 'Gather', 'Reflect', 'Write', 'Recheck']) {
        await step.getByRole('heading', { name: card, exact: true }).waitFor();
      }
      await assertOnTop(step.getByRole('heading', { name: 'Daily Reminder' }), 'the step title');
      await screenshot(page, 'history-b-day22');
      // screenshot also runs the accessibility check, so the small layout is checked too. The
      // first size is restored for the steps that follow.
      await page.setViewportSize({ width: 375, height: 667 });
      await screenshot(page, 'history-b-day22-small');
      await page.setViewportSize({ width: 390, height: 844 });

      await step.getByRole('button', { name: 'Play the day 22 video' }).click();
      await page.waitForFunction(
        () => {
          // If the video is itself the full-screen element, searching inside it finds nothing, so
          // the search falls back to the whole document.
          const video = document.fullscreenElement?.querySelector('video') ?? document.querySelector('video');
          return Boolean(document.fullscreenElement) && !!video && !video.paused && video.currentTime > 0;
        },
        undefined,
        { timeout: 15000 },
      );
      assert.match(await page.evaluate(() => document.querySelector('video')?.currentSrc ?? ''), /day_videos\/video-\d\.mp4$/);
      await page.evaluate(() => document.exitFullscreen());
      await page.waitForFunction(() => !document.fullscreenElement && !!document.querySelector('video')?.paused);
    });

    it('is prefilled from the last reach, stores the new one every 5 hours and moves on', async () => {
      const reach = field(page, 'Active Reach');
      await reach.scrollIntoViewIfNeeded();
      assert.equal(await reach.inputValue(), REACH_1);
      assert.equal(await page.getByRole('radio', { name: 'EVERY 2 HOURS' }).getAttribute('aria-checked'), 'true');
      await reach.fill('I pause before I answer');
      await page.getByRole('radio', { name: 'EVERY 5 HOURS' }).click();
      assert.equal(await page.getByRole('radio', { name: 'EVERY 5 HOURS' }).getAttribute('aria-checked'), 'true');
      await screenshot(page, 'history-c-day22-form');
      await page.getByRole('button', { name: 'CONTINUE' }).click();
      await page.getByText('22 of 63 days').waitFor();
      // Polls the store, because the congratulations text alone does not prove that the record has
      // been written.
      await waitForStoredText(page, 'reminders-cron', 'I pause before I answer');
      const [stored] = await remindersOfDay(page, 21);
      assert.equal(stored.messages, 'I pause before I answer');
      assert.equal(stored.interval, 5);
      assert.equal(stored.enabled, true);
      assert.deepEqual([stored.cycle, stored.track, stored.timezone], [0, 0, 'Pacific/Honolulu']);
      const dayOne = (await storedDocs(page, 'reminders-cron')).find((r) => r.day === 0);
      assert.equal(dayOne?.enabled, false, "day 1's reminder is switched off");
    });

    it('coming back to day 22 prefills its own reminder and CONTINUE updates that record', async () => {
      await page.getByRole('button', { name: 'FINISH' }).click();
      await page.getByTestId('daily-info-step').getByText('Day 23', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'GO BACK' }).click();
      await page.getByTestId('daily-info-step').getByText('Day 22', { exact: true }).waitFor();
      const reach = field(page, 'Active Reach');
      // Waits for day 22's own text, which shows that the form was filled from that day's record
      // and not from day 1's reach.
      await page.waitForFunction(
        () =>
          (document.querySelector('[aria-label="Active Reach"]') as HTMLTextAreaElement | null)?.value ===
          'I pause before I answer',
      );
      assert.equal(await page.getByRole('radio', { name: 'EVERY 5 HOURS' }).getAttribute('aria-checked'), 'true');
      await reach.fill('I pause, then I answer');
      await page.getByRole('button', { name: 'CONTINUE' }).click();
      await page.getByText('22 of 63 days').waitFor();
      await waitForStoredText(page, 'reminders-cron', 'I pause, then I answer');
      const day22 = await remindersOfDay(page, 21);
      assert.equal(day22.length, 1, 'the same record was updated');
      assert.equal(day22[0].messages, 'I pause, then I answer');
      assert.equal(day22[0].interval, 5);
      await page.getByRole('button', { name: 'FINISH' }).click();
    });

    it('moves on and tells the user when the reminder cannot be saved', async () => {
      await page.getByTestId('daily-info-step').getByText('Day 23', { exact: true }).waitFor();
      // The device refuses reminder records (the embedded store keeps them in IndexedDB).
      await page.evaluate(`(() => {
        const put = IDBObjectStore.prototype.put;
        window.__restoreStorage = () => {
          IDBObjectStore.prototype.put = put;
        };
        IDBObjectStore.prototype.put = function (value, ...rest) {
          if (value && value.collection === 'reminders-cron') throw new DOMException('refused', 'QuotaExceededError');
          return put.call(this, value, ...rest);
        };
      })()`);
      await page.getByRole('button', { name: 'CONTINUE' }).click();
      await page.getByText('23 of 63 days').waitFor();
      await assertOnTop(page.getByText(SAVE_FAILED, { exact: true }), 'the save failure');
      await screenshot(page, 'history-d-save-failed');
      // Puts the real `put` back before leaving day 23, since the next test needs the reminders of
      // days 24 to 63 to be stored.
      await page.evaluate(() => (window as unknown as { __restoreStorage: () => void }).__restoreStorage());
      assert.equal((await remindersOfDay(page, 22)).length, 0, 'nothing was stored');
      await page.getByRole('button', { name: 'FINISH' }).click();
    });

    it('lives every day from 24 to the end of day 63, through the final congrats', async () => {
      const opened: number[] = [];
      for (let day = 24; day <= 63; day += 1) {
        const step = page.getByTestId('daily-info-step');
        opened.push(await msUntilText(page, 'Mind/brain fact'));
        await step.getByText(`Day ${day}`, { exact: true }).waitFor();
        // Prefilled from the day before: the reach is kept and CONTINUE stores it for today.
        await page.getByRole('button', { name: 'CONTINUE' }).click();
        // Days 42 and 63 ask the questionnaire before the congratulations. With day 1's, they give
        // the stored indexes 0, 41 and 62 asserted below.
        if (day === 42 || day === 63) await answerQuestionnaire(page, () => 0);
        await page.getByText(`${day} of 63 days`).waitFor();
        if (day === 63) {
          await page.getByText('Are you enjoying the app?').waitFor();
          await page.getByRole('button', { name: 'Cancel' }).click();
          await page.getByText('Are you enjoying the app?').waitFor({ state: 'detached' });
          assert.match(await page.getByRole('progressbar', { name: 'Days Completed' }).innerText(), /100%/);
          await screenshot(page, 'history-e-day63-congrats');
        }
        await page.getByRole('button', { name: 'FINISH' }).click();
      }
      figures.dailyInfoCardsAfterFinishMs = opened;
      await waitForPlayerTitle(page, 'Intro & Mini Lesson');
      assert.match(await playerText(page), /Cycle 2 \(Day 1\)/);
      const perDay = await storedDocs(page, 'reminders-cron');
      // Indexes 23 to 62 are the 40 days of the loop. Index 22 is left out because day 23's save
      // was refused on purpose.
      for (let index = 23; index <= 62; index += 1) {
        assert.equal(perDay.filter((r) => r.day === index).length, 1, `one reminder for day index ${index}`);
      }
      const questionnaires = await storedDocs(page, 'questionnaires');
      assert.deepEqual(
        questionnaires.map((q) => q.day).sort((a, b) => Number(a) - Number(b)),
        [0, 41, 62],
      );
      await page.getByRole('button', { name: 'Minimise player' }).click();
    });
  });

  describe('in Kiritimati, on the morning of 1 March (still 28 February in UTC)', () => {
    let page: Page;
    const REACH = 'One breath at a time';
    // Set by the first test of this phone and opened directly by the last one.
    let dayAddress = '';

    before(async () => {
      // 08:00 at UTC+14 is 18:00 on 28 February in UTC, so here the UTC date lags behind the local
      // one, the opposite of Honolulu.
      const phone = await phoneIn(browser, 'Pacific/Kiritimati', '2025-03-01T08:00:00+14:00', {
        width: 375,
        height: 667,
      });
      phones.push(phone);
      page = phone.page;
    });

    it('marks 1 March after day 1 and opens its history under that date', async () => {
      await liveDayOne(page, REACH);
      await openHistory(page);
      assert.equal((await dateLook(page, /28 February 2025/)).marked, false, 'the UTC date is not marked');
      await checkDayOneHistory(page, {
        label: /1 March 2025/,
        title: 'March 1, 2025',
        reach: REACH,
        shot: 'history-f',
      });
      dayAddress = await page.evaluate(() => location.pathname);
      // An address that does not fit the pattern yields NaN, which fails the next assertion. Local
      // midnight of 1 March here is 10:00 on 28 February in UTC.
      const timestamp = Number(/^\/Account\/History\/Day\/(\d+)$/.exec(dayAddress)?.[1]);
      assert.equal(timestamp, new Date('2025-03-01T00:00:00+14:00').getTime(), 'the route holds local midnight');
    });

    it('goes back to the calendar with its marks kept', async () => {
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
      await page.getByRole('heading', { name: 'History' }).waitFor();
      // Read as soon as the cell is visible, without waiting for a band, so marks that vanished
      // and were loading again could fail this.
      assert.equal((await dateLook(page, /1 March 2025/)).marked, true);
      await screenshot(page, 'history-g-back');
    });

    it('opens the day again from its address, and an address that names no day shows no date', async () => {
      const origin = new URL(page.url()).origin;
      // A full page load, so the day has to be rebuilt from the address alone.
      await page.goto(origin + dayAddress);
      await assertOnTop(page.getByRole('heading', { name: 'March 1, 2025' }), 'the title of the day in the address');
      await page.getByTestId('calendar-day').getByRole('button', { name: 'Play Intro & Mini Lesson' }).waitFor();

      // Number('1e3') is 1000, a valid time one second into 1970. Lenient parsing would therefore
      // show a 1970 date, which the text check below rules out along with NaN and Invalid.
      await page.goto(`${origin}/Account/History/Day/1e3`);
      const day = page.getByTestId('calendar-day');
      await day.waitFor();
      await assertOnTop(page.getByRole('heading', { name: 'History' }).filter({ visible: true }), 'the plain title');
      assert.equal(await day.getByRole('button').count(), 0, 'no lessons of any day');
      assert.doesNotMatch(await page.locator('body').innerText(), /NaN|Invalid|1970/);
      await screenshot(page, 'history-h-no-day');
    });
  });
});
