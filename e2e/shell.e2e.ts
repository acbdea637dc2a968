/*
 * Drives the built app in a browser through its start screen, sign-in, profile page and two tabs
 * open at once. One browser serves the whole suite. The first two tests each open and close their
 * own context, while each nested group shares one context and one registered account. Inside a
 * group the order matters, because a test starts on the screen and with the data the one before it
 * left. Page and console errors gather from the moment a page is created and are read by the
 * tests' closing assertions.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { editStoredDocument, field, finishOnboarding, newUser, openApp, register, signIn, signOut, type NewUser } from './flows';
import { APP_URL, launchBrowser, screenshot } from './harness';

/** Page errors and console errors of a page: any of them fails the test that caused it. */
function watchErrors(page: Page): () => string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console error: ${m.text()}`);
  });
  // splice(0) hands over the collected errors and empties the list in one step, so on a page
  // shared by several tests an error already reported isn't counted again by the next check.
  return () => errors.splice(0);
}

/**
 * Each call makes a new context with its own cookies and storage, so no sign-in carries over from
 * another test. The error listeners are attached before any navigation, which lets them catch
 * failures during the first load. The caller closes the context.
 */
async function phone(browser: Browser, viewport = { width: 390, height: 844 }) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  return { context, page, errors: watchErrors(page) };
}

/** The element at the centre of the locator's box is the locator's element or inside it. */
async function assertOnTop(locator: Locator, what: string): Promise<void> {
  await locator.waitFor();
  // Both calls use viewport coordinates: a box at left 20 and 100 wide is probed at x = 70. A
  // centre outside the viewport gives null and so fails, and nothing here scrolls, so the caller
  // must bring the element into view first. The probe runs once, without retrying.
  const onTop = await locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
  assert.ok(onTop, `${what} is on top`);
}

/**
 * Needs a signed-in page with the tab bar showing. It returns only once the form's first field is
 * visible, so callers can measure or fill the page straight away.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await field(page, 'First name').waitFor();
}

/** Whether a required field's " *" marker sits on the same line as the last letter of its label. */
async function markerOnLabelLine(page: Page, label: string): Promise<boolean> {
  // Plain text: the test runner's compiler wraps named functions in a helper the page lacks.
  return page.evaluate(`(() => {
    const text = ${JSON.stringify(label)};
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent !== text + '\\u00A0*') continue;
      const top = (at) => {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        return range.getBoundingClientRect().top;
      };
      return Math.abs(top(text.length - 1) - top(text.length + 1)) < 2;
    }
    throw new Error('no label ' + text);
  })()`);
}

describe('shell and accounts in the browser', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // The hook also runs when the launch failed, and browser is then still undefined.
    await browser?.close();
  });

  it('starts on the splash colour with the spinner in the middle', async () => {
    const { context, page, errors } = await phone(browser, { width: 375, height: 667 });
    // A promise runs its executor at once, so release is the real resolver by the end of the next
    // statement. The empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const fontsHeld = new Promise<void>((resolve) => (release = resolve));
    // Registered before the app opens, so the first font request is already caught. Fonts wait for
    // release() and all other requests go straight on, which keeps the start screen up long enough
    // to measure.
    await page.route('**/*', async (route) => {
      if (route.request().resourceType() === 'font') await fontsHeld;
      await route.continue();
    });
    await openApp(page);
    const start = page.getByTestId('start-screen');
    await start.waitFor();
    // Size, colour and spinner position are read in one call, so they all describe the same
    // moment.
    const look = await start.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const spinner = el.querySelector('[role="progressbar"]')!.getBoundingClientRect();
      return {
        box: [box.width, box.height],
        colour: getComputedStyle(el).backgroundColor,
        spinnerCentre: [spinner.left + spinner.width / 2, spinner.top + spinner.height / 2],
      };
    });
    // A plain capture: the usual one waits for the fonts held back here.
    const cdp = await context.newCDPSession(page);
    // The protocol returns the image as base64 text, hence the decoding below. The screenshots
    // folder must already exist, as writeFileSync doesn't create it; the runner makes it before
    // the tests start.
    const shot = await cdp.send('Page.captureScreenshot', { format: 'png' });
    writeFileSync(
      path.resolve(__dirname, '..', 'artifacts', 'screenshots', 'shell-01-start.png'),
      Buffer.from(shot.data, 'base64'),
    );
    // The measurements and the picture are already taken, so the start screen may go now. Without
    // this the font requests would stay pending and the wait for REGISTER below could not be
    // relied on.
    release();
    assert.deepEqual(look.box, [375, 667], 'the start screen fills the page');
    assert.equal(look.colour, 'rgb(67, 204, 187)');
    // The middle of a 375 by 667 page is (187.5, 333.5), so a spinner centre at x = 190 passes and
    // one at x = 192 fails.
    assert.ok(
      Math.abs(look.spinnerCentre[0] - 375 / 2) < 4 && Math.abs(look.spinnerCentre[1] - 667 / 2) < 4,
      `spinner centred: ${look.spinnerCentre}`,
    );
    await page.getByRole('button', { name: 'REGISTER' }).waitFor();
    assert.deepEqual(errors(), []);
    await context.close();
  });

  it('keeps a fresh sign-in form quiet, submits with Enter and shows the password on request', async () => {
    const { context, page, errors } = await phone(browser);
    const user = newUser({ firstName: 'Enid' });
    await openApp(page);
    // The account has to exist before the form can accept it, so the test registers, completes
    // onboarding and signs out to reach a sign-in form with known credentials.
    await register(page, user);
    await finishOnboarding(page);
    await signOut(page);

    await page.getByRole('button', { name: 'LOGIN' }).click();
    const email = field(page, 'Email');
    // Moves focus into the empty email field and out again without typing. Leaving an untouched
    // field must not raise its "Required" message.
    await email.focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    assert.equal(await page.getByText('Required', { exact: true }).count(), 0, 'no error on a fresh form');

    await email.fill(user.email);
    const password = field(page, 'Password');
    await password.fill(user.password);
    assert.equal(await password.getAttribute('type'), 'password');
    await page.getByRole('button', { name: 'Show Password' }).click();
    // Any other type passes, and so does a missing attribute, since only "password" hides the
    // characters.
    assert.notEqual(await password.getAttribute('type'), 'password', 'the password is shown');
    await screenshot(page, 'shell-02-password-shown');
    // Enter is pressed inside the field and no button is clicked, so reaching the Home tab shows
    // that the keyboard alone submits the form.
    await password.press('Enter');
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    assert.deepEqual(errors(), []);
    await context.close();
  });

  describe('the profile page at 360 by 640', () => {
    let context: BrowserContext;
    let page: Page;
    let errors: () => string[];
    const user: NewUser = newUser({ firstName: 'Pia', lastName: 'Small' });

    before(async () => {
      // The outer parentheses are needed: a statement that begins with a brace would be parsed as
      // a block, not as an assignment to the shared variables.
      ({ context, page, errors } = await phone(browser, { width: 360, height: 640 }));
      await openApp(page);
      await register(page, user);
      await finishOnboarding(page);
      await openProfile(page);
    });
    after(async () => {
      await context?.close();
    });

    it('scrolls as one page from the header to the tab bar, and keeps a focused field in view', async () => {
      // The visibility filter drops matches that are in the document but hidden. Without it a
      // second match would make the single-element calls below throw.
      const scroller = page.getByTestId('profile-page').filter({ visible: true });
      const box = (await scroller.boundingBox())!;
      const tabBar = (await page.getByRole('tab', { name: 'Account' }).boundingBox())!;
      const back = (await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).boundingBox())!;
      // Boxes can have fractional edges, so this check and the tab bar check below allow one pixel
      // of slack.
      assert.ok(
        back.y + back.height <= box.y + 1,
        `the back control (${back.y}+${back.height}) stays inside the header (${box.y})`,
      );
      assert.ok(box.y + box.height >= tabBar.y - 1, 'the page reaches down to the tab bar');
      assert.ok(box.height > 400, `the page is ${box.height} high`);
      const sizes = await scroller.evaluate((el) => [el.scrollHeight, el.clientHeight]);
      assert.ok(sizes[0] > sizes[1], 'the page scrolls');
      console.log(
        `profile at 360x640: page ${Math.round(box.height)} px high from y=${Math.round(box.y)}, content ${sizes[0]} px`,
      );
      await screenshot(page, 'shell-03-profile-360');

      const orgid = field(page, 'ORGID');
      // Focusing makes the browser scroll the field into view. assertOnTop doesn't scroll, so it
      // fails if the field ends up under the header or the tab bar.
      await orgid.focus();
      await assertOnTop(orgid, 'the focused ORGID field');
      const change = page.getByRole('button', { name: 'CHANGE PASSWORD' });
      await change.scrollIntoViewIfNeeded();
      await assertOnTop(change, 'CHANGE PASSWORD at the bottom of the page');
      await screenshot(page, 'shell-04-profile-360-bottom');
      assert.deepEqual(errors(), []);
    });

    it('tells screen readers whether the facilitator box is ticked', async () => {
      const box = page.getByRole('checkbox', { name: 'I am a Certified Facilitator' });
      assert.equal(await box.getAttribute('aria-checked'), 'false');
      await box.click();
      assert.equal(await box.getAttribute('aria-checked'), 'true');
      // The second click also puts the box back to unticked, so the profile saved by the next test
      // isn't changed by this one.
      await box.click();
      assert.equal(await box.getAttribute('aria-checked'), 'false');
    });

    it('refuses a future birth date and an overlong reason, saying why, and saves nothing', async () => {
      const tomorrow = new Date(Date.now() + 86400000);
      // Built from local date parts because toISOString would give the UTC day, which can differ
      // from the local one. Months count from 0, so March is 2, becomes 3 and is padded to "03".
      const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
      await field(page, 'Date of birth').fill(day);
      await assertOnTop(page.getByText("Can't be in the future", { exact: true }), 'the birth date message');
      await field(page, 'Date of birth').fill('1990-05-17');
      // One character over the limit of 100, just as the reason below is one over 2,000. Each
      // refused value is replaced with a valid one before the next is tried, so each message
      // belongs to a single field.
      await field(page, 'First name').fill('P'.repeat(101));
      await assertOnTop(page.getByText('Must be at most 100 characters', { exact: true }), 'the first name message');
      assert.ok(await markerOnLabelLine(page, 'First name'), 'the required marker stays beside its label');
      await field(page, 'First name').fill('Pia');
      await field(page, 'Reason for doing this program').fill('r'.repeat(2001));
      await assertOnTop(page.getByText('Must be at most 2,000 characters', { exact: true }), 'the reason message');
      // The date and first name are valid again here, so the overlong reason is the refused value
      // still holding the button back.
      assert.ok(await page.getByRole('button', { name: 'SAVE CHANGES' }).isDisabled());
      await screenshot(page, 'shell-05-profile-refused');
      await field(page, 'Reason for doing this program').fill('Calmer mornings');
      // Saving leads back to the account menu, where the next test starts. That test also expects
      // the first name and reason saved here.
      await page.getByRole('button', { name: 'SAVE CHANGES' }).click();
      await page.getByRole('button', { name: 'Edit Profile' }).waitFor();
      assert.deepEqual(errors(), []);
    });

    it('opens the profile page again after a reload, with the menu behind it', async () => {
      await page.getByRole('button', { name: 'Edit Profile' }).click();
      await field(page, 'First name').waitFor();
      assert.match(page.url(), /\/Account\/Profile$/);
      await page.reload();
      const first = field(page, 'First name');
      await first.waitFor();
      assert.equal(await first.inputValue(), 'Pia');
      assert.equal(await field(page, 'Reason for doing this program').inputValue(), 'Calmer mornings');
      assert.match(page.url(), /\/Account\/Profile$/);
      // The menu wasn't opened since the reload, so Back has to lead to it even though this page
      // load began on the profile.
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      // The menu opens at its top; at 360x640 its buttons sit below the calendar.
      const edit = page.getByRole('button', { name: 'Edit Profile' });
      await edit.scrollIntoViewIfNeeded();
      await assertOnTop(edit, 'the account menu');
      assert.deepEqual(errors(), []);
    });

    it('opens Home for an address that names no screen', async () => {
      await openApp(page, '/no/such/page');
      await page.getByTestId('home-feed').waitFor();
      assert.equal(await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'), 'true');
      assert.match(page.url(), /\/Home$/);
      assert.deepEqual(errors(), []);
    });

    it('sends a returning user without a last name to the profile set-up on load', async () => {
      // Blanks the last name in the stored user while the session stays signed in. The reload then
      // makes the app choose its opening screen again from that data.
      await editStoredDocument(page, 'users', { lastName: '' });
      await page.reload();
      const last = field(page, 'Last name');
      await last.waitFor();
      assert.equal(await last.inputValue(), '');
      assert.match(page.url(), /\/Home\/ProfileInfo$/);
      await screenshot(page, 'shell-06-profile-setup');
      // Filling in the missing name must be enough to leave the set-up and reach Home.
      await last.fill('Small');
      await page.getByRole('button', { name: 'SAVE CHANGES' }).click();
      await page.getByTestId('home-feed').waitFor();
      assert.deepEqual(errors(), []);
    });
  });

  describe('two tabs and browser Back', () => {
    let context: BrowserContext;
    let first: Page;
    let second: Page;
    let firstErrors: () => string[];
    let secondErrors: () => string[];
    const user = newUser({ firstName: 'Tabitha' });

    before(async () => {
      // Both pages come from one context and so share cookies and storage, which is what lets a
      // sign-out in one reach the other. Calling phone() twice would give two separate sessions.
      context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
      first = await context.newPage();
      second = await context.newPage();
      firstErrors = watchErrors(first);
      secondErrors = watchErrors(second);
      await openApp(first);
      await register(first, user);
      await finishOnboarding(first);
      // The second tab never signs in itself: it has to show Home from the session the first tab
      // created.
      await openApp(second);
      await second.getByTestId('home-feed').waitFor();
    });
    after(async () => {
      await context?.close();
    });

    it('signs the other tab out and in with this one', async () => {
      // Puts the second tab deep inside a signed-in screen, so the sign-out has to take it off
      // that page as well as change the session.
      await openProfile(second);
      // Each tab is looked at in turn, as a person would (a hidden tab draws nothing).
      await first.bringToFront();
      await signOut(first);
      await second.bringToFront();
      await assertOnTop(second.getByRole('button', { name: 'REGISTER' }), 'the splash in the other tab');
      // count() doesn't wait, so this check relies on the splash having been found just above.
      assert.equal(await field(second, 'First name').count(), 0, 'the other tab left the profile page');
      await screenshot(second, 'shell-07-other-tab-signed-out');

      await first.bringToFront();
      await signIn(first, user.email, user.password);
      await first.getByTestId('home-feed').waitFor();
      await second.bringToFront();
      await second.getByTestId('home-feed').waitFor();
      assert.deepEqual([...firstErrors(), ...secondErrors()], []);
    });

    it('stays on the signed-out screens when Back is pressed after a sign-out', async () => {
      await first.bringToFront();
      // Signs in only if the tab is on the splash, so the test can start from either state.
      // isVisible answers at once without waiting.
      if (await first.getByRole('button', { name: 'REGISTER' }).isVisible()) await signIn(first, user.email, user.password);
      await first.getByTestId('home-feed').waitFor();
      // Visits another tab before signing out, so the page has been on signed-in screens that Back
      // must not bring up again.
      await first.getByRole('tab', { name: 'Resources' }).click();
      await signOut(first);
      const signedOutAt = first.url();
      await first.goBack();
      await assertOnTop(first.getByRole('button', { name: 'REGISTER' }), 'the splash after Back');
      assert.doesNotMatch(first.url(), /\/(Home|Account|Resources|Results)/, `address after Back: ${first.url()}`);
      await first.goBack();
      await assertOnTop(first.getByRole('button', { name: 'REGISTER' }), 'the splash after a second Back');
      // A new tab starts on a blank page, so going back too far would leave the app; the address
      // must still be the app's own.
      assert.ok(first.url().startsWith(APP_URL));
      await first.goForward();
      await first.getByRole('button', { name: 'REGISTER' }).waitFor();
      assert.ok(signedOutAt.startsWith(APP_URL));
      assert.deepEqual([...firstErrors(), ...secondErrors()], []);
    });
  });
});
