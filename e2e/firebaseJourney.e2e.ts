// The app on Firebase (the emulators, a build of its own): a new user's first day with its
// reminder, a reload mid-day, an offline stretch that keeps its progress, a profile that cannot
// be read, the reminder sender, and the deletion.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { FIRESTORE_HOST, ownedRows, signedInUid } from './firebaseStore';
import { field, finishOnboarding, newUser, openApp, register, signIn, storedDocuments } from './flows';
import { allowConsoleErrors, APP_URL, launchBrowser, newPhone, screenshot } from './harness';
import { walkFirstDay } from './program';

const OWNED = ['cycles', 'cycle-history', 'questionnaires', 'audio-history', 'users', 'reminders-cron', 'messages'];
const UNREAD = /We could not load your profile/;

// Offline, the browser reports each refused request and the app's crash log each failed read.
const allowOffline = (page: Page) =>
  allowConsoleErrors(
    page,
    /Failed to load resource/,
    /\[crash report\]/,
    /ERR_INTERNET_DISCONNECTED/,
    /Could not reach Cloud Firestore/,
  );

async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller), undefined, { timeout: 15_000 });
}

/** Polls the emulator until `check` holds for the user's documents of a collection. */
async function eventually(page: Page, collection: string, check: (docs: Record<string, unknown>[]) => boolean, what: string) {
  const until = Date.now() + 20_000;
  let docs: Record<string, unknown>[] = [];
  while (Date.now() < until) {
    docs = await storedDocuments(page, collection);
    if (check(docs)) return docs;
    await page.waitForTimeout(250);
  }
  assert.fail(`${what}: ${collection} holds ${JSON.stringify(docs)}`);
}

describe('on Firebase', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const user = newUser({ firstName: 'Grace', lastName: 'Hopper' });
  let uid = '';

  before(async () => {
    browser = await launchBrowser();
    ({ context, page } = await newPhone(browser));
  });
  after(async () => {
    await context?.close();
    await browser?.close();
  });

  it('registers, stores the profile in Firestore and shows the sample content', async () => {
    await openApp(page);
    await register(page, user);
    await finishOnboarding(page);
    uid = (await signedInUid(page)) ?? '';
    assert.ok(uid, 'the Auth emulator holds the account');
    const [profile] = await eventually(page, 'users', (d) => d.length === 1, 'the users record');
    assert.equal(profile.firstName, 'Grace');
    await page.getByText('Grace', { exact: true }).waitFor();
    await page.getByText('Decompression Guides').waitFor();
    await screenshot(page, 'firebase-01-home');
  });

  it('keeps a first day walked offline from Brain Prep on, through a reload offline', async () => {
    await serviceWorkerReady(page);
    allowOffline(page);
    let offlineTab: CDPSession | undefined;
    await walkFirstDay(page, async (title) => {
      if (title === 'Brain Prep') await context.setOffline(true);
    });
    try {
      // Loaded afresh in a new tab of the offline browser.
      const before = page;
      page = await context.newPage();
      allowOffline(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: true,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      offlineTab = cdp;
      await before.close();
      await page.goto(APP_URL);
      await page.getByText('Grace', { exact: true }).waitFor();
      const reached = await page.evaluate(
        (url) =>
          fetch(url).then(
            () => true,
            () => false,
          ),
        `http://${FIRESTORE_HOST}/`,
      );
      assert.equal(reached, false, 'the emulator is out of reach');
      await page.getByRole('button', { name: /^Continue your 63 Day Kelvora Program/ }).waitFor();
      assert.equal(await page.getByText(UNREAD).count(), 0, 'the cached profile is read');
      assert.equal(await page.getByRole('heading', { name: 'Profile Setup' }).count(), 0);
      await screenshot(page, 'firebase-02-offline-after-reload');
    } finally {
      await offlineTab?.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      await context.setOffline(false);
    }

    // Where the walk ended: FINISH took it to the next day's first lesson.
    const [cycle] = await eventually(
      page,
      'cycles',
      (d) => Number(d[0]?.day) === 1 && Number(d[0]?.track) === 0,
      'the position sent once online',
    );
    assert.equal(cycle.cycle, 0);
    const reminders = await eventually(page, 'reminders-cron', (d) => d.length === 1, 'the reminder sent once online');
    assert.equal(reminders[0].interval, 2);
    await eventually(page, 'audio-history', (d) => d.length >= 7, 'the listening records sent once online');
  });

  it('opens mid-day after a reload where it was', async () => {
    await page.reload();
    await page.getByRole('button', { name: /^Continue your 63 Day Kelvora Program/ }).waitFor();
    await page.getByText('Grace', { exact: true }).waitFor();
  });

  it('says a profile it cannot read is not loaded, never offers its set-up, and reads it once it can', async () => {
    const { context: other, page: second } = await newPhone(browser);
    allowOffline(second);
    allowConsoleErrors(second, /ERR_FAILED/, /Could not reach Cloud Firestore/);
    try {
      await second.route(`http://${FIRESTORE_HOST}/**`, (route) => route.abort());
      await openApp(second);
      await signIn(second, user.email, user.password);
      await second.getByText(UNREAD).waitFor({ timeout: 30_000 });
      assert.equal(await second.getByRole('heading', { name: 'Profile Setup' }).count(), 0);
      assert.equal(await second.getByRole('dialog').count(), 0, 'no onboarding over an unread profile');
      await screenshot(second, 'firebase-03-profile-unread');
      await second.setViewportSize({ width: 375, height: 667 });
      await screenshot(second, 'firebase-03-profile-unread-375');
      await second.unroute(`http://${FIRESTORE_HOST}/**`);
      await second.getByRole('button', { name: 'Try again' }).click();
      await second.getByText('Grace', { exact: true }).waitFor({ timeout: 30_000 });
      assert.equal(await second.getByText(UNREAD).count(), 0);
    } finally {
      await other.close();
    }
  });

  it('deletes the account and every one of its documents', async () => {
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Delete Account', exact: true }).filter({ visible: true }).first().click();
    await field(page, 'Current password').fill(user.password);
    await page.getByRole('button', { name: 'DELETE MY ACCOUNT' }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'REGISTER' }).waitFor();
    for (const collection of OWNED) assert.deepEqual(await ownedRows(collection, uid), [], collection);
  });
});
