import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { field, finishOnboarding, newUser, openApp, register } from './flows';
import { collectPageErrors, launchBrowser, screenshot } from './harness';

// A 390-point phone with its text at 200%: in a browser that is the page zoomed to 200%, which
// leaves 195 CSS pixels of width for every text.
const ZOOMED = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 };

type Clipped = { text: string; why: string };

/**
 * Texts a person could not read whole: cut by a box that hides its overflow, or running past the
 * screen's sides. Scrolling containers are not cuts (the text can be scrolled to).
 */
async function clippedTexts(page: Page): Promise<Clipped[]> {
  return (await page.evaluate(`(() => {
    const found = [];
    const leaves = Array.from(document.querySelectorAll('#root *')).filter(
      (el) => el.children.length === 0 && (el.textContent || '').trim().length > 0 && el.getClientRects().length > 0,
    );
    for (const el of leaves) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.closest('[aria-hidden="true"]')) continue;
      // Tab labels keep their size on the phones whatever the text size (as designed); only a
      // browser's zoom enlarges them.
      if (el.closest('[role="tab"]')) continue;
      const text = el.textContent.trim().slice(0, 60);
      if (el.scrollWidth > el.clientWidth + 1 && style.overflow !== 'visible') found.push({ text, why: 'cut short' });
      if (box.left < -1 || box.right > window.innerWidth + 1) found.push({ text, why: 'past the screen edge' });
      for (let up = el.parentElement; up && up.id !== 'root'; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (/(auto|scroll)/.test(s.overflowY + s.overflowX)) break;
        if (s.overflow === 'hidden' || s.overflowY === 'hidden' || s.overflowX === 'hidden') {
          const r = up.getBoundingClientRect();
          if (box.bottom > r.bottom + 1 || box.right > r.right + 1 || box.top < r.top - 1 || box.left < r.left - 1) {
            found.push({ text, why: 'hidden by its box' });
          }
          break;
        }
      }
    }
    return found;
  })()`)) as Clipped[];
}

describe('text at 200%', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  before(async () => {
    browser = await launchBrowser();
    context = await browser.newContext(ZOOMED);
    page = await context.newPage();
    errors = collectPageErrors(page);
  });
  after(async () => {
    await context?.close();
    await browser?.close();
  });

  it('loses no text on the splash and the first registration step', async () => {
    await openApp(page);
    await page.getByRole('button', { name: 'REGISTER' }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    assert.deepEqual(await clippedTexts(page), []);
    await screenshot(page, 'text-200-01-splash');

    await page.getByRole('button', { name: 'REGISTER' }).click();
    await field(page, 'First Name').waitFor();
    assert.deepEqual(await clippedTexts(page), []);
    await screenshot(page, 'text-200-02-register');
  });

  it('loses no text on Home and in the player', async () => {
    await openApp(page);
    await register(page, newUser({ firstName: 'Maximiliane' }));
    await finishOnboarding(page);
    await page.getByRole('button', { name: /^Start your 63 Day Kelvora Program/ }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    assert.deepEqual(await clippedTexts(page), []);
    await screenshot(page, 'text-200-03-home');

    await page.getByRole('button', { name: /^Start your 63 Day Kelvora Program/ }).click();
    await page.getByTestId('fullsize-player').getByText('Intro & Mini Lesson', { exact: true }).waitFor();
    assert.deepEqual(await clippedTexts(page), []);
    await screenshot(page, 'text-200-04-player');

    assert.deepEqual(
      errors.filter((e) => !/Failed to load resource/.test(e)),
      [],
    );
  });
});
