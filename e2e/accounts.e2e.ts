import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  field,
  fillRegisterStep1,
  finishOnboarding,
  newUser,
  openApp,
  register,
  signIn,
  signOut,
  storedUserRecord,
  toastText,
  waitForStoredText,
} from './flows';
import { APP_URL, launchBrowser, newPhone, screenshot, servicesJson } from './harness';

describe('accounts', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const user = newUser({ firstName: 'Grace', lastName: 'Hopper' });

  before(async () => {
    browser = await launchBrowser();
    ({ context, page } = await newPhone(browser));
  });
  after(async () => {
    await browser?.close();
  });

  it('shows the splash screen quickly on a cold load', async () => {
    const cold = await newPhone(browser);
    const t0 = Date.now();
    await openApp(cold.page);
    await cold.page.getByRole('button', { name: 'REGISTER' }).waitFor();
    const ms = Date.now() - t0;
    const js = await cold.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script')
        .map((e) => ({ name: e.name, bytes: (e as PerformanceResourceTiming).encodedBodySize })),
    );
    console.log(`cold load to splash: ${ms} ms; scripts before the first screen: ${js.length}`);
    assert.ok(!js.some((s) => /firebase/i.test(s.name)), 'no Firebase chunk is loaded without Firebase settings');
    await screenshot(cold.page, 'accounts-01-splash');
    await cold.context.close();
  });

  it('refuses a birth date 12 years ago', async () => {
    await openApp(page);
    const twelve = new Date();
    twelve.setFullYear(twelve.getFullYear() - 12);
    await fillRegisterStep1(page, newUser({ dob: twelve.toISOString().slice(0, 10) }));
    await toastText(page, 'Sorry, you must be at least 13 years old to use this app.');
    await page.getByRole('heading', { name: 'Hello!' }).waitFor();
    await screenshot(page, 'accounts-02-age-limit');
  });

  it('registers in two steps, lands on Home and stores the users record and the list sign-up', async () => {
    await openApp(page);
    await register(page, user);
    await finishOnboarding(page);
    await page.getByText(`Grace`).first().waitFor();
    await screenshot(page, 'accounts-03-home');
    const record = await storedUserRecord(page);
    assert.equal(record?.email, user.email);
    assert.equal(record?.firstName, 'Grace');
    assert.equal(record?.lastName, 'Hopper');
    assert.ok(typeof record?.uid === 'string' && record.uid.length > 0);
    const signups = await servicesJson<{ email?: string; listId?: string }[]>('/marketing/__subscriptions');
    assert.ok(JSON.stringify(signups).includes(user.email), 'the registration joined the sign-up list');
  });

  it('keeps the user signed in across a reload', async () => {
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await page.getByText('Grace').first().waitFor();
  });

  it('saves the profile and shows the saved values after a reload', async () => {
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    const first = field(page, 'First name');
    await first.waitFor();
    assert.equal(await first.inputValue(), 'Grace');
    await first.fill('Grace B.');
    await field(page, 'Reason for doing this program').fill('Calmer mornings');
    await page.getByRole('combobox', { name: 'Country' }).selectOption({ label: 'Portugal' });
    await page.getByRole('button', { name: 'SAVE CHANGES' }).click();
    await waitForStoredText(page, 'users', 'Calmer mornings');
    await screenshot(page, 'accounts-04-profile-saved');
    await page.reload();
    await page.getByRole('tab', { name: 'Account' }).click();
    const edit = page.getByRole('button', { name: 'Edit Profile' });
    if (await edit.isVisible().catch(() => false)) await edit.click();
    await field(page, 'First name').waitFor();
    assert.equal(await field(page, 'First name').inputValue(), 'Grace B.');
    assert.equal(await field(page, 'Reason for doing this program').inputValue(), 'Calmer mornings');
    const record = await storedUserRecord(page);
    assert.equal(record?.firstName, 'Grace B.');
    assert.equal(record?.country, 'portugal');
  });

  it('keeps browser Back inside the app and opens a reminder link', async () => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await field(page, 'First name').waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Edit Profile' }).waitFor();
    assert.ok(page.url().startsWith(APP_URL), `still in the app at ${page.url()}`);

    await openApp(page, '/Notification/some-reminder');
    // No such reminder: the reminder screen shows its past look with nothing in it.
    await page.getByRole('heading', { name: 'Past Active Reach Reminder' }).waitFor();
    await page.getByText('Daily Reminder', { exact: true }).first().waitFor();
    assert.match(page.url(), /\/Notification\/some-reminder$/);
  });

  it('changes the password after re-authenticating, and signs in with the new one', async () => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await page.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
    await field(page, 'Current Password').fill('not-the-password');
    await field(page, 'New Password').fill('brand-new-pass-7');
    await field(page, 'Confirm password').fill('brand-new-pass-7');
    await page.getByRole('button', { name: 'Set Password' }).click();
    await toastText(page, 'The current password is invalid.');
    await field(page, 'Current Password').fill(user.password);
    await page.getByRole('button', { name: 'Set Password' }).click();
    await toastText(page, 'Your password has been changed.');
    await field(page, 'First name').waitFor();
    await screenshot(page, 'accounts-07-password-changed');
    await signOut(page);
    await signIn(page, user.email, 'brand-new-pass-7');
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    user.password = 'brand-new-pass-7';
  });

  it('signs out, refuses a wrong password and signs in with a mixed-case address', async () => {
    await openApp(page);
    await signOut(page);
    await signIn(page, user.email, 'not-the-password');
    await toastText(page, 'The current password is invalid.');
    await screenshot(page, 'accounts-05-wrong-password');
    await field(page, 'Password').fill(user.password);
    await field(page, 'Email').fill(`  ${user.email.toUpperCase()}  `);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
  });

  it('answers a reset request for an unknown and for a known address', async () => {
    await signOut(page);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByText('Forgot Password?').click();
    await field(page, 'Email').fill('nobody.here@example.com');
    await page.getByRole('button', { name: 'RESET PASSWORD' }).click();
    await toastText(page, 'The credentials supplied are not correct. Please check and try again?');
    await field(page, 'Email').fill(user.email);
    await page.getByRole('button', { name: 'RESET PASSWORD' }).click();
    await page.getByText('Check your email for a reset link!').waitFor();
    assert.equal(await field(page, 'Email').count(), 0, 'the form gives way to the confirmation');
    await screenshot(page, 'accounts-06-reset-sent');
    await page.getByText('Back to Log In').click();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    await context.close();
  });
});
