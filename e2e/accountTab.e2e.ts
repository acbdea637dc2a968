import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { field, fillRegisterStep1, finishOnboarding, newUser, openApp, register, signIn, storedEntries } from './flows';
import { launchBrowser, newPhone, screenshot, servicesJson } from './harness';
import { REACH, storedDocs, THOUGHTS, walkFirstDay } from './program';

/**
 * Fails the test unless the element's centre shows the element itself (nothing drawn over it),
 * once it has come to rest: toasts slide in.
 */
async function assertOnTop(locator: Locator, what: string): Promise<void> {
  await locator.waitFor();
  await locator.scrollIntoViewIfNeeded();
  const handle = await locator.elementHandle();
  const onTop = await locator
    .page()
    .waitForFunction(
      (el) => {
        if (!el) return false;
        const box = el.getBoundingClientRect();
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return top !== null && (top === el || el.contains(top));
      },
      handle,
      { timeout: 5000 },
    )
    .then(
      () => true,
      () => false,
    );
  assert.ok(onTop, `${what} is covered`);
}

const toast = (page: Page, status: 'success' | 'error', text: string) =>
  page.getByTestId(`app-toast-${status}`).filter({ hasText: text }).first();

/** Screenshots at both phone sizes the app is drawn for. */
async function shots(page: Page, name: string): Promise<void> {
  await screenshot(page, `${name}-390x844`);
  await page.setViewportSize({ width: 375, height: 667 });
  await screenshot(page, `${name}-375x667`);
  await page.setViewportSize({ width: 390, height: 844 });
}

const visible = (locator: Locator) => locator.filter({ visible: true }).first();

async function back(page: Page): Promise<void> {
  await visible(page.getByRole('button', { name: 'Back', exact: true })).click();
  await visible(page.getByRole('heading', { name: 'My Account' })).waitFor();
}

async function openEntry(page: Page, label: string): Promise<void> {
  await visible(page.getByRole('button', { name: label, exact: true })).click();
}

