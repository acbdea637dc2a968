import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { field, finishOnboarding, newUser, openApp, register, toastText } from './flows';
import { APP_URL, launchBrowser, newPhone, screenshot } from './harness';
import {
  answerQuestionnaire,
  mediaClock,
  moveStoredPosition,
  msUntilPlaying,
  msUntilText,
  playedClip,
  playerText,
  shownPosition,
  storedDocs,
  waitForPlayerTitle,
  watchMedia,
} from './program';

const LESSONS = ['Brain Prep', 'Step 1', 'Step 2', 'Step 3', 'Step 4', 'Step 5'];
const FACTORS = [
  'Autonomy',
  'Awareness',
  'Toxic Thoughts and Isolation',
  'Toxic Stress and Anxiety',
  'Barriers and Challenges',
  'Empowerment and Life Satisfaction',
];

describe('a program day', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const figures: Record<string, number> = {};

  before(async () => {
    browser = await launchBrowser();
    ({ context, page } = await newPhone(browser));
    await watchMedia(page);
  });
  after(async () => {
    console.log(`figures: ${JSON.stringify(figures)}`);
    await context?.close();
    await browser?.close();
  });

  it('greets a new user with the three onboarding videos and the Start card', async () => {
    await openApp(page);
    await register(page, newUser({ firstName: 'Maya' }));
    const seen = await finishOnboarding(page);
    assert.deepEqual(seen, ['Welcome', 'The Kelvora', 'Why 63 Days']);
    await page.getByRole('button', { name: 'Start your 63 Day Kelvora Program' }).waitFor();
    await screenshot(page, 'day-01-home');
  });

  it('opens the first lesson in the full-size player and really plays it', async () => {
    await page.getByRole('button', { name: 'Start your 63 Day Kelvora Program' }).click();
    await waitForPlayerTitle(page, 'Intro & Mini Lesson');
    assert.match(await playerText(page), /Cycle 1 \(Day 1\)/);
    await screenshot(page, 'day-02-player');

    await page.getByRole('button', { name: 'Play', exact: true }).click();
    figures.playToAudioMs = await msUntilPlaying(page);
    const first = await mediaClock(page);
    await page.waitForTimeout(1200);
    const later = await mediaClock(page);
    assert.ok(first && later && later.time > first.time, 'the audio clock advances');
    // Streamed, or the copy the device fetched when the day opened.
    assert.match(await playedClip(page, later!.src), /cycle_clips_min\/day-0\/1\.mp3$/);
    const title = await page.evaluate(() => navigator.mediaSession?.metadata?.title);
    assert.equal(title, 'Intro & Mini Lesson');
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await screenshot(page, 'day-03-playing');
  });

  it('moves the position with the skip marks and the slider', async () => {
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    const start = await shownPosition(page);
    await page.getByRole('button', { name: 'Forward 15 seconds' }).click();
    await page.waitForFunction((s) => {
      const el = document.querySelector('[aria-label="position"]');
      const [m, sec] = (el?.textContent ?? '0:00').split(':').map(Number);
      return m * 60 + sec >= s + 14;
    }, start);
    const forward = (await mediaClock(page))!.time;
    assert.ok(forward >= start + 14, `forward skip reached ${forward}s`);

    await page.getByRole('button', { name: 'Back 15 seconds' }).click();
    await page.waitForFunction((s) => {
      const el = document.querySelector('[aria-label="position"]');
      const [m, sec] = (el?.textContent ?? '9:99').split(':').map(Number);
      return m * 60 + sec <= s + 1;
    }, start);

    const slider = page.getByRole('slider', { name: 'track player' });
    const box = (await slider.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
    await page.waitForFunction(() => {
      const el = document.querySelector('[aria-label="position"]');
      const [m, sec] = (el?.textContent ?? '0:00').split(':').map(Number);
      return m * 60 + sec >= 25;
    });
    const afterSlide = (await mediaClock(page))!.time;
    assert.ok(afterSlide >= 25 && afterSlide <= 35, `slider moved the sound to ${afterSlide}s`);
    await screenshot(page, 'day-04-sought');
  });

  it('minimises to the mini player bar and opens again', async () => {
    await page.getByRole('button', { name: 'Minimise player' }).click();
    const bar = page.getByTestId('mini-player');
    await bar.waitFor();
    assert.match(await bar.innerText(), /Intro & Mini Lesson/);
    await screenshot(page, 'day-05-mini-player');
    await bar.getByRole('button', { name: /Open player/ }).click();
    await waitForPlayerTitle(page, 'Intro & Mini Lesson');
  });

  it('answers the questionnaire to COMPLETE', async () => {
    await page.getByRole('button', { name: 'Next step' }).click();
    figures.nextToQuestionnaireMs = await msUntilText(page, '1 of ');
    await screenshot(page, 'day-06-questionnaire');
    assert.equal(await page.getByRole('tablist').count(), 0, 'the screen under the open step is hidden from screen readers');
    const answered = await answerQuestionnaire(page, () => 0);
    assert.ok(answered >= 20, `answered ${answered} questions`);
    await page.getByRole('heading', { name: 'Gather' }).waitFor();
    const saved = await storedDocs(page, 'questionnaires');
    assert.equal(saved.length, 1);
    assert.equal(saved[0].day, 0);
  });

  it('gathers three thoughts', async () => {
    const thoughts = ['Worry about work', 'Not enough time', 'I should call more'];
    for (const [i, text] of thoughts.entries()) await field(page, `Thought ${i + 1}`).fill(text);
    await screenshot(page, 'day-07-gather');
    await page.getByRole('button', { name: 'NEXT' }).filter({ visible: true }).click();
    await page.getByRole('heading', { name: 'What is a thought' }).waitFor();
    const [cycle] = await storedDocs(page, 'cycles');
    assert.deepEqual(cycle.gatherInfo, {
      firstThought: thoughts[0],
      secondThought: thoughts[1],
      thirdThought: thoughts[2],
    });
  });

  it('plays the video step full screen and returns to it', async () => {
    await screenshot(page, 'day-08-video');
    await page.getByRole('button', { name: 'Play What is a thought' }).click();
    await page.waitForFunction(
      () => {
        const video = document.fullscreenElement?.querySelector('video') ?? document.querySelector('video');
        return Boolean(document.fullscreenElement) && !!video && !video.paused && video.currentTime > 0;
      },
      undefined,
      { timeout: 15000 },
    );
    const src = await page.evaluate(() => document.querySelector('video')?.currentSrc ?? '');
    assert.match(src, /app_videos\/video-5\.mp4$/);
    await page.evaluate(() => document.exitFullscreen());
    await page.waitForFunction(() => !document.fullscreenElement && !!document.querySelector('video')?.paused);
    await page.getByRole('heading', { name: 'What is a thought' }).waitFor();
  });

  it('keeps the video step when closed and opened again', async () => {
    await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'Continue your 63 Day Kelvora Program' }).click();
    await page.getByRole('heading', { name: 'What is a thought' }).waitFor();
  });

  it('goes through the lessons to Step 5', async () => {
    await page.getByRole('button', { name: 'NEXT' }).filter({ visible: true }).click();
    for (const [i, title] of LESSONS.entries()) {
      await waitForPlayerTitle(page, title);
      if (i < LESSONS.length - 1) await page.getByRole('button', { name: 'Next step' }).click();
    }
    await screenshot(page, 'day-09-step5');
    await page.getByRole('button', { name: 'Next step' }).click();
  });

  it('sets the active reach with a reminder every 2 hours', async () => {
    const reach = field(page, "Today's Active Reach");
    await reach.waitFor();
    assert.equal(await page.getByTestId('fullsize-player').count(), 0, 'the player is dismissed');
    await reach.fill('I notice, I breathe, I choose');
    await page.getByRole('radio', { name: 'EVERY 2 HOURS' }).click();
    // The chosen interval is told to screen readers.
    await page.getByRole('radio', { name: 'EVERY 2 HOURS', checked: true }).waitFor();
    assert.equal(await page.getByRole('radio', { name: 'EVERY HOUR', checked: false }).count(), 1);
    await screenshot(page, 'day-10-active-reach');
    await page.getByRole('button', { name: 'Set Reminders' }).click();
    await page.getByRole('heading', { name: 'Congrats!' }).waitFor();
    await page.getByText("You've completed").waitFor();
    await page.getByText('1 of 63 days').waitFor();
    const reminders = await storedDocs(page, 'reminders-cron');
    assert.equal(reminders.length, 1);
    assert.equal(reminders[0].messages, 'I notice, I breathe, I choose');
    assert.equal(reminders[0].interval, 2);
    assert.equal(reminders[0].enabled, true);
  });

  it('shares the day through the clipboard where the browser has no share sheet, and says so on top', async () => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
    await page.getByRole('button', { name: 'Share on social media' }).click();
    // The banner slides in from above: wait until it is all on screen and nothing covers its text.
    const uncovered = await page
      .waitForFunction(
        (text) => {
          const el = Array.from(document.querySelectorAll('body *')).find(
            (d) => d.textContent === text && d.children.length === 0,
          );
          if (!el) return false;
          const box = el.getBoundingClientRect();
          const banner = el.closest('[data-testid^="app-toast-"]')?.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return !!banner && banner.top >= 0 && !!hit && (hit === el || el.contains(hit));
        },
        'Copied to clipboard',
        { timeout: 5000 },
      )
      .then(() => true)
      .catch(() => false);
    assert.ok(uncovered, 'the copy toast shows, uncovered');
    await screenshot(page, 'day-11-congrats-copied');
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      'I just finished my daily lesson on the Kelvora app!',
    );
  });

  it('congratulates on 1 of 63 days and opens day 2 with FINISH', async () => {
    assert.match(await page.getByRole('progressbar', { name: 'Days Completed' }).innerText(), /2%/);
    await screenshot(page, 'day-11-congrats');
    await page.getByRole('button', { name: 'FINISH' }).click();
    figures.finishToNextDayMs = await msUntilText(page, 'Intro Lesson');
    await waitForPlayerTitle(page, 'Intro Lesson');
    assert.match(await playerText(page), /Cycle 1 \(Day 2\)/);
    await screenshot(page, 'day-12-day2');
  });

  it('resumes at the same step after a reload', async () => {
    await page.reload();
    await page.getByRole('button', { name: 'Continue your 63 Day Kelvora Program' }).click();
    await waitForPlayerTitle(page, 'Intro Lesson');
    assert.match(await playerText(page), /Cycle 1 \(Day 2\)/);
  });

  it('leads from the player menu to an account page and dismisses the player', async () => {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await screenshot(page, 'day-12b-player-menu');
    await page.getByRole('button', { name: 'Help Center' }).click();
    await page.getByText('Help', { exact: true }).first().waitFor();
    await page.getByTestId('fullsize-player').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('mini-player').count(), 0);
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Continue your 63 Day Kelvora Program' }).click();
    await waitForPlayerTitle(page, 'Intro Lesson');
  });

  it('walks day 2, goes back across the day boundary to its Step 5 and forward again', async () => {
    // Day 2 with Next only; the active reach is closed, which moves on without saving.
    for (const title of LESSONS) {
      await page.getByRole('button', { name: 'Next step' }).click();
      await waitForPlayerTitle(page, title);
    }
    await page.getByRole('button', { name: 'Next step' }).click();
    await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).first().click();
    await page.getByText('2 of 63 days').waitFor();
    assert.equal((await storedDocs(page, 'reminders-cron')).length, 1, 'closing saved no reminder');
    await page.getByRole('button', { name: 'FINISH' }).click();
    await waitForPlayerTitle(page, 'Intro Lesson');
    assert.match(await playerText(page), /Cycle 1 \(Day 3\)/);

    await page.getByRole('button', { name: 'Previous step' }).click();
    await waitForPlayerTitle(page, 'Step 5');
    assert.match(await playerText(page), /Cycle 1 \(Day 2\)/);
    await screenshot(page, 'day-13-back-across-days');
    await page.getByRole('button', { name: 'Next step' }).click();
    await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'FINISH' }).click();
    await waitForPlayerTitle(page, 'Intro Lesson');
    assert.match(await playerText(page), /Cycle 1 \(Day 3\)/);
    await page.getByRole('button', { name: 'Minimise player' }).click();
  });

  it('draws the day-1 results of the six factors', async () => {
    await page.getByRole('tab', { name: 'Results' }).click();
    for (const factor of FACTORS) {
      const graph = page.getByRole('img', { name: new RegExp(`^${factor}\\. Day 1: (Minimal|Moderate|Good|Excellent)$`) });
      await graph.waitFor();
    }
    assert.equal(await page.getByRole('img', { name: /Day 21/ }).count(), 0);
    await screenshot(page, 'day-14-results');
  });

  it('shows a change text once the day-21 questionnaire is in', async () => {
    await moveStoredPosition(page, 20, 8);
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Continue your 63 Day Kelvora Program' }).click();
    await answerQuestionnaire(page, (_, count) => count - 1);
    await page.getByRole('heading', { name: 'Congrats!' }).waitFor();
    await page.getByText('21 of 63 days').waitFor();

    // Day 21 asks whether the app is liked; "No" opens the feedback message.
    await page.getByText('Are you enjoying the app?').waitFor();
    await screenshot(page, 'day-15-review-question');
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await field(page, 'Tell us what you think').fill('More evening lessons, please.');
    await page.getByRole('button', { name: 'Submit' }).click();
    // Shown over the open congrats step, and seen there.
    await toastText(page, 'Message Sent!');
    const messages = await storedDocs(page, 'messages');
    assert.equal(messages.length, 1);
    assert.match(JSON.stringify(messages[0]), /More evening lessons, please\./);
    await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).first().click();
    await page.getByRole('tab', { name: 'Results' }).click();
    await page.getByRole('img', { name: /^Autonomy\. Day 1: \w+\. Day 21: \w+$/ }).waitFor();
    await page.getByRole('tab', { name: 'Autonomy' }).click();
    await page
      .getByText(/Your sense of autonomy has (grown|dipped a little|held steady)/)
      .first()
      .waitFor();
    await page
      .getByText(/twenty-one days/i)
      .first()
      .waitFor();
    await screenshot(page, 'day-16-change-text');
  });
});
