import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Locator, Page, Route } from 'playwright-core';

import { finishOnboarding, newUser, openApp, register } from './flows';
import { allowConsoleErrors, launchBrowser, newPhone, screenshot } from './harness';
import { mediaClock, msUntilPlaying, watchMedia } from './program';

/** Page errors and React's error reports; any of them fails the test that caused it. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && /React|Warning:|Uncaught/.test(message.text())) errors.push(message.text());
  });
  return errors;
}

/** Waits until the text's element is what is drawn at its centre (nothing covers it, it has slid in). */
async function waitUntilOnTop(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const el = Array.from(document.querySelectorAll('div, span')).find(
        (e) => e.textContent === wanted && e.children.length === 0,
      );
      if (!el) return false;
      const box = el.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return !!top && (top === el || el.contains(top));
    },
    text,
    { polling: 'raf', timeout: 10000 },
  );
}

async function openTab(page: Page, name: string): Promise<void> {
  const tab = page.getByRole('tab', { name, exact: true });
  await tab.click();
  await page.waitForFunction((n) => {
    const el = Array.from(document.querySelectorAll('[role="tab"]')).find((t) => t.getAttribute('aria-label') === n);
    return el?.getAttribute('aria-selected') === 'true';
  }, name);
}

const miniBar = (page: Page) => page.getByTestId('mini-player');

/** Holds every request for `pattern` until released, so a loading state can be looked at. */
async function holdRequests(page: Page, pattern: string) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let seen!: () => void;
  const requested = new Promise<void>((resolve) => (seen = resolve));
  await page.route(pattern, async (route: Route) => {
    seen();
    await released;
    await route.continue().catch(() => {});
  });
  return { requested, release: () => release() };
}

