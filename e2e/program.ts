import type { Page } from 'playwright-core';

import { editStoredDocument, field, storedDocuments } from './flows';

/** Answer labels the questionnaire card offers, for any question type. */
export const ANSWER = /^(Rarely|Occasionally|Often|Strongly agree|Agree|Neither agree or disagree|Disagree|Strongly disagree)$/;

/** Records every media element the page plays, so tests can read its clock. */
// Kept as plain text: the test runner's compiler wraps named functions in a helper that does not
// exist in the page.
const MEDIA_WATCH = `
  (() => {
    const seen = [];
    window.__media = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
    document.addEventListener('pointerdown', () => { window.__pressedAt = performance.now(); }, true);
  })();
`;

/** Records every media element the page plays, and when the last press happened. */
export async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript(MEDIA_WATCH);
}

export async function mediaClock(page: Page): Promise<{ time: number; paused: boolean; src: string } | null> {
  return page.evaluate(() => {
    const all = (window as unknown as { __media?: HTMLMediaElement[] }).__media ?? [];
    const el = all[all.length - 1];
    return el ? { time: el.currentTime, paused: el.paused, src: el.currentSrc } : null;
  });
}

/** Milliseconds from the last pointer press until `text` is on screen, measured in the page. */
export async function msUntilText(page: Page, text: string): Promise<number> {
  const handle = await page.waitForFunction(
    (t) => {
      if (!document.body.innerText.includes(t)) return false;
      return performance.now() - (window as unknown as { __pressedAt: number }).__pressedAt;
    },
    text,
    { polling: 'raf', timeout: 15000 },
  );
  return Math.round((await handle.jsonValue()) as number);
}

/** Milliseconds from the last pointer press until the newest media element is playing. */
export async function msUntilPlaying(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const all = (window as unknown as { __media?: HTMLMediaElement[] }).__media ?? [];
      const el = all[all.length - 1];
      if (!el || el.paused || el.currentTime <= 0) return false;
      return performance.now() - (window as unknown as { __pressedAt: number }).__pressedAt;
    },
    undefined,
    { polling: 'raf', timeout: 15000 },
  );
  return Math.round((await handle.jsonValue()) as number);
}

export async function playerText(page: Page): Promise<string> {
  return page.getByTestId('fullsize-player').innerText();
}

export async function waitForPlayerTitle(page: Page, title: string): Promise<void> {
  await page.getByTestId('fullsize-player').getByText(title, { exact: true }).waitFor();
}

/** Seconds shown at the player's position readout ("m:ss"). */
export async function shownPosition(page: Page): Promise<number> {
  const text = (await page.getByLabel('position', { exact: true }).innerText()).trim();
  return text.split(':').reduce((acc, part) => acc * 60 + Number(part), 0);
}

export async function answerQuestionnaire(page: Page, pick: (index: number, count: number) => number): Promise<number> {
  let answered = 0;
  for (;;) {
    const choices = page.getByRole('radio', { name: ANSWER }).filter({ visible: true });
    await choices.first().waitFor();
    const count = await choices.count();
    await choices.nth(pick(answered, count)).click();
    answered += 1;
    const complete = page.getByRole('button', { name: 'COMPLETE' });
    if (await complete.isVisible()) {
      await complete.click();
      return answered;
    }
    await page.getByRole('button', { name: 'NEXT QUESTION' }).click();
  }
}

/** Rewrites the stored position, as a user who reached that day would have it. */
export async function moveStoredPosition(page: Page, day: number, track: number): Promise<void> {
  await editStoredDocument(page, 'cycles', { day, track });
}

export async function storedDocs(page: Page, collection: string): Promise<Record<string, unknown>[]> {
  return storedDocuments(page, collection);
}

/**
 * The clip address a media element plays: its own, or, for a stored copy (a blob: address), the
 * address of the held clip with the same bytes.
 */
export async function playedClip(page: Page, src: string): Promise<string> {
  if (!src.startsWith('blob:')) return src;
  return (await page.evaluate(`(async () => {
    const played = new Uint8Array(await (await fetch(${JSON.stringify(src)})).arrayBuffer());
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const key of await cache.keys()) {
        const held = new Uint8Array(await (await cache.match(key)).arrayBuffer());
        if (held.length === played.length && held.every((b, i) => b === played[i])) return key.url;
      }
    }
    return ${JSON.stringify(src)};
  })()`)) as string;
}

export const DAY_ONE_LESSONS = ['Brain Prep', 'Step 1', 'Step 2', 'Step 3', 'Step 4', 'Step 5'];
export const THOUGHTS = ['Worry about work', 'Not enough time', 'I should call more'];
export const REACH = 'I notice, I breathe, I choose';

const shown = (page: Page, name: string) => page.getByRole('button', { name }).filter({ visible: true }).first();

/**
 * Day 1 from the Start card to FINISH: questionnaire, thoughts, video, lessons, active reach with
 * a reminder every 2 hours. `atLesson` runs as each lesson starts playing (to go offline there),
 * `atCongrats` once the congratulation step shows.
 */
export async function walkFirstDay(
  page: Page,
  atLesson?: (title: string) => Promise<void>,
  atCongrats?: () => Promise<void>,
): Promise<void> {
  await page.getByRole('button', { name: 'Start your 63 Day Kelvora Program' }).click();
  await waitForPlayerTitle(page, 'Intro & Mini Lesson');
  await page.getByRole('button', { name: 'Next step' }).click();
  await answerQuestionnaire(page, () => 0);
  await page.getByRole('heading', { name: 'Gather' }).waitFor();
  for (const [i, text] of THOUGHTS.entries()) await field(page, `Thought ${i + 1}`).fill(text);
  await shown(page, 'NEXT').click();
  await page.getByRole('heading', { name: 'What is a thought' }).waitFor();
  await shown(page, 'NEXT').click();
  for (const [i, title] of DAY_ONE_LESSONS.entries()) {
    await waitForPlayerTitle(page, title);
    await atLesson?.(title);
    if (i < DAY_ONE_LESSONS.length - 1) await page.getByRole('button', { name: 'Next step' }).click();
  }
  await page.getByRole('button', { name: 'Next step' }).click();
  await field(page, "Today's Active Reach").fill(REACH);
  await page.getByRole('radio', { name: 'EVERY 2 HOURS' }).click();
  await page.getByRole('button', { name: 'Set Reminders' }).click();
  await page.getByRole('heading', { name: 'Congrats!' }).waitFor();
  await atCongrats?.();
  await page.getByRole('button', { name: 'FINISH' }).click();
  await waitForPlayerTitle(page, 'Intro Lesson');
  await page.getByRole('button', { name: 'Minimise player' }).click();
}
