import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { AppForm } from './AppForm';
import { FIELD_KINDS, INPUT_TYPES } from './catalogues';
import { rule } from './rules';
import { SUBMIT_LEAVES, type FormConfig, type SubmitHandler } from './types';

function config(handle: SubmitHandler, extra: Partial<FormConfig> = {}): FormConfig {
  return {
    heading: { title: 'Heading', subTitle: 'Sub' },
    rows: [
      { id: 'r0', fields: [{ id: 'email', label: 'Email', component: FIELD_KINDS.TEXT_INPUT }] },
      {
        id: 'r1',
        fields: [{ id: 'password', label: 'Password', component: FIELD_KINDS.TEXT_INPUT, type: INPUT_TYPES.PASSWORD }],
      },
      { id: 'r2', fields: [{ id: 'note', label: 'Note', component: FIELD_KINDS.TEXT_INPUT }] },
    ],
    validationSchema: {
      email: [rule.trimmed(), rule.email('Invalid email'), rule.required('Required')],
      password: [rule.required('Required'), rule.min(8, 'Should be at least 8characters')],
    },
    actions: {
      submit: { id: 'go', component: 'Button', label: 'GO', variant: 'primary', variantDisabled: 'primaryDisabled', handle },
    },
    ...extra,
  };
}

const submitButton = () => screen.getByRole('button', { name: 'GO' });

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('AppForm', () => {
  it('starts without errors and with the button disabled; marks required labels', () => {
    render(<AppForm config={config(jest.fn())} />);
    expect(screen.queryByText('Required')).toBeNull();
    expect(submitButton()).toBeDisabled();
    expect(screen.getByText('Email *')).toBeTruthy();
    expect(screen.getByText('Note')).toBeTruthy();
    expect(screen.getByText('Heading')).toBeTruthy();
  });

  it('validates every field after the first change, untouched ones included', async () => {
    render(<AppForm config={config(jest.fn())} />);
    fireEvent.changeText(screen.getByLabelText('Email'), 'a');
    expect(await screen.findByText('Invalid email')).toBeTruthy();
    expect(screen.getByText('Required')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Password'), '1234567');
    expect(await screen.findByText('Should be at least 8characters')).toBeTruthy();
    expect(submitButton()).toBeDisabled();
  });

  it('hands the values untrimmed to the handler and stays submitting until the handler ends', async () => {
    const gate = deferred();
    const handle = jest.fn<Promise<void>, Parameters<SubmitHandler>>(async () => {
      await gate.promise;
    });
    render(<AppForm config={config(handle)} />);
    fireEvent.changeText(screen.getByLabelText('Email'), ' ann@example.com ');
    fireEvent.changeText(screen.getByLabelText('Password'), '12345678');
    await waitFor(() => expect(submitButton()).toBeEnabled());

    fireEvent.press(submitButton());
    await waitFor(() => expect(handle).toHaveBeenCalledTimes(1));
    expect(handle.mock.calls[0][0]).toEqual({ email: ' ann@example.com ', password: '12345678' });
    expect(submitButton()).toBeDisabled();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    await act(async () => gate.resolve());
    await waitFor(() => expect(submitButton()).toBeEnabled());
  });

  it('is no longer dirty once a value is changed back', async () => {
    render(<AppForm config={config(jest.fn(), { initialValues: { email: 'a@b.co', password: '12345678' } })} />);
    fireEvent.changeText(screen.getByLabelText('Email'), 'c@d.co');
    await waitFor(() => expect(submitButton()).toBeEnabled());
    fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.co');
    await waitFor(() => expect(submitButton()).toBeDisabled());
  });

  it.each([
    ['ends', undefined, true],
    ['says its screen is leaving', SUBMIT_LEAVES, false],
  ] as const)('ignores presses while the handler runs; when it %s the button is %s', async (_name, outcome, enabledAfter) => {
    const gates = [deferred(), deferred()];
    let calls = 0;
    const handle = jest.fn(async () => {
      await gates[calls++].promise;
      return calls === 2 ? outcome : undefined;
    });
    render(<AppForm config={config(handle)} />);
    fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.co');
    fireEvent.changeText(screen.getByLabelText('Password'), '12345678');
    await waitFor(() => expect(submitButton()).toBeEnabled());
    // A first submit that fails.
    fireEvent.press(submitButton());
    await waitFor(() => expect(handle).toHaveBeenCalledTimes(1));
    await act(async () => gates[0].resolve());
    await waitFor(() => expect(submitButton()).toBeEnabled());
    // Two quick presses: one submit, busy until it ends.
    fireEvent.press(submitButton());
    fireEvent.press(submitButton());
    await waitFor(() => expect(handle).toHaveBeenCalledTimes(2));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => gates[1].resolve());
    if (enabledAfter) await waitFor(() => expect(submitButton()).toBeEnabled());
    else expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(handle).toHaveBeenCalledTimes(2);
  });

  it('resets to new initial values given by the host', async () => {
    function Host() {
      const [initialValues, setInitialValues] = useState<Record<string, unknown>>({ email: '' });
      return (
        <AppForm config={config(jest.fn(), { initialValues })}>
          <Text onPress={() => setInitialValues({ email: 'loaded@example.com' })}>load</Text>
        </AppForm>
      );
    }
    render(<Host />);
    fireEvent.changeText(screen.getByLabelText('Email'), 'typed');
    expect(await screen.findByText('Invalid email')).toBeTruthy();
    fireEvent.press(screen.getByText('load'));
    await waitFor(() => expect(screen.getByLabelText('Email').props.value).toBe('loaded@example.com'));
    expect(screen.queryByText('Invalid email')).toBeNull();
    expect(submitButton()).toBeDisabled();
  });

  describe('keeping edits, given newer starting values', () => {
    const opened = { email: 'ann@example.com', password: 'password-1', note: 'first' };
    const newer = { email: 'alpha@example.com', password: 'password-1', note: 'second' };
    function Host({ handle }: { handle: SubmitHandler }) {
      const [initialValues, setInitialValues] = useState<Record<string, unknown>>(opened);
      return (
        <AppForm config={config(handle, { initialValues, keepEditsOnReinitialize: true })}>
          <Text onPress={() => setInitialValues(newer)}>newer</Text>
        </AppForm>
      );
    }
    const shown = (label: string) => screen.getByLabelText(label).props.value as string;

    it.each<[string, Record<string, string>, Record<string, string>, boolean]>([
      ['untouched, shows them all and is unchanged', {}, newer, false],
      [
        'with a field typed in, keeps the typing and shows them in the others',
        { Note: 'mine' },
        { ...newer, note: 'mine' },
        true,
      ],
      ['with a field typed back as it was, shows them there too', { Note: 'first' }, newer, false],
    ])('%s', async (_, typing, expected, dirty) => {
      const handle = jest.fn();
      render(<Host handle={handle} />);
      for (const [label, text] of Object.entries(typing)) fireEvent.changeText(screen.getByLabelText(label), text);
      fireEvent.press(screen.getByText('newer'));
      await waitFor(() => expect(shown('Email')).toBe(expected.email));
      expect(shown('Note')).toBe(expected.note);
      if (!dirty) {
        expect(submitButton()).toBeDisabled();
        return;
      }
      await waitFor(() => expect(submitButton()).toBeEnabled());
      fireEvent.press(submitButton());
      await waitFor(() => expect(handle).toHaveBeenCalledWith(expected, expect.anything()));
    });
  });

  it('draws an empty block for an absent footer and nothing for an empty one', () => {
    render(<AppForm config={config(jest.fn(), { authFooter: undefined, actionFooter: [] })} />);
    expect(screen.getByTestId('authFooter-block')).toBeTruthy();
    expect(screen.queryByTestId('actionFooter-block')).toBeNull();
  });

  it('draws no footer with noFooter and a spacer instead of an empty heading', () => {
    render(<AppForm config={config(jest.fn(), { heading: {}, actionFooter: [{ text: 'footer line' }] })} noFooter />);
    expect(screen.queryByText('footer line')).toBeNull();
    expect(screen.queryByText('Heading')).toBeNull();
  });
});

