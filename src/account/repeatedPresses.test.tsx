/*
 * Runs one scenario over a table of account screens, each rendered against a local backend. A
 * table entry opens its screen with everything but one field filled in, and that last field
 * decides whether the backend refuses or accepts the submit. The scenario spies on the backend
 * call behind the submit, lets a first attempt fail, then holds the second attempt open so that
 * further presses can be counted against it. The toast is mocked and cleared before each test,
 * because the scenario reads the outcome of both attempts from it.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { LocalBackend } from '@/services/backend/local';
import { testParts, withParts } from '@/testing/accountParts';
import { renderScreen, signedInBackend } from '@/testing/render';
import { showToast } from '@/ui/toasts';

import { DeleteAccountScreen } from './deletion/DeleteAccountScreen';
import { ChangePasswordScreen } from './profile/ChangePasswordScreen';
import { LoginScreen } from './signin/LoginScreen';
import { RegisterScreen } from './signin/RegisterScreen';
import { ResetScreen } from './signin/ResetScreen';

// Every form that talks to the account service, after one refused submit: a press while the next
// submit runs starts nothing, and the button stays busy until that submit has ended.

jest.mock('@/ui/toasts/toast', () => ({ showToast: jest.fn() }));
/**
 * Jest hoists `jest.mock` over the imports, so this is already the `jest.fn()`, and the cast only
 * exposes its call record.
 */
const toast = showToast as jest.Mock;
beforeEach(() => toast.mockClear());

/**
 * Looked up anew at each call, since the button goes by the name `Loading` while a submit runs.
 * `getByRole` throws when nothing matches, which is what makes `waitFor` try again.
 */
const button = (name: string) => screen.getByRole('button', { name });
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Signing in and then out leaves a backend that has the account but no current user. The same
 * email can therefore be accepted at login and refused at registration.
 */
async function signedOut() {
  const { backend } = await signedInBackend();
  await backend.auth.signOut();
  return backend;
}

type AuthCall =
  | 'signInWithEmailAndPassword'
  | 'createUserWithEmailAndPassword'
  | 'sendPasswordResetEmail'
  | 'reauthenticateWithCredential';

interface Case {
  /** Renders the screen and gives its backend. */
  open(): Promise<LocalBackend>;
  /** The service call each submit makes once. */
  call: AuthCall;
  /**
   * Accessible name of the submit button while idle.
   */
  submit: string;
  /** Fills the form so that the service refuses it. */
  refused(): void;
  /** Fills the form so that it goes through. */
  accepted(): void;
  /**
   * Must equal the toast's message in full: `objectContaining` ignores other properties but
   * compares this one exactly.
   */
  failure: string;
}

