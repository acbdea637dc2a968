/** @jest-environment jsdom */
// The form as the web build draws it: states screen readers read, and the keyboard's Enter.
import { act } from 'react';

import { attributesOf, renderDom } from '@/testing/renderDom';

import { AppForm } from './AppForm';
import { FIELD_KINDS, INPUT_TYPES } from './catalogues';
import { rule } from './rules';
import type { FormConfig, SubmitHandler } from './types';

// Draws the components as DOM elements, which jsdom can query. Jest lifts these mock calls above
// the imports, so the modules below already receive the replacements.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('react-native-safe-area-context', () => {
  // Required inside the factory, since a lifted factory cannot rely on the file's own imports.
  const { View } = jest.requireActual('react-native-web');
  const none = { top: 0, right: 0, bottom: 0, left: 0 };
  return { SafeAreaView: View, SafeAreaProvider: View, useSafeAreaInsets: () => none };
});
// Only the pieces the form draws, not the whole screen kit (whose navigation parts want a phone).
jest.mock('@/ui/components', () => ({
  AuthFooter: jest.requireActual('@/ui/components/AuthFooter').AuthFooter,
  AuthHeading: jest.requireActual('@/ui/components/AuthHeading').AuthHeading,
}));
// The web build's own variants of the platform pairs.
jest.mock('./fields/SelectInput', () => jest.requireActual('./fields/SelectInput.web'));
jest.mock('./fields/DateInput', () => jest.requireActual('./fields/DateInput.web'));
jest.mock('./fields/autoComplete', () => jest.requireActual('./fields/autoComplete.web'));
jest.mock('@/ui/kit/focusRing', () => jest.requireActual('@/ui/kit/focusRing/index.web'));

/**
 * The actions of a form with one submit button. Its label matters to the tests, which find the
 * button by the accessible name GO.
 */
const submit = (handle: SubmitHandler) => ({
  submit: {
    id: 'go',
    component: 'Button' as const,
    label: 'GO',
    variant: 'primary' as const,
    variantDisabled: 'primaryDisabled' as const,
    handle,
  },
});

/**
 * Enters text the way React notices it. React keeps track of the value last set through the
 * element's own property, and ignores an input event when nothing seems to have changed. Calling
 * the prototype's setter goes round that tracking, so the event counts as a real change. Call it
 * inside act.
 */
function typeInto(input: HTMLInputElement, text: string) {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  setValue.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Must bubble, because React listens at the root of the tree and not on the element.
 */
const pressEnter = (el: Element) => el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));

