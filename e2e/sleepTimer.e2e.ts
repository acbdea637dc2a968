// The player's sleep timer as a listener meets it: set before dozing off, it fades the lesson out
// and stops it, and the lock screen says paused.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { finishOnboarding, newUser, openApp, register } from './flows';
import { launchBrowser, newPhone, screenshot, screenshotsAtPhoneSizes } from './harness';
import { mediaClock, msUntilPlaying, waitForPlayerTitle, watchMedia } from './program';

/**
 * The callback runs inside the page, so it can use nothing from this module. It reads the volume
 * of the newest entry in `window.__media`, or null when that list is missing or empty.
 */
const lastMediaVolume = (page: Page) =>
  page.evaluate(() => {
    const all = (window as unknown as { __media?: HTMLMediaElement[] }).__media ?? [];
    return all[all.length - 1]?.volume ?? null;
  });

describe('the sleep timer', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  before(async () => {
    browser = await launchBrowser();
    ({ context, page } = await newPhone(browser));
    await watchMedia(page);
    // The page's clock is ours to move on; the audio itself plays in real time.
    await page.clock.install({ time: new Date('2027-01-02T22:00:00Z') });
    // The app is opened only once the fake clock is in place, so the timers it starts are ones
    // that `fastForward` can move.
    await openApp(page);
    await register(page, newUser({ firstName: 'Noor' }));
    await finishOnboarding(page);
  });
  after(async () => {
    await context.close();
    await browser.close();
  });

  it('stops a lesson after 15 minutes, fading it out first', async () => {
    await page.getByRole('button', { name: 'Start your 63 Day Kelvora Program' }).click();
    await waitForPlayerTitle(page, 'Intro & Mini Lesson');
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await msUntilPlaying(page);

    await page.getByRole('button', { name: 'Sleep timer: Sleep timer off' }).click();
    await page.getByRole('radio', { name: '15 min' }).waitFor();
    await screenshotsAtPhoneSizes(page, 'sleep-timer-01-choices');
    await page.getByRole('radio', { name: '15 min' }).click();
    await page.getByRole('button', { name: 'Sleep timer: Stops in 15:00' }).waitFor();
    await screenshotsAtPhoneSizes(page, 'sleep-timer-02-set');

    // 14:55 of the 15:00 leaves five seconds on the timer, which has to fall within the fade. The
    // check below wants a volume strictly between 0 and 1, so neither full volume nor silence
    // passes. With no media element the volume counts as 1 and the wait goes on.
    await page.clock.fastForward('14:55');
    await page.waitForFunction(() => {
      const all = (window as unknown as { __media?: HTMLMediaElement[] }).__media ?? [];
      const v = all[all.length - 1]?.volume ?? 1;
      return v > 0 && v < 1;
    });
    assert.equal((await mediaClock(page))?.paused, false, 'still playing while it fades');

    // 14:55 plus 00:10 is 15:05, five seconds past the end, so the stop is due whatever real time
    // the steps above took.
    await page.clock.fastForward('00:10');
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    const clock = await mediaClock(page);
    assert.equal(clock?.paused, true, 'the lesson is stopped');
    assert.equal(await page.evaluate(() => navigator.mediaSession?.playbackState), 'paused');
    await page.getByRole('button', { name: 'Sleep timer: Sleep timer off' }).waitFor();
    // The fade lowered this same volume, so it has to be put back after the stop, or the next
    // lesson would start silent or quiet.
    assert.equal(await lastMediaVolume(page), 1, 'the next play is at full volume');
    await screenshot(page, 'sleep-timer-03-stopped');
  });
});