const cases: [string, Case][] = [
  [
    'login',
    {
      async open() {
        const backend = await signedOut();
        renderScreen(LoginScreen, { stores: 'real', backend, routes: ['AuthReset'] });
        await screen.findByLabelText('Email');
        type('Email', 'ann@example.com');
        return backend;
      },
      call: 'signInWithEmailAndPassword',
      submit: 'LOGIN',
      refused: () => type('Password', 'wrong-pass'),
      accepted: () => type('Password', 'secret-pass'),
      failure: 'The current password is invalid.',
    },
  ],
  [
    'registration, step 2',
    {
      async open() {
        const backend = await signedOut();
        renderScreen(RegisterScreen, { stores: 'real', backend });
        await screen.findByLabelText('First Name');
        type('First Name', 'Ann');
        type('Last Name', 'Lee');
        fireEvent.press(screen.getByLabelText('Birthdate'));
        const confirm = await screen.findByLabelText('Confirm');
        // Calls the picker's handler directly, inside `act` so that the chosen date is in state
        // before Confirm is pressed. Months count from zero, so 4 is May and the birthdate is 17
        // May 1990.
        act(() => screen.UNSAFE_getByType(DateTimePicker).props.onValueChange({ type: 'set' }, new Date(1990, 4, 17)));
        fireEvent.press(confirm);
        // A press on a disabled button does nothing, and step 2 would then never appear.
        await waitFor(() => expect(button('CONTINUE')).toBeEnabled());
        fireEvent.press(button('CONTINUE'));
        await screen.findByText('Almost there!');
        type('Password', 'secret-pass');
        return backend;
      },
      call: 'createUserWithEmailAndPassword',
      submit: 'REGISTER',
      // Already taken by the account that `signedOut` leaves behind, so a second one cannot be
      // created with it.
      refused: () => type('Email', 'ann@example.com'),
      accepted: () => type('Email', 'new@example.com'),
      failure: 'Sorry, we could not register you. Please check your credentials, and try again.',
    },
  ],
  [
    'password change',
    {
      async open() {
        const { backend } = await signedInBackend();
        renderScreen(ChangePasswordScreen, { stores: 'real', backend, routes: ['AccountProfile'] });
        await screen.findByLabelText('Current Password');
        // The two new entries match, which leaves the current password as the only reason for a
        // refusal.
        type('New Password', 'better-pass');
        type('Confirm password', 'better-pass');
        return backend;
      },
      call: 'reauthenticateWithCredential',
      submit: 'Set Password',
      refused: () => type('Current Password', 'wrong-pass'),
      accepted: () => type('Current Password', 'secret-pass'),
      failure: 'The current password is invalid.',
    },
  ],
  [
    'password reset',
    {
      async open() {
        const backend = await signedOut();
        renderScreen(ResetScreen, { stores: 'real', backend, routes: ['AuthLogin'] });
        await screen.findByLabelText('Email');
        return backend;
      },
      call: 'sendPasswordResetEmail',
      submit: 'RESET PASSWORD',
      // No account has this email, and that makes the request fail.
      refused: () => type('Email', 'nobody@example.com'),
      accepted: () => type('Email', 'ann@example.com'),
      failure: 'The credentials supplied are not correct. Please check and try again?',
    },
  ],
  [
    'account deletion',
    {
      async open() {
        const { backend } = await signedInBackend({ firstName: 'Ann' });
        renderScreen(withParts(DeleteAccountScreen, testParts()), { stores: 'real', backend, name: 'DeleteAccount' });
        await screen.findByLabelText('Current password');
        return backend;
      },
      call: 'reauthenticateWithCredential',
      submit: 'DELETE MY ACCOUNT',
      refused: () => type('Current password', 'wrong-pass'),
      accepted: () => type('Current password', 'secret-pass'),
      failure: 'The current password is invalid.',
    },
  ],
];

describe.each(cases)('%s: fail once, then press twice quickly', (_name, c) => {
  it('makes one request for the two presses and stays busy until it ends', async () => {
    const backend = await c.open();
    // Taken before `spyOn` replaces the method: read later, it would be the spy, and the held
    // request would count itself twice. `bind` keeps `this` on the auth object.
    const original = backend.auth[c.call].bind(backend.auth) as (...args: unknown[]) => Promise<unknown>;
    // With no implementation given, the spy passes calls through, so the first submit meets the
    // backend's own refusal.
    const service = jest.spyOn(backend.auth, c.call);

    c.refused();
    await waitFor(() => expect(button(c.submit)).toBeEnabled());
    fireEvent.press(button(c.submit));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ status: 'error', message: c.failure })));
    // The refused submit has to give the button back; a busy flag left set would stop the test
    // here.
    await waitFor(() => expect(button(c.submit)).toBeEnabled());
    expect(service).toHaveBeenCalledTimes(1);

    // The next request is held, so both presses land while it runs.
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let answered!: Promise<unknown>;
    // Replaces one call only. Its arguments reach the real method once `held` resolves, so the
    // submit ends in a real answer, and `answered` keeps that promise to await later. A further
    // request would fall through to the real method and raise the count to 3.
    service.mockImplementationOnce(((...args: unknown[]) => {
      answered = held.then(() => original(...args));
      return answered;
    }) as never);
    c.accepted();
    await waitFor(() => expect(button(c.submit)).toBeEnabled());
    // Drops the first attempt's error toast, which would otherwise fail the last expectation.
    toast.mockClear();
    fireEvent.press(button(c.submit));
    fireEvent.press(button(c.submit));
    // One refused call plus one held call make 2. Waiting for the second also guarantees that
    // `answered` is assigned before it is awaited.
    await waitFor(() => expect(service).toHaveBeenCalledTimes(2));
    // Still running: busy, and a third press starts nothing either.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Loading' })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Loading' }));
    expect(screen.queryByText(c.failure)).toBeNull();

    // `act` applies the state updates that follow the answer before the expectations below read
    // the result.
    await act(async () => {
      release();
      await answered;
    });
    // Counted again after the end, since a press that was queued rather than dropped would show up
    // only now.
    expect(service).toHaveBeenCalledTimes(2);
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ status: 'error' }));
  });
});