describe('field kinds', () => {
  const choices = [
    { id: 0, label: 'EVERY HOUR', value: 1 },
    { id: 1, label: 'EVERY 2 HOURS', value: 2 },
    { id: 2, label: 'EVERY 3 HOURS', value: 3 },
  ];

  function fieldsConfig(handle: SubmitHandler, onPick = jest.fn()): FormConfig {
    return {
      heading: { noSpacer: true },
      rows: [
        {
          id: 'r0',
          fields: [
            {
              id: 'interval',
              label: 'How often?',
              component: FIELD_KINDS.RADIO_INPUT,
              items: choices,
              inputProps: { onChange: onPick },
            },
          ],
        },
        { id: 'r1', fields: [{ id: 'rcfid', label: 'RCFID', component: FIELD_KINDS.RCFID_CHECKBOX }] },
        {
          id: 'r2',
          fields: [
            {
              id: 'gender',
              label: 'Gender',
              component: FIELD_KINDS.SELECT_INPUT,
              items: [
                { id: 0, label: 'Male', value: 'male' },
                { id: 1, label: 'Female', value: 'female' },
              ],
            },
          ],
        },
        { id: 'r3', fields: [{ id: 'dob', label: 'Date of birth', component: FIELD_KINDS.DATE_INPUT }] },
      ],
      validationSchema: { interval: [rule.required('Required')] },
      initialValues: { interval: 2, rcfid: '', gender: '', dob: '1990-05-17T10:00:00.000Z' },
      actions: {
        submit: { id: 'go', component: 'Button', label: 'GO', variant: 'primary', variantDisabled: 'primaryDisabled', handle },
      },
    };
  }

  it('writes the chosen values of radio buttons, check box and picker', async () => {
    const handle = jest.fn();
    const onPick = jest.fn();
    render(<AppForm config={fieldsConfig(handle, onPick)} />);

    expect(screen.getByRole('radio', { name: 'EVERY 2 HOURS' })).toBeSelected();
    fireEvent.press(screen.getByRole('radio', { name: 'EVERY 3 HOURS' }));
    expect(onPick).toHaveBeenCalledWith(choices[2]);

    const box = screen.getByRole('checkbox', { name: 'I am a Certified Facilitator' });
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    expect(screen.queryByText('RCFID')).toBeNull();

    expect(screen.getByText('Please Select')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Gender'));
    fireEvent.press(await screen.findByRole('button', { name: 'Female' }));

    await waitFor(() => expect(screen.getByRole('button', { name: 'GO' })).toBeEnabled());
    fireEvent.press(screen.getByRole('button', { name: 'GO' }));
    await waitFor(() => expect(handle).toHaveBeenCalled());
    expect(handle.mock.calls[0][0]).toEqual({
      interval: 3,
      rcfid: 'true',
      gender: 'female',
      dob: '1990-05-17T10:00:00.000Z',
    });
  });

  it('shows a date as day with ordinal, month and year, and the placeholder without one', () => {
    const cfg = fieldsConfig(jest.fn());
    const { rerender } = render(<AppForm config={cfg} />);
    expect(screen.getByText(/^17th May, 1990$/)).toBeTruthy();
    rerender(<AppForm config={{ ...cfg, initialValues: { ...cfg.initialValues, dob: 'not a date' } }} />);
    expect(screen.getByText('Select Date...')).toBeTruthy();
  });
});

describe('when errors show', () => {
  it('shows nothing when focus leaves a field of a fresh form, and validates on leaving once changed', async () => {
    render(<AppForm config={config(jest.fn())} />);
    fireEvent(screen.getByLabelText('Email'), 'blur');
    fireEvent(screen.getByLabelText('Password'), 'blur');
    await act(async () => undefined);
    expect(screen.queryByText('Required')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Note'), 'x');
    fireEvent(screen.getByLabelText('Note'), 'blur');
    expect(await screen.findAllByText('Required')).toHaveLength(2);
  });

  it('is fresh again after the host resets it', async () => {
    let reset: () => void = () => undefined;
    const handle: SubmitHandler = (_values, form) => {
      reset = () => form.resetForm();
    };
    render(<AppForm config={config(handle)} />);
    fireEvent.changeText(screen.getByLabelText('Email'), 'ann@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), '12345678');
    await waitFor(() => expect(submitButton()).toBeEnabled());
    fireEvent.press(submitButton());
    await waitFor(() => expect(screen.getByLabelText('Email').props.value).toBe('ann@example.com'));
    await act(async () => reset());
    await waitFor(() => expect(screen.getByLabelText('Email').props.value).toBe(''));
    fireEvent(screen.getByLabelText('Email'), 'blur');
    await act(async () => undefined);
    expect(screen.queryByText('Required')).toBeNull();
  });
});

describe('the return key', () => {
  it('moves from field to field and submits from the last one', async () => {
    const handle = jest.fn();
    render(<AppForm config={config(handle, { initialValues: { email: '', password: '', note: '' } })} />);
    const email = screen.getByLabelText('Email');
    expect(email.props.returnKeyType).toBe('next');
    expect(email.props.blurOnSubmit).toBe(false);
    expect(screen.getByLabelText('Note').props.returnKeyType).toBe('done');

    fireEvent.changeText(email, 'ann@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), '12345678');
    fireEvent(email, 'submitEditing');
    expect(handle).not.toHaveBeenCalled();

    await waitFor(() => expect(submitButton()).toBeEnabled());
    fireEvent(screen.getByLabelText('Note'), 'submitEditing');
    await waitFor(() => expect(handle).toHaveBeenCalledTimes(1));
    expect(handle.mock.calls[0][0]).toEqual({ email: 'ann@example.com', password: '12345678', note: '' });
  });

  it.each([
    ['a fresh empty form shows its errors', {}, 2],
    ['an untouched valid form does nothing', { email: 'ann@example.com', password: '12345678' }, 0],
  ])('%s', async (_name, initialValues, errorCount) => {
    const handle = jest.fn();
    render(<AppForm config={config(handle, { initialValues })} />);
    fireEvent(screen.getByLabelText('Note'), 'submitEditing');
    // The errors come with the validation the key starts; an untouched valid form starts none.
    if (errorCount > 0) expect(await screen.findAllByText('Required')).toHaveLength(errorCount);
    else expect(screen.queryAllByText('Required')).toHaveLength(0);
    expect(handle).not.toHaveBeenCalled();
  });
});

describe('password fields', () => {
  it('hide the text until the show control is pressed, and say which field it reveals', () => {
    render(<AppForm config={config(jest.fn())} />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Email').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Show Password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide Password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });
});
