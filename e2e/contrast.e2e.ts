// A user who has asked the system for more contrast: the brand's white-on-turquoise screens draw
// their text in ink, and axe finds no contrast issue with no allowance for the brand's look.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { field, finishOnboarding, newUser, openApp, register, waitForStoredText } from './flows';
import { APP_URL, axeViolations, launchBrowser, newPhone, screenshot } from './harness';
import { moveStoredPosition, waitForPlayerTitle } from './program';

/**
 * The four tests share one emulated phone with more contrast requested, and run in order, a later
 * one starting from the screen the one before it left. They go from splash and login, through
 * registration and the player to the active reach step, switch the media query off and on there,
 * and then set a reminder on that same step. Screens are judged in two ways: colorOf reads the
 * computed colour of a known text, and lookAt takes pictures and runs axe.
 */
const SIZES = [
  ['375x667', { width: 375, height: 667 }],
  ['390x844', { width: 390, height: 844 }],
] as const;

/** A picture and an axe check at both phone sizes; the contrast rule must find nothing at all. */
async function lookAt(page: Page, name: string): Promise<void> {
  for (const [size, viewport] of SIZES) {
    await page.setViewportSize(viewport);
    await screenshot(page, `contrast-${name}-${size}`);
    // Findings of other axe rules are dropped here, so they do not fail this suite.
    const contrast = (await axeViolations(page)).filter((f) => f.id === 'color-contrast');
    assert.deepEqual(contrast, [], `${name} at ${size}`);
  }
  // The steps after a check count on the 390x844 phone, whatever order SIZES has.
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * A plain string matches part of a text and ignores case, so the opening words of a sentence are
 * enough; of several matches the first in the document is read, shown or not.
 */
const colorOf = (page: Page, text: string) =>
  page
    .getByText(text)
    .first()
    .evaluate((el) => getComputedStyle(el).color);

/**
 * Written as getComputedStyle returns it, spaces included, because the colours are compared as
 * strings; a hex value would not match.
 */
const INK = 'rgb(2, 29, 61)';

/** Waits for the text to be drawn in `color`: the app redraws once the media query has told it. */
async function drawnIn(page: Page, text: string, color: string): Promise<void> {
  // This is the test process's clock, which the clock installed in the page does not move.
  const until = Date.now() + 10_000;
  let seen = await colorOf(page, text);
  while (seen !== color && Date.now() < until) {
    await page.waitForTimeout(50);
    seen = await colorOf(page, text);
  }
  // If the time runs out, this fails on the last colour seen.
  assert.equal(seen, color, `"${text}" is drawn in ${color}`);
}

describe('more contrast requested', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  before(async () => {
    browser = await launchBrowser();
    ({ context, page } = await newPhone(browser));
    // Set before the app is first opened, so the splash is already drawn under the request.
    await page.emulateMedia({ contrast: 'more' });
    await context.grantPermissions(['notifications'], { origin: APP_URL });
    // Midday, so the hourly reminder below is sent outside the quiet hours.
    await page.clock.install({ time: new Date('2025-03-10T11:00:00Z') });
  });
  after(async () => {
    await context.close();
    await browser.close();
  });

  it('draws the splash and the login form in ink on the turquoise', async () => {
    await openApp(page);
    await page.getByRole('button', { name: 'REGISTER' }).waitFor();
    assert.equal(await colorOf(page, 'The first scientifically researched'), INK);
    await lookAt(page, '01-splash');

    await page.getByRole('button', { name: 'LOGIN' }).click();
    await field(page, 'Email').waitFor();
    assert.equal(await colorOf(page, 'Forgot Password?'), INK);
    await lookAt(page, '02-login');
    // Loading the app again leaves the login form, so the next test can register from the splash.
    await openApp(page);
    await page.getByRole('button', { name: 'REGISTER' }).waitFor();
  });

  it('keeps Home, the full-size player and the active reach step readable', async () => {
    await register(page, newUser({ firstName: 'Ines' }));
    await page.getByRole('dialog').getByRole('heading', { name: 'Welcome' }).waitFor();
    assert.equal(await colorOf(page, 'Welcome'), INK);
    await finishOnboarding(page);
    await lookAt(page, '04-home');

    await page.getByRole('button', { name: 'Start your 63 Day Kelvora Program' }).click();
    await waitForPlayerTitle(page, 'Intro & Mini Lesson');
    assert.equal(await colorOf(page, 'Intro & Mini Lesson'), INK);
    await lookAt(page, '05-player');

    await page.getByRole('button', { name: 'Next step' }).click();
    // The step just taken has to be stored before the position is rewritten, or a late write could
    // replace it. The reload then makes the app start from the stored position.
    await waitForStoredText(page, 'cycles', '"track"');
    await moveStoredPosition(page, 1, 7);
    await page.reload();
    await page.getByRole('button', { name: 'Continue your 63 Day Kelvora Program' }).click();
    await page.getByRole('heading', { name: 'Set Active Reach Reminders' }).waitFor();
    assert.equal(await colorOf(page, 'Set Active Reach Reminders'), INK);
    await lookAt(page, '06-active-reach');
  });

  it('gives the brand look back once the request is withdrawn', async () => {
    await page.emulateMedia({ contrast: 'no-preference' });
    await drawnIn(page, 'Set Active Reach Reminders', 'rgb(255, 255, 255)');
    // Puts the request back, since the next test goes on from this page and expects ink.
    await page.emulateMedia({ contrast: 'more' });
    await drawnIn(page, 'Set Active Reach Reminders', INK);
  });

  it('keeps a new reminder in the list and its screen readable', async () => {
    await field(page, "Today's Active Reach").fill('I notice, I breathe, I choose');
    await page.getByRole('radio', { name: 'EVERY HOUR' }).click();
    await page.getByRole('button', { name: 'Set Reminders' }).click();
    await page.getByRole('heading', { name: 'Congrats!' }).waitFor();
    await page.getByRole('button', { name: 'FINISH' }).click();
    await page.getByRole('button', { name: 'Minimise player' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    // The page's clock jumps two hours, from about 11:00 to 13:00 UTC, so a reminder with an
    // hourly interval falls due without real waiting.
    await page.clock.fastForward('02:00:00');
    await page.getByTestId('notification-dot').waitFor();
    await page.getByRole('button', { name: /^Notifications/ }).click();
    // The prefix alone would also fit notification-dot, so the role is asked for as well.
    const newRow = page.locator('[role="button"][data-testid^="notification-"]').first();
    await newRow.waitFor();
    await lookAt(page, '07-reminder-list');
    await newRow.click();
    await page.getByRole('heading', { name: 'Update Active Reach Reminder' }).waitFor();
    assert.equal(await colorOf(page, 'Update Active Reach Reminder'), INK);
    await lookAt(page, '08-reminder');
  });
});
