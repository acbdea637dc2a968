// The program as users on failing networks and small phones meet it: a failing read at start,
// the end of a cycle, an account leaving while a lesson plays, messages over an open step, the
// questionnaire on small screens, and the content repository down at start.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { expectOnTop, finishOnboarding, newUser, openApp, register, signOut, toastText, waitForStoredText } from './flows';
import { allowConsoleErrors, launchBrowser, newPhone, screenshot } from './harness';
import {
  ANSWER,
  answerQuestionnaire,
  mediaClock,
  moveStoredPosition,
  storedDocs,
  waitForPlayerTitle,
  watchMedia,
} from './program';

const START = 'Start your 63 Day Kelvora Program';
const CONTINUE = 'Continue your 63 Day Kelvora Program';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** A new account on a new phone, past the onboarding, on the Home tab. */
async function newAccount(name: string) {
  const phone = await newPhone(browser);
  await watchMedia(phone.page);
  await openApp(phone.page);
  await register(phone.page, newUser({ firstName: name }));
  await finishOnboarding(phone.page);
  await phone.page.getByRole('button', { name: START }).waitFor();
  return phone;
}

/** Opens the program on day 1 and takes one step, so the position is stored. */
async function firstStep(page: Page) {
  await page.getByRole('button', { name: START }).click();
  await waitForPlayerTitle(page, 'Intro & Mini Lesson');
  await page.getByRole('button', { name: 'Next step' }).click();
  await page.getByText(/^1 of \d+$/).waitFor();
}

async function storedPosition(page: Page, cycle = 0): Promise<[number, number]> {
  const doc = (await storedDocs(page, 'cycles')).find((d) => d.cycle === cycle);
  return [doc?.day as number, doc?.track as number];
}

describe('a failing storage read at start', () => {
  it('keeps the stored place: the card says so, Try again loads it, and moves go on from there', async () => {
    const { page, context } = await newAccount('Rhea');
    await firstStep(page);
    await moveStoredPosition(page, 9, 2);

    // The next start: the first read of the cycle records fails once (every read of a
    // collection's records goes through a cursor over its key range).
    await page.addInitScript(`
      (() => {
        const openCursor = IDBIndex.prototype.openCursor;
        let failed = false;
        IDBIndex.prototype.openCursor = function (range, ...rest) {
          const bounds = range && typeof range === 'object' ? JSON.stringify([range.lower, range.upper]) : String(range);
          if (!failed && bounds.includes('"cycles"')) {
            failed = true;
            throw new Error('storage read failed');
          }
          return openCursor.call(this, range, ...rest);
        };
      })();
    `);
    await page.reload();
    await expectOnTop(page, 'Your progress could not be loaded. Check your connection and try again.');
    assert.equal(await page.getByRole('button', { name: START }).count(), 0, 'the program cannot be opened');
    await page.getByTestId('main-card').click();
    assert.equal(await page.getByTestId('fullsize-player').count(), 0);
    await screenshot(page, 'life-01-load-failed');
    assert.deepEqual(await storedPosition(page), [9, 2]);

    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('button', { name: CONTINUE }).waitFor();
    await page.getByText('Cycle day 10').waitFor();
    await page.getByRole('button', { name: CONTINUE }).click();
    await page.getByRole('button', { name: 'Next step' }).click();
    await waitForStoredText(page, 'cycles', '"track":3');
    assert.deepEqual(await storedPosition(page), [9, 3]);
    await context.close();
  });
});

