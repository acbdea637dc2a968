import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { expectOnTop, finishOnboarding, newUser, openApp, register, storedDocuments } from './flows';
import { launchBrowser, screenshot } from './harness';
import { waitForPlayerTitle, watchMedia } from './program';

const ZONE = 'America/New_York';
// Two days at the end of February, a day missed, then five days into March; the last one late in
// the evening, when it is already the next day in UTC.
const ACTIVE = [
  '2026-02-26T09:00:00-05:00',
  '2026-02-27T09:00:00-05:00',
  '2026-03-01T09:00:00-05:00',
  '2026-03-02T09:00:00-05:00',
  '2026-03-03T09:00:00-05:00',
  '2026-03-04T09:00:00-05:00',
  '2026-03-05T23:30:00-05:00',
];
const GAP_DAY_MIDNIGHT = Date.parse('2026-02-28T00:00:00-05:00');

/** Opens the program as a user does each day: the day's lesson is prepared, and so recorded. */
async function openTheProgram(page: Page) {
  // Nothing was moved yet, so the card still offers the start.
  await page.getByRole('button', { name: 'Start your 63 Day Kelvora Program' }).click();
  await waitForPlayerTitle(page, 'Intro & Mini Lesson');
  await page.getByRole('button', { name: 'Minimise player' }).click();
  await page.getByTestId('mini-player').waitFor();
}

async function openHistory(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'History' }).click();
  const card = page.getByTestId('progress-card');
  await card.waitFor();
  return card;
}

const figure = (card: Locator, label: string) => card.getByLabel(label, { exact: true });

describe('streaks and totals on the history screen', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const errors: string[] = [];

  before(async () => {
    browser = await launchBrowser();
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      hasTouch: false,
      timezoneId: ZONE,
    });
    await context.clock.install({ time: new Date(ACTIVE[0]) });
    page = await context.newPage();
    page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error' && /react|uncaught|is not a function|undefined/i.test(m.text())) errors.push(m.text());
    });
    await watchMedia(page);
  });
  after(async () => {
    await context?.close();
    await browser?.close();
  });

  it('counts five days in a row after a missed one, on the local dates, from a summary kept with each record', async () => {
    await openApp(page);
    await register(page, newUser({ firstName: 'Ines' }));
    await finishOnboarding(page);
    await openTheProgram(page);
    // The first look finds no summary and builds it from the day's records.
    let card = await openHistory(page);
    await figure(card, 'Current streak: 1 day').waitFor();
    const [built] = await storedDocuments(page, 'progress-summary');
    assert.deepEqual(built?.days, ['2026-02-26']);

    for (const time of ACTIVE.slice(1)) {
      await page.clock.setSystemTime(new Date(time));
      await page.goto(new URL('/Home', page.url()).href);
      await openTheProgram(page);
    }
    const [summary] = await storedDocuments(page, 'progress-summary');
    // Each record folded in as it was written; the late evening is the 5th, not UTC's 6th.
    assert.deepEqual(summary?.days, [
      '2026-02-26',
      '2026-02-27',
      '2026-03-01',
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
    ]);

    card = await openHistory(page);
    await figure(card, 'Current streak: 5 days').waitFor();
    await figure(card, 'Longest streak: 5 days').waitFor();
    await figure(card, 'Days completed this cycle: 0 of 63').waitFor();
    await figure(card, 'Minutes listened: 0 minutes').waitFor();
    await expectOnTop(page, '5 days');
    await screenshot(page, 'progress-card');
    await page.setViewportSize({ width: 375, height: 667 });
    await expectOnTop(page, 'Longest streak');
    await screenshot(page, 'progress-card-small');
    await page.setViewportSize({ width: 390, height: 844 });
  });

  it('tells that nothing was recorded on the missed day', async () => {
    await page.goto(new URL(`/Account/History/Day/${GAP_DAY_MIDNIGHT}`, page.url()).href);
    await page.getByRole('heading', { name: 'February 28, 2026' }).waitFor();
    await expectOnTop(page, 'Nothing was recorded on this day.');
    // The page was loaded afresh: its text faces may still be on their way.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await screenshot(page, 'progress-nothing-day');
    await page.setViewportSize({ width: 375, height: 667 });
    await screenshot(page, 'progress-nothing-day-small');
    assert.deepEqual(errors, [], 'no page or React errors');
  });
});