describe('the form on the web', () => {
  it('tells screen readers which box is ticked and which choice is chosen, and that a save is busy', async () => {
    // A placeholder until the promise is made. The executor on the next line runs at once, so
    // `release` is the real resolver long before the button is pressed.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The box starts from the text 'true', not a boolean. The radio's 7 matches WEEKLY by its
    // value, not by its id 1. There is no validation schema, so nothing can hold back the submit.
    const config: FormConfig = {
      heading: { noSpacer: true },
      rows: [
        { id: 'r0', fields: [{ id: 'rcfid', label: 'RCFID', component: FIELD_KINDS.RCFID_CHECKBOX }] },
        {
          id: 'r1',
          fields: [
            {
              id: 'often',
              label: 'How often?',
              component: FIELD_KINDS.RADIO_INPUT,
              items: [
                { id: 0, label: 'DAILY', value: 1 },
                { id: 1, label: 'WEEKLY', value: 7 },
              ],
            },
          ],
        },
      ],
      initialValues: { rcfid: 'true', often: 7 },
      actions: submit(() => held),
    };
    const dom = await renderDom(<AppForm config={config} />);
    expect(attributesOf(dom, '[role="checkbox"]', 'aria-checked')).toEqual(['true']);
    // In item order: DAILY is off, WEEKLY is on.
    expect(attributesOf(dom, '[role="radio"]', 'aria-checked')).toEqual(['false', 'true']);

    await act(async () => (dom.querySelector('[role="checkbox"]') as HTMLElement).click());
    expect(attributesOf(dom, '[role="checkbox"]', 'aria-checked')).toEqual(['false']);
    // The handler returns the pending promise, so the form stays in its submitting state after the
    // click.
    await act(async () => (dom.querySelector('[aria-label="GO"]') as HTMLElement).click());
    expect(attributesOf(dom, '[aria-label="GO"]', 'aria-busy')).toEqual(['true']);
    // Settled inside act, so the state change that ends the submit is applied before the test
    // finishes.
    await act(async () => release());
  });

  it('moves on with Enter and submits from the last field', async () => {
    // Returns undefined, which ends the submitting state as soon as the handler is done.
    const handle = jest.fn();
    const config: FormConfig = {
      heading: { noSpacer: true },
      rows: [
        { id: 'r0', fields: [{ id: 'email', label: 'Email', component: FIELD_KINDS.TEXT_INPUT }] },
        {
          id: 'r1',
          fields: [{ id: 'password', label: 'Password', component: FIELD_KINDS.TEXT_INPUT, type: INPUT_TYPES.PASSWORD }],
        },
      ],
      validationSchema: { email: [rule.required('Required')], password: [rule.required('Required')] },
      actions: submit(handle),
    };
    const dom = await renderDom(<AppForm config={config} />);
    const email = dom.querySelector('input[aria-label="Email"]') as HTMLInputElement;
    const password = dom.querySelector('input[aria-label="Password"]') as HTMLInputElement;
    // Hidden from the start, with the button that reveals it present.
    expect(password.type).toBe('password');
    expect(dom.querySelector('[aria-label="Show Password"]')).not.toBeNull();

    await act(async () => {
      email.focus();
      typeInto(email, 'ann@example.com');
    });
    // Email is not the last field, so Enter moves the focus and does not submit.
    await act(async () => pressEnter(email));
    expect(document.activeElement).toBe(password);

    // Typing and Enter are separate acts, so the form has rendered the new value before the key
    // asks it to submit.
    await act(async () => typeInto(password, 'secret-pass'));
    await act(async () => pressEnter(password));
    expect(handle).toHaveBeenCalledTimes(1);
    // Only the first argument, the values, is compared; the second holds the form's operations.
    expect(handle.mock.calls[0][0]).toEqual({ email: 'ann@example.com', password: 'secret-pass' });
  });

  it('rings a focused field of a dark form in white, not in the browser black', async () => {
    // Neither a schema nor actions are needed here, since only the focus styling is tested. The
    // text input and the select are both included because they are different browser elements.
    const config: FormConfig = {
      heading: { noSpacer: true },
      rows: [
        { id: 'r0', fields: [{ id: 'email', label: 'Email', component: FIELD_KINDS.TEXT_INPUT }] },
        {
          id: 'r1',
          fields: [
            {
              id: 'gender',
              label: 'Gender',
              component: FIELD_KINDS.SELECT_INPUT,
              items: [{ id: 0, label: 'Male', value: 'male' }],
            },
          ],
        },
      ],
      dark: true,
    };
    const dom = await renderDom(<AppForm config={config} />);
    const email = dom.querySelector('input[aria-label="Email"]') as HTMLInputElement;
    const select = dom.querySelector('select[aria-label="Gender"]') as HTMLSelectElement;
    await act(async () => email.focus());
    // The colour is compared in rgb form, which is how jsdom gives back a style colour.
    expect([email.style.outlineStyle, email.style.outlineColor]).toEqual(['solid', 'rgb(255, 255, 255)']);
    await act(async () => select.focus());
    // Moving to the select blurs the text input, and its ring must go with the focus.
    expect(email.style.outlineStyle).toBe('');
    expect([select.style.outlineStyle, select.style.outlineColor]).toEqual(['solid', 'rgb(255, 255, 255)']);
  });

  // Follows one refused submit from the untouched form to the announced errors. Name has no rules,
  // Email is required and stays empty, and Password gets text that is too short, so two fields
  // fail and Email is the first of them.
  it('says which fields are required and which are wrong, with the error as the description, and focuses the first wrong one', async () => {
    const handle = jest.fn();
    const config: FormConfig = {
      heading: { noSpacer: true },
      rows: [
        { id: 'r0', fields: [{ id: 'name', label: 'Name', component: FIELD_KINDS.TEXT_INPUT }] },
        { id: 'r1', fields: [{ id: 'email', label: 'Email', component: FIELD_KINDS.TEXT_INPUT }] },
        {
          id: 'r2',
          fields: [{ id: 'password', label: 'Password', component: FIELD_KINDS.TEXT_INPUT, type: INPUT_TYPES.PASSWORD }],
        },
      ],
      validationSchema: {
        email: [rule.email('Invalid email'), rule.required('Required')],
        password: [rule.required('Required'), rule.min(8, 'Too short')],
      },
      actions: submit(handle),
    };
    const dom = await renderDom(<AppForm config={config} />);
    // Looks the element up on each call, so it reads the state after the latest render.
    const input = (label: string) => dom.querySelector(`input[aria-label="${label}"]`) as HTMLInputElement;
    const aria = (label: string) =>
      ['aria-required', 'aria-invalid', 'aria-describedby'].map((a) => input(label).getAttribute(a));
    // Before anything is typed only the required state is announced. The empty Email already
    // breaks its rule, but it is not marked invalid yet.
    expect(aria('Name')).toEqual([null, null, null]);
    expect(aria('Email')).toEqual(['true', null, null]);

    await act(async () => {
      // Puts the focus on the first field of the form, which is valid, so the later jump to Email
      // cannot be confused with simply going to the top.
      input('Name').focus();
      typeInto(input('Name'), 'Ann');
    });
    // Five characters against a minimum of eight.
    await act(async () => typeInto(input('Password'), 'short'));
    // Enter in the last field tries a submit: refused, and the first wrong field takes the focus.
    await act(async () => pressEnter(input('Password')));
    expect(handle).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(input('Email'));
    // Same order as the attribute names in `aria`.
    const [required, invalid, describedBy] = aria('Email');
    expect([required, invalid]).toEqual(['true', 'true']);
    // Follows the id to the element itself, so a description that points nowhere fails. The
    // message is 'Required' although the email rule is listed first, because that rule passes an
    // absent value.
    expect(dom.ownerDocument.getElementById(describedBy!)?.textContent).toBe('Required');
    expect(dom.ownerDocument.getElementById(input('Password').getAttribute('aria-describedby')!)?.textContent).toBe('Too short');
    // Not a live region: the error is read with its field, not at every keystroke.
    expect(dom.querySelector('[aria-live]')).toBeNull();
  });
});