describe('finishing day 63', () => {
  it("says the cycle is complete, starts the next one clean, and keeps the finished cycle's results", async () => {
    const { page, context } = await newAccount('Theo');
    await firstStep(page);
    // Day 63's questionnaire, as a user who came this far has it stored.
    await moveStoredPosition(page, 62, 1);
    await page.reload();
    await page.getByText('Cycle day 63').waitFor();
    await page.getByRole('button', { name: CONTINUE }).click();
    await answerQuestionnaire(page, () => 0);

    await page.getByRole('heading', { name: 'Congrats!' }).waitFor();
    await page.getByText('63 of 63 days').waitFor();
    // Day 63 asks whether the app is liked first.
    await page.getByText('Are you enjoying the app?').waitFor();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expectOnTop(page, 'Cycle 1 is complete. FINISH starts cycle 2 from day 1; your results stay in the Results tab.');
    await screenshot(page, 'life-02-day63-congrats');
    await page.getByRole('button', { name: 'FINISH' }).click();
    await waitForPlayerTitle(page, 'Intro & Mini Lesson');
    assert.match(await page.getByTestId('fullsize-player').innerText(), /Cycle 2 \(Day 1\)/);

    // Cycle 2's first questionnaire and thoughts start empty.
    await page.getByRole('button', { name: 'Next step' }).click();
    await answerQuestionnaire(page, (_, count) => count - 1);
    await page.getByRole('heading', { name: 'Gather' }).waitFor();
    for (const n of [1, 2, 3]) assert.equal(await page.getByLabel(`Thought ${n}`, { exact: true }).inputValue(), '');
    // The gather step's close moves on to the video; that one's closes the program.
    await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).first().click();
    await page.getByRole('heading', { name: 'What is a thought' }).waitFor();
    await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).first().click();

    const cycle2Graph = /^Autonomy\. Day 1: (Minimal|Moderate|Good|Excellent)$/;
    const resultsOf = async () => {
      await page.getByRole('tab', { name: 'Results' }).click();
      await page.getByRole('button', { name: 'Cycle 2' }).waitFor();
      await page.getByRole('img', { name: cycle2Graph }).waitFor();
      assert.equal(await page.getByRole('img', { name: /Day 21/ }).count(), 0, "cycle 1's results are not merged in");
    };
    await resultsOf();
    await screenshot(page, 'life-03-results-cycle2');
    await page.getByRole('button', { name: 'Cycle 1' }).click();
    await page.getByRole('img', { name: /^Autonomy\. Day 1: \w+$/ }).waitFor();
    assert.match(await page.getByRole('heading', { name: /Corwen/ }).innerText(), /Cycle 1/);
    await screenshot(page, 'life-04-results-cycle1');

    // Memory and storage agree: a reload shows the same.
    await page.reload();
    await resultsOf();
    const saved = await storedDocs(page, 'questionnaires');
    assert.deepEqual(saved.map((q) => [q.cycle, q.day]).sort(), [
      [0, 62],
      [1, 0],
    ]);
    await context.close();
  });
});

describe('logging out while a lesson plays', () => {
  it('stops the lesson; the next account on the phone starts clean', async () => {
    const { page, context } = await newAccount('Uma');
    await page.getByRole('button', { name: START }).click();
    await waitForPlayerTitle(page, 'Intro & Mini Lesson');
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.waitForFunction(() => {
      const all = (window as unknown as { __media?: HTMLMediaElement[] }).__media ?? [];
      return all.some((el) => !el.paused && el.currentTime > 0);
    });
    await page.getByRole('button', { name: 'Minimise player' }).click();
    await page.getByTestId('mini-player').waitFor();

    await signOut(page);
    assert.equal(await page.getByTestId('mini-player').count(), 0, 'no mini bar on the splash');
    await page.waitForFunction(() =>
      ((window as unknown as { __media?: HTMLMediaElement[] }).__media ?? []).every((el) => el.paused),
    );
    assert.equal(await page.evaluate(() => navigator.mediaSession?.metadata ?? null), null);
    await screenshot(page, 'life-05-signed-out');

    await register(page, newUser({ firstName: 'Vic' }));
    await finishOnboarding(page);
    await page.getByRole('button', { name: START }).waitFor();
    assert.equal(await page.getByTestId('fullsize-player').count(), 0, 'no player opens by itself');
    assert.equal(await page.getByTestId('mini-player').count(), 0);
    const clock = await mediaClock(page);
    assert.ok(!clock || clock.paused, 'nothing plays');
    const vic = (await storedDocs(page, 'users')).find((u) => u.firstName === 'Vic');
    assert.ok(vic?.uid, 'the second account is stored');
    const listened = (await storedDocs(page, 'audio-history')).filter((r) => r.uid === vic.uid);
    assert.deepEqual(listened, [], 'no listening record for a lesson the new account never opened');
    await screenshot(page, 'life-06-second-account');
    await context.close();
  });
});