describe('resources and playlists', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  before(async () => {
    browser = await launchBrowser();
    ({ context, page } = await newPhone(browser));
    errors = watchErrors(page);
    await watchMedia(page);
    await openApp(page);
    await register(page, newUser({ firstName: 'Rosa' }));
    await finishOnboarding(page);
  });
  afterEach(() => {
    const seen = errors.splice(0);
    assert.deepEqual(seen, [], 'no page or React errors');
  });
  after(async () => {
    await context?.close();
    await browser?.close();
  });

  it('plays both playlists in the mini bar, a second card taking over from the first', async () => {
    await page.getByRole('button', { name: 'Decompression Guides', exact: true }).click();
    const first = page.getByTestId('playlist-card-decompression-1');
    const second = page.getByTestId('playlist-card-decompression-2');
    await first.waitFor();
    const titles = await page.getByTestId('playlist-decompression-tips').getByRole('button').allInnerTexts();
    assert.deepEqual(
      titles.map((t) => t.split('\n')[0]),
      [
        'Breathing Out the Day',
        'Unclench and Settle',
        'Five Senses Reset',
        'Softening the Shoulders',
        'Slow Count to Calm',
        'Letting the Noise Pass',
      ],
    );
    await screenshot(page, 'resources-01-decompression');

    await first.click();
    const startMs = await msUntilPlaying(page);
    assert.match((await mediaClock(page))!.src, /playlists\/decompression-1\.mp3$/);
    await miniBar(page).getByText('Breathing Out the Day', { exact: true }).waitFor();
    assert.match(await miniBar(page).innerText(), /De-escalation Tips/);
    await first.getByTestId('track-visualiser-badge').waitFor();
    console.log(`playlist press to audio: ${startMs} ms`);
    await screenshot(page, 'resources-02-decompression-playing');

    await second.click();
    await page.waitForFunction(() => {
      const all = (window as unknown as { __media?: HTMLMediaElement[] }).__media ?? [];
      const last = all[all.length - 1];
      return !!last && /decompression-2\.mp3$/.test(last.currentSrc) && !last.paused && last.currentTime > 0;
    });
    const others = await page.evaluate(() =>
      ((window as unknown as { __media?: HTMLMediaElement[] }).__media ?? []).slice(0, -1).map((el) => el.paused),
    );
    assert.ok(others.every(Boolean), 'the first guide stopped');
    await miniBar(page).getByText('Unclench and Settle', { exact: true }).waitFor();
    await second.getByTestId('track-visualiser-badge').waitFor();
    assert.equal(await first.getByTestId('track-visualiser-badge').count(), 0);
    assert.equal(await first.getAttribute('aria-pressed'), 'false');
    assert.equal(await second.getAttribute('aria-pressed'), 'true');

    // The playing card pauses and resumes.
    await second.click();
    await page.waitForFunction(() => {
      const all = (window as unknown as { __media?: HTMLMediaElement[] }).__media ?? [];
      return all[all.length - 1]?.paused === true;
    });
    assert.equal(await second.getByTestId('track-visualiser-badge').count(), 0);

    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Mini Kelvoras', exact: true }).click();
    const mini = page.getByTestId('playlist-card-mini-1');
    await mini.click();
    await page.waitForFunction(() => {
      const all = (window as unknown as { __media?: HTMLMediaElement[] }).__media ?? [];
      const last = all[all.length - 1];
      return !!last && /mini-1\.mp3$/.test(last.currentSrc) && !last.paused && last.currentTime > 0;
    });
    await miniBar(page).getByText('Morning Focus', { exact: true }).waitFor();
    assert.match(await miniBar(page).innerText(), /Mini Kelvoras/);
    await mini.getByTestId('track-visualiser-badge').waitFor();
    await screenshot(page, 'resources-03-mini-playing');
    // Stop it for the rest of the journey.
    await miniBar(page).getByRole('button', { name: 'Pause', exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  });

  it('opens the Resources tab on "Podcasts" with the podcast teaser', async () => {
    await page.getByRole('tab', { name: 'Resources' }).first().click();
    await page.getByRole('heading', { name: 'Resources' }).waitFor();
    const podcasts = page.getByRole('tab', { name: 'Podcasts', exact: true });
    assert.equal(await podcasts.getAttribute('aria-selected'), 'true');
    const teaser = page.getByTestId('podcast-teaser');
    await teaser.waitFor();
    assert.match(await teaser.innerText(), /The Quiet Mind Hour[\s\S]*With Dr\. Maren Corwen/);
    await screenshot(page, 'resources-04-podcasts');
  });

  it('opens the video channel, the blog and the podcast outside the app', async () => {
    for (const [tab, button, pathname] of [
      ['Podcasts', 'The Quiet Mind Hour, Listen on Anchor', '/site/podcast'],
      ['YouTube', 'Watch on YouTube', '/site/videos'],
      ['Blog', 'Read our Blog', '/site/blog'],
    ] as const) {
      await openTab(page, tab);
      const opened = context.waitForEvent('page');
      await page.getByRole(tab === 'Podcasts' ? 'link' : 'button', { name: button, exact: true }).click();
      const outside = await opened;
      await outside.waitForLoadState();
      assert.equal(new URL(outside.url()).pathname, pathname);
      await outside.close();
      if (tab !== 'Podcasts') await screenshot(page, `resources-05-${tab.toLowerCase()}`);
    }
  });

  it('shows the store in a frame as tall as the page it reports, ignoring other messages', async () => {
    await openTab(page, 'Online Store');
    const frame = page.locator('iframe[data-testid="web-view"]');
    await frame.waitFor();
    assert.equal(new URL((await frame.getAttribute('src'))!).pathname, '/site/store');
    assert.equal(await frame.getAttribute('title'), 'Online Store');
    const store = page.frameLocator('iframe[data-testid="web-view"]');
    await store.getByRole('heading', { name: 'Gift Card' }).waitFor();
    const bodyHeight = await store.locator('body').evaluate((body) => body.scrollHeight);
    await page.waitForFunction((h) => document.querySelector('iframe')?.getBoundingClientRect().height === h, bodyHeight);
    assert.ok(bodyHeight > 844 - 290, `the page (${bodyHeight}) is taller than the first frame`);

    // Garbage from the page, and a height from a window other than the page's, change nothing.
    const inner = page.frames().find((f) => f.url().includes('/site/store'))!;
    await inner.evaluate(() => {
      for (const message of ['garbage', '-5', '0', '1e9', '2400px', 'NaN', '{"height":10}'])
        window.parent.postMessage(message, '*');
    });
    await page.evaluate(() => window.postMessage('300', '*'));
    // A good report posted after them shows they were all handled in order.
    await inner.evaluate(() => window.parent.postMessage('2400', '*'));
    await page.waitForFunction(() => document.querySelector('iframe')?.getBoundingClientRect().height === 2400);
    await screenshot(page, 'resources-06-store');
  });

  it('shows all 120 glossary terms in title order, and each arrow follows its own body', async () => {
    await openTab(page, 'Glossary');
    const headers = page.locator('[data-testid^="glossary-header-"]');
    await headers.first().waitFor();
    assert.equal(await headers.count(), 120);
    const titles = await headers.allInnerTexts();
    assert.deepEqual(
      titles,
      [...titles].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base', numeric: true })),
    );
    assert.ok(titles.includes('Worry') && titles.includes('Values'), 'terms after the first hundred are there');
    await screenshot(page, 'resources-07-glossary');

    const turned = (id: number) =>
      page.getByTestId(`glossary-arrow-${id}`).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).d === -1);
    const expanded = async (id: number) =>
      (await page.getByTestId(`glossary-header-${id}`).getAttribute('aria-expanded')) === 'true';
    const bodyShown = async (id: number) => (await page.getByTestId(`glossary-body-${id}`).count()) === 1;

    await page.getByTestId('glossary-header-2').click();
    await page.getByTestId('glossary-header-5').click();
    await page.getByTestId('glossary-body-5').waitFor();
    for (const [id, open] of [
      [2, true],
      [5, true],
      [3, false],
    ] as const) {
      assert.equal(await bodyShown(id), open, `body ${id}`);
      assert.equal(await expanded(id), open, `header ${id}`);
      assert.equal(await turned(id), open, `arrow ${id}`);
    }
    const body = await page.getByTestId('glossary-body-5').innerText();
    assert.ok(body.startsWith(titles[5]!), 'the body repeats the term as a heading');
    await page.getByTestId('glossary-header-2').scrollIntoViewIfNeeded();
    await screenshot(page, 'resources-08-glossary-open');

    await page.getByTestId('glossary-header-2').click();
    assert.equal(await bodyShown(2), false);
    assert.equal(await turned(2), false);
    assert.equal(await turned(5), true);

    const last = page.getByTestId('glossary-header-119');
    await last.scrollIntoViewIfNeeded();
    await last.click();
    await page.getByTestId('glossary-body-119').waitFor();
    assert.equal(await turned(119), true);
  });

  it('downloads a document as a real PDF file and tells when a download fails', async () => {
    // The failing download's missing file is the browser's own report.
    allowConsoleErrors(page, /status of 404/);
    await openTab(page, 'Downloads');
    const journal = page.getByRole('button', { name: 'Kelvora Daily Journal', exact: true });
    await journal.waitFor();
    const announced = page.getByRole('button', { name: 'Audio Companion (coming soon)', exact: true });
    assert.equal(await announced.getAttribute('aria-disabled'), 'true');
    await screenshot(page, 'resources-09-downloads');

    const downloading = page.waitForEvent('download');
    await journal.click();
    const download = await downloading;
    assert.equal(download.suggestedFilename(), 'Kelvora Daily Journal.pdf');
    const saved = path.join(os.tmpdir(), `kelvora-e2e-${process.pid}.pdf`);
    await download.saveAs(saved);
    const bytes = readFileSync(saved);
    assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
    assert.match(bytes.subarray(-64).toString('latin1'), /%%EOF\s*$/);

    // The storage answers with an error page: nothing is saved, and the user is told.
    await page.route('**/media/downloads/thought-tracker.pdf', (route) => route.fulfill({ status: 404, body: 'Not found' }));
    let saves = 0;
    const count = () => (saves += 1);
    page.on('download', count);
    await page.getByRole('button', { name: 'Thought Tracker Worksheet', exact: true }).click();
    await waitUntilOnTop(page, 'The file could not be downloaded. Please try again.');
    page.off('download', count);
    assert.equal(saves, 0);
    await screenshot(page, 'resources-10-download-failed');
    await page.unroute('**/media/downloads/thought-tracker.pdf');
  });

  it('plays a video full screen, only the pressed card loading', async () => {
    await openTab(page, 'Videos');
    const cards = page.getByRole('button', { name: /^Play / });
    await cards.first().waitFor();
    assert.equal(await cards.count(), 5);
    await screenshot(page, 'resources-11-videos');

    const held = await holdRequests(page, '**/resource_videos/resource-2.mp4');
    await page.getByRole('button', { name: 'Play Thoughts and the Brain', exact: true }).click();
    await held.requested;
    const busy = await cards.evaluateAll((els) => els.map((el) => el.getAttribute('aria-busy') === 'true'));
    assert.deepEqual(busy, [false, true, false, false, false]);
    held.release();

    await page.waitForFunction(() => {
      const video = document.fullscreenElement?.querySelector('video') ?? document.querySelector('video');
      return Boolean(document.fullscreenElement) && !!video && !video.paused && video.currentTime > 0;
    });
    const src = await page.evaluate(() => document.querySelector('video')?.currentSrc ?? '');
    assert.match(src, /resource_videos\/resource-2\.mp4$/);
    await page.evaluate(() => document.exitFullscreen());
    await page.waitForFunction(() => !document.fullscreenElement && !!document.querySelector('video')?.paused);
    const after = await cards.evaluateAll((els) => els.map((el) => el.getAttribute('aria-busy') === 'true'));
    assert.deepEqual(after, [false, false, false, false, false]);
    await page.unroute('**/resource_videos/resource-2.mp4');
  });

  it('looks right on a small phone', async () => {
    await page.setViewportSize({ width: 375, height: 667 });
    const shown: [string, Locator][] = [
      ['Podcasts', page.getByTestId('podcast-teaser')],
      ['Glossary', page.getByTestId('glossary-header-0')],
      ['Downloads', page.getByTestId('downloads-list')],
      ['Online Store', page.frameLocator('iframe[data-testid="web-view"]').getByRole('heading', { name: 'Gift Card' })],
      ['Videos', page.getByRole('button', { name: 'Play The Five Steps', exact: true })],
    ];
    for (const [tab, content] of shown) {
      await openTab(page, tab);
      await content.waitFor();
      await screenshot(page, `resources-small-${tab.toLowerCase().replace(' ', '-')}`);
    }
    await page.getByRole('tab', { name: 'Home' }).first().click();
    await page.getByRole('button', { name: 'Decompression Guides', exact: true }).click();
    await page.getByTestId('playlist-card-decompression-1').click();
    await miniBar(page).getByText('Breathing Out the Day', { exact: true }).waitFor();
    await screenshot(page, 'resources-small-playlist');
  });
});
