// The app on Firebase (the emulators, a build of its own): a new user's first day with its
// reminder, a reload mid-day, an offline stretch that keeps its progress, a profile that cannot
// be read, the reminder sender, and the deletion.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { FIRESTORE_HOST, ownedRows, patchDocument, PROJECT_ID, signedInUid } from './firebaseStore';
import { expectOnTop, field, finishOnboarding, newUser, openApp, register, signIn, storedDocuments } from './flows';
import { allowConsoleErrors, APP_URL, launchBrowser, newPhone, screenshot, screenshotsAtPhoneSizes } from './harness';
import { walkFirstDay } from './program';
import { createFirestoreStore } from '../functions/src/firestoreStore';
import { runSender, type MessagingClient } from '../functions/src/sender';

/**
 * One new user goes through seven tests in order, and the last deletes the account, so none can be
 * moved freely. They share the page, which the offline test swaps for a new tab, and the uid,
 * which the first test fills in. What the app wrote is checked by polling the stored documents
 * with eventually, while patchDocument plays the part of another device or of passing time. The
 * reminder test runs the Cloud Function's own sender code in this process, with a messaging client
 * that just records.
 */
const REMINDER_NOT_SENT = 'You are offline: your reminder is not saved yet. It will be sent once you are back online.';

// The Admin SDK lives with the Cloud Function's own dependencies.
const fromFunctions = createRequire(path.resolve(__dirname, '../functions/package.json'));
type AdminApp = { readonly name: string };
/**
 * A module loaded through require has no types here, so the cast spells out the two calls that are
 * used.
 */
const adminApp = fromFunctions('firebase-admin/app') as {
  initializeApp(options: { projectId: string }, name: string): AdminApp;
  deleteApp(app: AdminApp): Promise<void>;
};
/**
 * The return type is borrowed from createFirestoreStore's own parameter, so the two fit together
 * without the SDK's types.
 */
const adminFirestore = fromFunctions('firebase-admin/firestore') as {
  getFirestore(app: AdminApp): Parameters<typeof createFirestoreStore>[0];
};
/**
 * One hour in milliseconds: 60 × 60 × 1000.
 */
const H = 3_600_000;

// Counts what the page shows, by either way a browser shows a notification. Plain text: the test
// runner's compiler wraps named functions in a helper that does not exist in the page.
const COUNT_NOTIFICATIONS = `
  (() => {
    window.__shown = [];
    const Real = window.Notification;
    if (Real) {
      const Counting = function (title, options) {
        window.__shown.push(options && options.body);
        return new Real(title, options);
      };
      Object.defineProperty(Counting, 'permission', { get: () => Real.permission });
      Counting.requestPermission = (...args) => Real.requestPermission(...args);
      Object.defineProperty(window, 'Notification', { value: Counting, configurable: true });
    }
    if (window.ServiceWorkerRegistration) {
      const show = ServiceWorkerRegistration.prototype.showNotification;
      ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
        window.__shown.push(options && options.body);
        return show.call(this, title, options);
      };
    }
  })();
`;

/**
 * The deletion test expects no row of the user in these collections. A new collection that holds
 * user data has to be added here to be covered.
 */
const OWNED = ['cycles', 'cycle-history', 'questionnaires', 'audio-history', 'users', 'reminders-cron', 'messages'];
const UNREAD = /We could not load your profile/;
const PROGRESS_UNREAD = 'Your progress could not be loaded. Check your connection and try again.';

// Offline, the browser reports each refused request and the app's crash log each failed read.
const allowOffline = (page: Page) =>
  allowConsoleErrors(
    page,
    /Failed to load resource/,
    /\[crash report\]/,
    /ERR_INTERNET_DISCONNECTED/,
    /Could not reach Cloud Firestore/,
  );

/**
 * An active worker is not enough: it may not control this page yet, and then the page's requests
 * do not pass through it. So the wait is for ready first and then for a controller, before the
 * network is cut.
 */
async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller), undefined, { timeout: 15_000 });
}