describe('messages over an open step', () => {
  it('shows a failed save on top of the questionnaire, keeps the answers and sends them again', async () => {
    const { page, context } = await newAccount('Wes');
    await page.addInitScript(`
      (() => {
        const put = IDBObjectStore.prototype.put;
        IDBObjectStore.prototype.put = function (value, ...rest) {
          if (window.__refuseQuestionnaires && value && value.collection === 'questionnaires') throw new Error('storage full');
          return put.call(this, value, ...rest);
        };
      })();
    `);
    await page.reload();
    await firstStep(page);
    await page.evaluate(() => ((window as unknown as { __refuseQuestionnaires: boolean }).__refuseQuestionnaires = true));
    await answerQuestionnaire(page, () => 1);
    await toastText(page, 'Your answers could not be saved.');
    await screenshot(page, 'life-07-toast-over-step');
    assert.equal(await page.getByRole('button', { name: 'COMPLETE' }).count(), 1, 'the last question stays');
    await page.getByRole('radio', { name: 'Agree', checked: true }).waitFor();

    await page.evaluate(() => ((window as unknown as { __refuseQuestionnaires: boolean }).__refuseQuestionnaires = false));
    await page.getByRole('button', { name: 'COMPLETE' }).click();
    await page.getByRole('heading', { name: 'Gather' }).waitFor();
    const [saved] = await storedDocs(page, 'questionnaires');
    assert.ok(Array.isArray(saved?.answers) && (saved.answers as unknown[]).length >= 20, 'every answer was kept');
    await context.close();
  });

  it('shows a lesson that cannot be fetched on top of the full-size player', async () => {
    const { page, context } = await newAccount('Xan');
    allowConsoleErrors(page, /Failed to load resource/);
    await page.route('**/cycle_clips_min/**', (route) => route.abort());
    await page.getByRole('button', { name: START }).click();
    await waitForPlayerTitle(page, 'Intro & Mini Lesson');
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await toastText(page, 'This lesson could not be loaded. Check your connection and try again.');
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await screenshot(page, 'life-08-toast-over-player');
    await context.close();
  });
});