describe('the account tab', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const problems: string[] = [];
  const user = newUser({ firstName: 'Iris', lastName: 'Murdoch' });
  let uid = '';

  before(async () => {
    browser = await launchBrowser();
    ({ context, page } = await newPhone(browser));
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    });
  });
  after(async () => {
    await context?.close();
    await browser?.close();
  });

  it('lets a visitor read the terms and the privacy policy in the app while registering', async () => {
    await openApp(page);
    await fillRegisterStep1(page, user);
    await page.getByRole('heading', { name: 'Almost there!' }).waitFor();
    await field(page, 'Email').fill(user.email);
    await visible(page.getByRole('link', { name: 'Terms of Service' })).click();
    await visible(page.getByText(/These terms apply to your use of the Kelvora app/)).waitFor();
    await shots(page, 'account-00-terms-before-sign-in');
    await visible(page.getByRole('button', { name: 'Back', exact: true })).click();
    await visible(page.getByRole('link', { name: 'Privacy Policy.' })).click();
    await visible(page.getByText(/We never sell your personal information/)).waitFor();
    await visible(page.getByRole('button', { name: 'Back', exact: true })).click();
    assert.equal(await field(page, 'Email').inputValue(), user.email, 'the form kept what was typed');
    await field(page, 'Password').fill(user.password);
    await page.getByRole('button', { name: 'REGISTER' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
  });

  it('shows the tiles, the hint and the thoughts after day 1', async () => {
    await finishOnboarding(page);
    await walkFirstDay(page);
    uid = String((await storedDocs(page, 'users'))[0]?.uid ?? '');
    assert.ok(uid, 'the users record is stored');

    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('heading', { name: 'My Account' }).waitFor();
    await page.getByLabel('Days in Cycle 2 / 63', { exact: true }).waitFor();
    await page.getByLabel('Total Cycles 1', { exact: true }).waitFor();
    await page.getByText('Keep going! You are making great progress on your anxiety.').waitFor();
    const thoughts = page.getByTestId('cycle-thoughts');
    assert.match(await thoughts.innerText(), /Cycle 1/);
    for (const text of THOUGHTS) assert.match(await thoughts.innerText(), new RegExp(text));
    assert.match(await page.getByText(/^v\d+\.\d+\.\d+ \(\d+\)$/).innerText(), /^v1\.0\.0 \(1\)$/);
    await shots(page, 'account-01-landing');
    await page.getByRole('button', { name: 'Logout' }).scrollIntoViewIfNeeded();
    await shots(page, 'account-02-menu');
  });

  it('opens the day history from the calendar', async () => {
    const panel = page.getByTestId('account-calendar');
    await panel.waitFor();
    const today = new Date();
    await panel.getByText(String(today.getDate()), { exact: true }).first().click();
    const title = today.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
    await visible(page.getByText(title)).waitFor();
    await back(page);
  });

  it('opens every menu entry on a page with content', async () => {
    const pages: [string, (p: Page) => Promise<unknown>][] = [
      ['History', (p) => visible(p.getByText('History', { exact: true })).waitFor()],
      ['Kelvora Results', (p) => visible(p.getByRole('img', { name: /^Autonomy\. Day 1: \w+$/ })).waitFor()],
      ['Edit Profile', async (p) => assert.equal(await field(p, 'First name').inputValue(), 'Iris')],
      ['Delete Account', (p) => visible(p.getByText(/^Deleting your account removes it/)).waitFor()],
      ['About', (p) => visible(p.getByText(/^Dr\. Maren Corwen is a cognitive neuroscientist/)).waitFor()],
      [
        'Info',
        async (p) => {
          await visible(p.getByText(/The Kelvora method has been evaluated/)).waitFor();
          await visible(p.getByRole('tab', { name: 'Education Research' })).click();
          await visible(p.getByText(/Kelvora in schools and universities/)).waitFor();
        },
      ],
      ['Help', (p) => visible(p.getByRole('heading', { name: 'b. My Account' })).waitFor()],
      ['Contact Us', (p) => visible(p.getByText('Have questions? Feel free to reach out to us via email:')).waitFor()],
      ['Restart Current Cycle', (p) => visible(p.getByText(/it is better to restart from day one\.$/)).waitFor()],
    ];
    for (const [label, check] of pages) {
      await openEntry(page, label);
      await check(page);
      if (label === 'Info') await shots(page, 'account-03-info');
      await back(page);
    }
  });

  it('expands two FAQ entries at once and shows the legal tabs', async () => {
    await openEntry(page, 'Help');
    await visible(page.getByRole('heading', { name: 'c. The Kelvora Program' })).waitFor();
    // The tab row is wider than a phone: it fades out with an arrow where more tabs lie.
    await visible(page.getByTestId('tabs-more')).waitFor();
    await shots(page, 'account-04-help-tabs');
    await visible(page.getByRole('button', { name: 'How do I sign out?' })).click();
    await visible(page.getByRole('button', { name: 'What is an active reach?' })).click();
    await visible(page.getByText('i. How do I sign out?')).waitFor();
    await visible(page.getByText('i. What is an active reach?')).waitFor();
    await visible(page.getByText(/scroll to the bottom, where you will find the option to sign out/)).waitFor();
    await visible(page.getByText(/A short phrase you choose each day/)).waitFor();
    await shots(page, 'account-04-faq');
    await visible(page.getByRole('tab', { name: 'Terms & Conditions' })).click();
    await visible(page.getByText(/These terms apply to your use of the Kelvora app/)).waitFor();
    await visible(page.getByRole('tab', { name: 'Privacy Policy' })).click();
    await visible(page.getByText(/We never sell your personal information/)).waitFor();
    await back(page);
  });

  it('links the support address as a new e-mail', async () => {
    await openEntry(page, 'Contact Us');
    const link = visible(page.getByRole('link', { name: 'support@kelvora.app' }));
    assert.equal(await link.getAttribute('href'), 'mailto:support@kelvora.app');
    await shots(page, 'account-05-contact');
    await back(page);
  });

  it('downloads one file holding the day-1 records', async () => {
    await openEntry(page, 'Delete Account');
    await shots(page, 'account-06-delete');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      visible(page.getByRole('button', { name: 'DOWNLOAD MY DATA' })).click(),
    ]);
    assert.match(download.suggestedFilename(), /^kelvora-data-\d{4}-\d\d-\d\d\.json$/);
    const data = JSON.parse(readFileSync((await download.path())!, 'utf8'));
    assert.equal(data.account.uid, uid);
    const { collections } = data;
    assert.equal(collections.users[0].firstName, 'Iris');
    assert.deepEqual(collections.cycles[0].gatherInfo, {
      firstThought: THOUGHTS[0],
      secondThought: THOUGHTS[1],
      thirdThought: THOUGHTS[2],
    });
    assert.equal(collections.cycles[0].day, 1);
    assert.deepEqual(
      collections.questionnaires.map((q: { day: number }) => q.day),
      [0],
    );
    assert.equal(collections['reminders-cron'][0].messages, REACH);
    assert.ok(collections['cycle-history'].length >= 1, 'the day milestones are in');
    assert.ok(collections['audio-history'].length >= 7, 'the lessons listened to are in');
    assert.match(collections['audio-history'][0].createdAt, /^\d{4}-\d\d-\d\dT/);
    assert.ok(JSON.stringify(data).split(uid).length > 10, 'every record carries the account');
    await assertOnTop(toast(page, 'success', 'Your data has been saved as'), 'the saved message');
    await back(page);
  });

  it('restarts the current cycle on day 2 back to day 1, with the toast', async () => {
    await openEntry(page, 'Restart Current Cycle');
    await visible(
      page.getByText("Restarting deletes this cycle's questionnaire answers and the thoughts you gathered in it."),
    ).waitFor();
    await shots(page, 'account-07-restart');
    await visible(page.getByRole('button', { name: 'RESTART CURRENT CYCLE' })).click();
    await assertOnTop(toast(page, 'success', 'Restarted your current cycle successfully.'), 'the restart toast');
    await page.getByLabel('Days in Cycle 1 / 63', { exact: true }).waitFor();
    // Back on the menu with the new day count in view, not scrolled down where Restart was.
    const tile = await page.getByLabel('Days in Cycle 1 / 63', { exact: true }).boundingBox();
    assert.ok(tile && tile.y >= 0 && tile.y + tile.height <= 844, `the day count is in view (${JSON.stringify(tile)})`);
    await page.getByLabel('Total Cycles 1', { exact: true }).waitFor();
    await page.getByText('Get started with your first Kelvora™ to start tracking your progress').waitFor();
    assert.equal(await page.getByTestId('cycle-thoughts').count(), 0, 'the thoughts went with the restart');
    const [cycle] = await storedDocs(page, 'cycles');
    assert.equal(cycle.day, 0);
    assert.equal(cycle.track, 0);
    assert.equal((await storedDocs(page, 'questionnaires')).length, 0);
    assert.ok((await storedDocs(page, 'cycle-history')).length >= 1, 'the history stays');
    await shots(page, 'account-08-restarted');
  });

  it('signs out with Logout', async () => {
    await visible(page.getByRole('button', { name: 'Logout' })).click();
    await page.getByRole('button', { name: 'REGISTER' }).waitFor();
  });

  it('deletes the account: a wrong password keeps it, the right one removes every record', async () => {
    await signIn(page, user.email, user.password);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await page.getByRole('tab', { name: 'Account' }).click();
    await openEntry(page, 'Delete Account');
    // The wrong password's failure count aside, nothing stored changes.
    const documents = async () => (await storedEntries(page)).filter((entry) => !entry.includes('signInFailures/'));
    const stored = await documents();

    await visible(page.getByLabel('Current password', { exact: true })).fill('not-my-password');
    await visible(page.getByRole('button', { name: 'DELETE MY ACCOUNT' })).click();
    await assertOnTop(toast(page, 'error', 'The current password is invalid.'), 'the wrong-password message');
    await assertOnTop(page.getByTestId('delete-problem'), 'the message under the field');
    await shots(page, 'account-10-wrong-password');
    assert.deepEqual(await documents(), stored, 'nothing was deleted');

    // Enter in the field goes to the delete button, and no further.
    await visible(page.getByLabel('Current password', { exact: true })).fill(user.password);
    await visible(page.getByLabel('Current password', { exact: true })).press('Enter');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'DELETE MY ACCOUNT');
    assert.equal(await page.getByRole('button', { name: 'REGISTER' }).count(), 0, 'still signed in');
    assert.deepEqual(await documents(), stored, 'nothing was deleted by Enter');
    const listed = async () =>
      (await servicesJson<{ email: string }[]>('/marketing/__subscriptions')).filter((s) => s.email === user.email).length;
    assert.ok((await listed()) > 0, 'the address is on the marketing list');
    await visible(page.getByRole('button', { name: 'DELETE MY ACCOUNT' })).click();
    await page.getByRole('button', { name: 'REGISTER' }).waitFor();
    await assertOnTop(toast(page, 'success', 'Your account has been deleted.'), 'the deletion message');
    await shots(page, 'account-09-deleted');
    const traces = (await storedEntries(page)).filter((entry) => entry.includes(user.email) || entry.includes(uid));
    assert.deepEqual(traces, []);
    // The list forgets the address too (the request follows the deletion).
    await page.waitForFunction(
      async ({ url, email }) => {
        const list = (await (await fetch(url)).json()) as { email: string }[];
        return !list.some((s) => s.email === email);
      },
      { url: `${process.env.E2E_SERVICES_URL ?? 'http://127.0.0.1:4010'}/marketing/__subscriptions`, email: user.email },
      { polling: 200, timeout: 10000 },
    );
  });

  it('refuses to sign in with the deleted account and registers the address anew from day 1', async () => {
    await signIn(page, user.email, user.password);
    await assertOnTop(
      toast(page, 'error', 'The credentials supplied are not correct. Please check and try again?'),
      'the sign-in failure',
    );
    await openApp(page);
    await register(page, user);
    await finishOnboarding(page);
    await page.getByRole('button', { name: 'Start your 63 Day Kelvora Program' }).waitFor();
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByLabel('Days in Cycle 1 / 63', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('cycle-thoughts').count(), 0);
    const [record] = await storedDocs(page, 'users');
    assert.notEqual(record.uid, uid, 'a new account');
  });

  it('raised no page or React errors', () => {
    assert.deepEqual(problems, []);
  });
});