/** Polls the emulator until `check` holds for the user's documents of a collection. */
async function eventually(page: Page, collection: string, check: (docs: Record<string, unknown>[]) => boolean, what: string) {
  // The list may be empty while a write is on its way, which is why callers test d[0]?.day and the
  // like. The documents that passed the check are returned, so a caller can look at other fields
  // of the same reading.
  const until = Date.now() + 20_000;
  let docs: Record<string, unknown>[] = [];
  while (Date.now() < until) {
    docs = await storedDocuments(page, collection);
    if (check(docs)) return docs;
    await page.waitForTimeout(250);
  }
  // Throws with the last reading, so a timeout shows how far the data had got.
  assert.fail(`${what}: ${collection} holds ${JSON.stringify(docs)}`);
}

describe('on Firebase', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const user = newUser({ firstName: 'Grace', lastName: 'Hopper' });
  // Empty until the first test has registered the user; the later tests read and patch rows by it.
  let uid = '';

  before(async () => {
    browser = await launchBrowser();
    ({ context, page } = await newPhone(browser));
  });
  after(async () => {
    // If the launch failed, these are still undefined, and the optional calls keep the clean-up
    // from adding a second error.
    await context?.close();
    await browser?.close();
  });

  it('registers, stores the profile in Firestore and shows the sample content', async () => {
    await openApp(page);
    await register(page, user);
    await finishOnboarding(page);
    uid = (await signedInUid(page)) ?? '';
    assert.ok(uid, 'the Auth emulator holds the account');
    // Registration can reach the store a little after the screen moves on, so the record is polled
    // for and not read once.
    const [profile] = await eventually(page, 'users', (d) => d.length === 1, 'the users record');
    assert.equal(profile.firstName, 'Grace');
    await page.getByText('Grace', { exact: true }).waitFor();
    await page.getByText('Decompression Guides').waitFor();
    await screenshot(page, 'firebase-01-home');
  });

  it('keeps a first day walked offline from Brain Prep on, through a reload offline', async () => {
    await serviceWorkerReady(page);
    allowOffline(page);
    // Declared outside the try, so that the finally block can lift the tab's own network setting.
    let offlineTab: CDPSession | undefined;
    await walkFirstDay(
      page,
      async (title) => {
        // The steps before Brain Prep are walked online; from here on the app has to keep its
        // writes until the network is back.
        if (title === 'Brain Prep') await context.setOffline(true);
      },
      // The hosted store answers the reminder's write only once online: the step says it is not saved yet.
      async () => {
        await expectOnTop(page, REMINDER_NOT_SENT);
        await screenshotsAtPhoneSizes(page, 'firebase-01b-reach-offline');
      },
    );
    try {
      // Loaded afresh in a new tab of the offline browser.
      const before = page;
      // The shared variable is replaced, so the later tests go on in this tab. It belongs to the
      // same context and so has the same storage and service worker as the old one.
      page = await context.newPage();
      allowOffline(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      // The new tab gets an offline setting of its own, besides the one on the context. A
      // throughput of -1 means no throttling, so offline is the one condition set.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: true,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      offlineTab = cdp;
      // With the old tab gone, what the new one shows has to come from what the browser kept.
      await before.close();
      await page.goto(APP_URL);
      await page.getByText('Grace', { exact: true }).waitFor();
      // The two handlers turn the request into a yes or no: an answer of any status gives true, a
      // rejected fetch gives false.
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
      // Checked after the Continue button has appeared, when the app has settled; count() itself
      // does not wait.
      assert.equal(await page.getByText(UNREAD).count(), 0, 'the cached profile is read');
      assert.equal(await page.getByRole('heading', { name: 'Profile Setup' }).count(), 0);
      await screenshot(page, 'firebase-02-offline-after-reload');
    } finally {
      // Both offline settings are lifted even when a check above failed, or the later tests would
      // run without a network. The session may be undefined if the failure came before it was set
      // up.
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
    // Finishing the first day moves the day from 0 to 1 and leaves the cycle at 0; both count from
    // zero.
    assert.equal(cycle.cycle, 0);
    const reminders = await eventually(page, 'reminders-cron', (d) => d.length === 1, 'the reminder sent once online');
    // An interval of 2 hours, which the reminder test below relies on when it dates the reminder
    // back.
    assert.equal(reminders[0].interval, 2);
    await eventually(page, 'audio-history', (d) => d.length >= 7, 'the listening records sent once online');
  });

  it('opens mid-day after a reload where it was', async () => {
    await page.reload();
    await page.getByRole('button', { name: /^Continue your 63 Day Kelvora Program/ }).waitFor();
    await page.getByText('Grace', { exact: true }).waitFor();
  });

  it('says a profile it cannot read is not loaded, never offers its set-up, and reads it once it can', async () => {
    // A new phone has its own empty storage, so there is no cached profile to fall back on, unlike
    // in the offline test.
    const { context: other, page: second } = await newPhone(browser);
    allowOffline(second);
    allowConsoleErrors(second, /ERR_FAILED/, /Could not reach Cloud Firestore/);
    try {
      // Set before the app opens, so that no early read gets through. Requests to other hosts
      // still pass, which is how the sign-in below can succeed while the profile cannot be read.
      await second.route(`http://${FIRESTORE_HOST}/**`, (route) => route.abort());
      await openApp(second);
      await signIn(second, user.email, user.password);
      await second.getByText(UNREAD).waitFor({ timeout: 30_000 });
      // Nor the day: this phone's cache never held the account, so it says so instead of day 1.
      const mainCard = second.getByTestId('main-card');
      await mainCard.getByText(PROGRESS_UNREAD).waitFor({ timeout: 30_000 });
      assert.equal(await mainCard.getByText(/^Cycle day/).count(), 0, 'no day shown for a progress not read');
      assert.equal(await second.getByRole('heading', { name: 'Profile Setup' }).count(), 0);
      assert.equal(await second.getByRole('dialog').count(), 0, 'no onboarding over an unread profile');
      await screenshot(second, 'firebase-03-profile-unread');
      await second.setViewportSize({ width: 375, height: 667 });
      await screenshot(second, 'firebase-03-profile-unread-375');
      await second.unroute(`http://${FIRESTORE_HOST}/**`);
      // The main card has a Try again button too, so this one is looked for inside the alert about
      // the profile.
      await second.getByRole('alert').filter({ hasText: UNREAD }).getByRole('button', { name: 'Try again' }).click();
      await second.getByText('Grace', { exact: true }).waitFor({ timeout: 30_000 });
      assert.equal(await second.getByText(UNREAD).count(), 0);
      await mainCard.getByRole('button', { name: 'Try again' }).click();
      // The stored day counts from zero and the card from one: day 1 in the store is shown as
      // "Cycle day 2".
      await mainCard.getByText('Cycle day 2', { exact: true }).waitFor({ timeout: 30_000 });
    } finally {
      await other.close();
    }
  });

  it('sends the reminder it wrote once per interval: the Cloud Function to a phone, then this browser, which has no push token', async () => {
    const [reminder] = (await ownedRows('reminders-cron', uid)).filter((r) => r.data.enabled === true);
    assert.ok(reminder, 'the live reminder');
    // Set 2 h 5 min ago and never sent: due now. No quiet hours, so any hour of the run will do.
    const makeDue = () => {
      // With the interval of 2 hours, a run at 14:00 dates the reminder 11:55, so it fell due at
      // 13:55. Both fields are moved, so neither the creation nor an earlier send holds it back.
      // The count is left alone, which is why it reads 1 after the first send and 2 after the
      // second.
      const setAt = new Date(Date.now() - 2 * H - 5 * 60_000);
      return patchDocument('reminders-cron', reminder.id, { createdAt: setAt, notifiedAt: setAt, quietFrom: 0, quietUntil: 0 });
    };
    // The time in the name keeps it apart from other Admin apps in the process.
    const admin = adminApp.initializeApp({ projectId: PROJECT_ID }, `journey-sender-${Date.now()}`);
    const pushed: { tokens: readonly string[]; reminderId?: string }[] = [];
    // No push leaves the machine: send notes the tokens and the reminder's id, and reports success
    // for each token it was given.
    const messaging: MessagingClient = {
      send: async (tokens, message) => {
        pushed.push({ tokens, reminderId: message.data.reminderId });
        return tokens.map((token) => ({ token, ok: true }));
      },
    };
    // Each call builds a store and takes the current time, so the same function serves both runs.
    // A warning from the sender fails the test.
    const functionRun = () =>
      runSender(
        { store: createFirestoreStore(adminFirestore.getFirestore(admin)), messaging, log: { warn: (m) => assert.fail(m) } },
        Date.now(),
      );
    try {
      await makeDue();
      await patchDocument('users', uid, { tokens: ['fake-phone'] });
      // The whole result is compared, so a second candidate, a failed send or a removed token
      // would show up as well as a missing push.
      assert.deepEqual(await functionRun(), {
        candidates: 1,
        due: 1,
        sent: 1,
        noDevice: 0,
        malformed: 0,
        failed: 0,
        sentElsewhere: 0,
        tokensRemoved: 0,
      });
      assert.deepEqual(pushed, [{ tokens: ['fake-phone'], reminderId: reminder.id }]);
      // The poll waits until the sender's write shows in the stored documents; count 1 stands for
      // the push just made.
      const [afterPush] = await eventually(page, 'reminders-cron', (d) => d[0]?.count === 1, 'the push written back');
      assert.equal(afterPush.status, 'NEW');

      // The web's dot follows the unread count, which the push from elsewhere raised.
      await page.getByTestId('notification-dot').waitFor();
      await screenshot(page, 'firebase-04-reminder-dot');
      await page.setViewportSize({ width: 375, height: 667 });
      await screenshot(page, 'firebase-04-reminder-dot-375');
      await page.setViewportSize({ width: 390, height: 844 });

      // The next interval with no phone left: this browser, allowed to notify, sends it itself.
      await patchDocument('users', uid, { tokens: [] });
      // The token is taken away before the reminder is made due again, so there is no moment when
      // it is due and a phone is still listed.
      await makeDue();
      await context.grantPermissions(['notifications'], { origin: APP_URL });
      // An init script runs before the page's own scripts, but only from the next load on, hence
      // the reload. The permission is granted before it too, so the app finds it in place when it
      // starts.
      await context.addInitScript(COUNT_NOTIFICATIONS);
      await page.reload();
      await page.getByRole('button', { name: /^Continue your 63 Day Kelvora Program/ }).waitFor();
      const [sent] = await eventually(page, 'reminders-cron', (d) => d[0]?.count === 2, "the browser's own send");
      assert.equal(sent.status, 'NEW');
      // The wait is for exactly one notification, and the comparison after it checks that its body
      // is the reminder's text. The cast is needed because __shown is not part of the Window type.
      await page.waitForFunction(() => (window as unknown as { __shown: unknown[] }).__shown.length === 1);
      assert.deepEqual(await page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown), [
        reminder.data.messages,
      ]);
      // The function finds it sent and sends nothing more.
      assert.equal((await functionRun()).sent, 0);
      assert.equal(pushed.length, 1);
      await page.getByTestId('notification-dot').waitFor();
    } finally {
      // Runs on failure too, so the Admin app and its connections do not outlive the test.
      await adminApp.deleteApp(admin);
    }
  });

  it('shows a name saved on another device in an untouched Edit Profile, and saves only what is typed after', async () => {
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Edit Profile', exact: true }).filter({ visible: true }).first().click();
    const firstName = field(page, 'First name');
    // The form has to hold the stored name before it is changed elsewhere; otherwise the new name
    // could arrive with the first load and prove nothing about an open form. The element is passed
    // in because an input's text is in its value property.
    await page.waitForFunction((el) => (el as HTMLInputElement | null)?.value === 'Grace', await firstName.elementHandle());
    await patchDocument('users', uid, { firstName: 'Ada' });
    // There is no reload in between, so the new name has to reach the open form by itself.
    await page.waitForFunction((el) => (el as HTMLInputElement | null)?.value === 'Ada', await firstName.elementHandle());
    await field(page, 'Last name').fill('Lovelace');
    await page.getByRole('button', { name: 'SAVE CHANGES' }).filter({ visible: true }).first().click();
    // Polls on the last name, since the first name was already "Ada" before the save and would not
    // show that it had happened.
    const [profile] = await eventually(page, 'users', (d) => d[0]?.lastName === 'Lovelace', 'the saved last name');
    assert.equal(profile.firstName, 'Ada', "the other device's name is kept");
  });

  it('deletes the account and every one of its documents', async () => {
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Delete Account', exact: true }).filter({ visible: true }).first().click();
    await field(page, 'Current password').fill(user.password);
    await page.getByRole('button', { name: 'DELETE MY ACCOUNT' }).filter({ visible: true }).first().click();
    // The return to the splash marks the end of the deletion in the app, so the store is read
    // after it.
    await page.getByRole('button', { name: 'REGISTER' }).waitFor();
    // The rows are looked up by the uid kept from the first test, as nobody is signed in any more.
    // The collection's name is the message, so a failure tells where something was left.
    for (const collection of OWNED) assert.deepEqual(await ownedRows(collection, uid), [], collection);
  });
});