describe('the questionnaire on small phones', () => {
  const SIZES = [
    [320, 568],
    [375, 667],
    [390, 844],
  ] as const;

  /** The question is whole on screen (its scroll area at the top), the main button within the window. */
  async function checkReadable(page: Page, label: string) {
    // Plain text: the test compiler's helpers do not exist in the page.
    const geometry = (await page.evaluate(`(() => {
      const card = document.querySelector('[data-testid="questionnaire-card"]');
      const count = Array.from(card.querySelectorAll('*')).find((el) => /^\\d+ of \\d+$/.test(el.textContent || ''));
      const scroller = card.querySelector('[data-testid="questionnaire-body"]');
      scroller.scrollTop = 0;
      const question = card.querySelector('[data-testid="questionnaire-question"]');
      const main = Array.from(card.querySelectorAll('[role="button"]')).find((b) =>
        /^(NEXT QUESTION|COMPLETE)$/.test(b.getAttribute('aria-label') || ''),
      );
      const q = question.getBoundingClientRect();
      const a = scroller.getBoundingClientRect();
      const m = main.getBoundingClientRect();
      return {
        count: count.textContent,
        question: { top: q.top, bottom: q.bottom, height: q.height },
        area: { top: a.top, bottom: a.bottom },
        main: { top: m.top, bottom: m.bottom },
        window: window.innerHeight,
      };
    })()`)) as {
      count: string;
      question: { top: number; bottom: number; height: number };
      area: { top: number; bottom: number };
      main: { top: number; bottom: number };
      window: number;
    };
    assert.ok(geometry.question.height > 0, `${label}: the question has a height`);
    assert.ok(
      geometry.question.top >= geometry.area.top - 1 && geometry.question.bottom <= geometry.area.bottom + 1,
      `${label}: the question is whole in its area ${JSON.stringify(geometry)}`,
    );
    assert.ok(geometry.main.bottom <= geometry.window && geometry.main.top >= 0, `${label}: the main button is on screen`);
    return geometry.count;
  }

  it('keeps every question whole and every button reachable at 320x568, 375x667 and 390x844', async () => {
    const { page, context } = await newAccount('Yui');
    await firstStep(page);
    for (const [width, height] of SIZES) {
      await page.setViewportSize({ width, height });
      await page.getByText('1 of', { exact: false }).first().waitFor();
      await checkReadable(page, `${width}x${height} question 1`);
      await screenshot(page, `life-q-${width}x${height}-first`);
    }
    // Through the questions at the smallest size, checking each; then the survey ones at each size.
    await page.setViewportSize({ width: 320, height: 568 });
    let answered = 0;
    for (;;) {
      const count = await checkReadable(page, `320x568 question ${answered + 1}`);
      const choices = page.getByRole('radio', { name: ANSWER });
      const n = await choices.count();
      await choices.nth(n - 1).click();
      await page.getByRole('radio', { name: ANSWER, checked: true }).waitFor();
      if (/^(21|22|28) of/.test(count ?? '')) {
        for (const [width, height] of SIZES) {
          await page.setViewportSize({ width, height });
          await checkReadable(page, `${width}x${height} ${count}`);
          await screenshot(page, `life-q-${width}x${height}-${count?.split(' ')[0]}`);
        }
        await page.setViewportSize({ width: 320, height: 568 });
      }
      answered += 1;
      if (await page.getByRole('button', { name: 'COMPLETE' }).isVisible()) break;
      await page.getByRole('button', { name: 'NEXT QUESTION' }).click();
    }
    assert.ok(answered >= 28, `walked ${answered} questions`);
    await page.getByRole('button', { name: 'COMPLETE' }).click();
    await page.getByRole('heading', { name: 'Gather' }).waitFor();
    await context.close();
  });

  it('goes on where it was after a reload in the middle', async () => {
    const { page, context } = await newAccount('Zoe');
    await firstStep(page);
    for (let i = 0; i < 11; i += 1) {
      await page.getByRole('radio', { name: ANSWER }).first().click();
      await page.getByRole('button', { name: 'NEXT QUESTION' }).click();
    }
    await page.getByText(/^12 of \d+$/).waitFor();
    await page.reload();
    await page.getByRole('button', { name: CONTINUE }).click();
    await page.getByText(/^12 of \d+$/).waitFor();
    await context.close();
  });
});

describe('the content repository down at start', () => {
  it('shows the questionnaire step failing with Try again and Close, and the questions once it is back', async () => {
    const phone = await newPhone(browser);
    const { page, context } = phone;
    allowConsoleErrors(page, /Failed to load resource/, /ERR_FAILED/);
    await page.route('**/content/**', (route) => route.abort());
    await openApp(page);
    await register(page, newUser({ firstName: 'Ada' }));
    await finishOnboarding(page);
    await page.getByRole('button', { name: START }).click();
    await waitForPlayerTitle(page, 'Intro & Mini Lesson');
    await page.getByRole('button', { name: 'Next step' }).click();
    await expectOnTop(page, 'The questions could not be loaded. Check your connection and try again.', 15000);
    await screenshot(page, 'life-09-questions-failed');

    // The step can be left, and asks again when opened again.
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: CONTINUE }).click();
    await expectOnTop(page, 'The questions could not be loaded. Check your connection and try again.', 15000);

    // The repository is back: "Try again" brings the questions.
    await page.unroute('**/content/**');
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText(/^1 of \d+$/).waitFor();
    await screenshot(page, 'life-10-questions-back');
    await context.close();
  });
});
