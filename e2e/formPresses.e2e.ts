// The sign-in forms pressed as impatient people press them, and read as a screen reader reads
// them: quick presses after a refusal start one request, and a refused field says why.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { expectOnTop, field, fillRegisterStep1, finishOnboarding, newUser, openApp, register, signOut, toastText } from './flows';
import { launchBrowser, newPhone, screenshot, servicesJson } from './harness';

/**
 * One browser serves both suites below. Each test takes its own context from newPhone and closes
 * it as its last step.
 */
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
// If the launch failed, browser is still undefined here, and the optional call keeps this hook
// from adding a second error.
after(async () => {
  await browser?.close();
});

/** Presses as fast as the page takes them: no waiting for the button between presses. */
async function pressQuickly(page: Page, name: string, times: number): Promise<void> {
  // Earlier screens stay mounted but hidden, so a name such as REGISTER can match several buttons;
  // the visible filter picks the one on the current screen. The locator is resolved again at each
  // click.
  const button = page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
  // force skips Playwright's checks that the button is enabled, still and uncovered, so a press is
  // made even while a request is running or a toast lies over it.
  for (let i = 0; i < times; i += 1) await button.click({ force: true, noWaitAfter: true });
}

// The toast stays in the page once hidden, moved out of view.
const ERROR_TOAST_IN_VIEW = `Array.from(document.querySelectorAll('[data-testid="app-toast-error"]')).some((el) => {
  const box = el.getBoundingClientRect();
  return box.height > 0 && box.bottom > 0 && box.top < innerHeight && (el.textContent ?? '').trim() !== '';
})`;
/**
 * Takes a single look and does not wait; callers that need the toast gone must poll.
 */
const errorToastInView = (page: Page) => page.evaluate(ERROR_TOAST_IN_VIEW) as Promise<boolean>;

/**
 * The first picture uses the size the page already has, so call this at 390x844. That size is set
 * again at the end for whatever follows.
 */
async function shots(page: Page, name: string): Promise<void> {
  await screenshot(page, `${name}-390x844`);
  await page.setViewportSize({ width: 375, height: 667 });
  await screenshot(page, `${name}-375x667`);
  await page.setViewportSize({ width: 390, height: 844 });
}

describe('quick presses after a refusal', () => {
  it('one wrong password and four quick presses of LOGIN do not lock the account', async () => {
    const { page, context } = await newPhone(browser);
    const user = newUser({ firstName: 'Quinn' });
    await openApp(page);
    await register(page, user);
    await finishOnboarding(page);
    await signOut(page);

    await page.getByRole('button', { name: 'LOGIN' }).click();
    await field(page, 'Email').fill(user.email);
    await field(page, 'Password').fill('wrong-pass-1');
    await pressQuickly(page, 'LOGIN', 1);
    await toastText(page, 'The current password is invalid.');
    // The wrong password is still in the field, so any of these presses that got through would be
    // another failed attempt on the same account.
    await pressQuickly(page, 'LOGIN', 4);
    await toastText(page, 'The current password is invalid.');

    await field(page, 'Password').fill(user.password);
    await page.getByRole('button', { name: 'LOGIN', exact: true }).filter({ visible: true }).first().click();
    // Reaching Home with the right password is the main proof that the account still works. The
    // count below does not wait, so it has to come after this.
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    assert.equal(
      await page.getByText('We detected unusual activity from this device. Trying again after some delay would unblock.').count(),
      0,
      'no lock-out',
    );
    await context.close();
  });

  it('a double press of REGISTER after a refusal registers once and lands on Home without an error', async () => {
    const { page, context } = await newPhone(browser);
    const taken = newUser({ firstName: 'Rui' });
    await openApp(page);
    await register(page, taken);
    await finishOnboarding(page);
    await signOut(page);

    const user = newUser({ firstName: 'Sol' });
    await fillRegisterStep1(page, user);
    await page.getByRole('heading', { name: 'Almost there!' }).waitFor();
    // The first account's address goes with the second person's names, so this attempt is refused
    // because the address is already registered.
    await field(page, 'Email').fill(taken.email);
    await field(page, 'Password').fill(user.password);
    await pressQuickly(page, 'REGISTER', 1);
    await toastText(page, 'Sorry, we could not register you. Please check your credentials, and try again.');
    // Polled from here: a string to wait on would be evaluated, which the content policy refuses.
    const until = Date.now() + 10000;
    // The old refusal must be out of view before the next presses; otherwise the error check over
    // Home could pick up this toast instead of a new one.
    while (await errorToastInView(page)) {
      assert.ok(Date.now() < until, 'the refusal toast goes away');
      await page.waitForTimeout(100);
    }

    await field(page, 'Email').fill(user.email);
    // The first press should create the account. A second request would find the address already
    // taken and bring up the error toast.
    await pressQuickly(page, 'REGISTER', 2);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await finishOnboarding(page);
    await page.getByRole('button', { name: 'Start your 63 Day Kelvora Program' }).waitFor();
    assert.equal(await errorToastInView(page), false, 'no error toast over Home');
    assert.equal(await page.getByRole('heading', { name: 'Almost there!' }).filter({ visible: true }).count(), 0);
    const signups =
      await servicesJson<{ email: string; firstName: string | null; lastName: string | null }[]>('/marketing/__subscriptions');
    // Addresses are unique per newUser call, so the filter keeps only sign-ups made by this test.
    const mine = signups.filter((s) => s.email === user.email);
    assert.equal(mine.length, 1, 'one sign-up for the two presses');
    // The form was filled with Sol Lovelace, so null in both places shows the names were left out.
    assert.deepEqual([mine[0].firstName, mine[0].lastName], [null, null], 'the list gets the address only');
    await context.close();
  });
});

describe('a refused field, as a screen reader has it', () => {
  it('says the e-mail is required and wrong, with its error as the description, and has the focus', async () => {
    const { page, context } = await newPhone(browser);
    await openApp(page);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await field(page, 'Email').fill('ann@example');
    await field(page, 'Password').fill('secret-pass');
    // Enter is pressed in Password, so finding the focus on Email afterwards shows that the
    // refusal moved it.
    await field(page, 'Password').press('Enter');

    const announced = await page.evaluate(() => {
      const input = document.activeElement as HTMLInputElement | null;
      // The attribute is looked up as one id; a list of several ids would give a null description.
      const describedBy = input?.getAttribute('aria-describedby') ?? '';
      return {
        focused: input?.getAttribute('aria-label') ?? null,
        required: input?.getAttribute('aria-required') ?? null,
        invalid: input?.getAttribute('aria-invalid') ?? null,
        description: describedBy ? (document.getElementById(describedBy)?.textContent ?? null) : null,
      };
    });
    assert.deepEqual(announced, { focused: 'Email', required: 'true', invalid: 'true', description: 'Invalid email' });
    const password = await field(page, 'Password').evaluate((el) => [
      el.getAttribute('aria-required'),
      el.getAttribute('aria-invalid'),
    ]);
    // Password is filled, so it is required but not marked: aria-invalid must be absent, and the
    // string 'false' would fail too.
    assert.deepEqual(password, ['true', null]);
    await expectOnTop(page, 'Invalid email');
    await shots(page, 'forms-01-login-invalid');
    await context.close();
  });
});
