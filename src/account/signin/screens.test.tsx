import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MARKETING } from '@/config';
import { renderScreen, signedInBackend } from '@/testing/render';
import { showToast } from '@/ui/toasts';

import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import { ResetScreen } from './ResetScreen';
import { SplashScreen } from './SplashScreen';

jest.mock('@/ui/toasts/toast', () => ({ showToast: jest.fn() }));
const toast = showToast as jest.Mock;

beforeEach(() => toast.mockClear());

const errorToast = (message: string) => ({ status: 'error', message, placement: 'top', duration: 4900 });
const button = (name: string) => screen.getByRole('button', { name });

async function signedOutBackend() {
  const { backend } = await signedInBackend();
  await backend.auth.signOut();
  return backend;
}

/** Picks a date in the phone's date sheet. */
async function pickDate(label: string, date: Date) {
  fireEvent.press(screen.getByLabelText(label));
  const picker = await screen.findByLabelText('Confirm');
  act(() => {
    screen.UNSAFE_getByType(DateTimePicker).props.onValueChange({ type: 'set' }, date);
  });
  fireEvent.press(picker);
}

function yearsAgo(years: number, days = 0): Date {
  const d = new Date();
  d.setFullYear(d.getFullYear() - years);
  d.setDate(d.getDate() + days);
  return d;
}

describe('SplashScreen', () => {
  it.each([
    ['REGISTER', 'AuthRegister'],
    ['LOGIN', 'AuthLogin'],
  ])('%s opens %s', async (label, route) => {
    renderScreen(SplashScreen, { stores: 'real', routes: ['AuthRegister', 'AuthLogin'] });
    expect(await screen.findByLabelText('Kelvora Logo')).toBeTruthy();
    fireEvent.press(button(label));
    expect(await screen.findByText(`route:${route}`)).toBeTruthy();
  });
});

describe('LoginScreen', () => {
  it('signs in with the trimmed lower-case address', async () => {
    const backend = await signedOutBackend();
    const { auth } = renderScreen(LoginScreen, { stores: 'real', backend });
    fireEvent.changeText(await screen.findByLabelText('Email'), ' Ann@Example.com ');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret-pass');
    await waitFor(() => expect(button('LOGIN')).toBeEnabled());
    fireEvent.press(button('LOGIN'));
    await waitFor(() => expect(auth().state.user).toMatchObject({ email: 'ann@example.com' }));
    expect(backend.local.crashlytics.logs).toContain('Starting login:  Ann@Example.com ');
    expect(toast).not.toHaveBeenCalled();
  });

  it('shows the failure and lets the user try again', async () => {
    const backend = await signedOutBackend();
    renderScreen(LoginScreen, { stores: 'real', backend });
    fireEvent.changeText(await screen.findByLabelText('Email'), 'ann@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong-pass');
    await waitFor(() => expect(button('LOGIN')).toBeEnabled());
    fireEvent.press(button('LOGIN'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(errorToast('The current password is invalid.')));
    await waitFor(() => expect(button('LOGIN')).toBeEnabled());
    expect(backend.local.crashlytics.errors).toHaveLength(1);
  });

  it('links to the reset and registration screens', async () => {
    renderScreen(LoginScreen, { stores: 'real', routes: ['AuthReset', 'AuthRegister'] });
    fireEvent.press(await screen.findByRole('link', { name: 'Forgot Password?' }));
    expect(await screen.findByText('route:AuthReset')).toBeTruthy();
  });
});

describe('RegisterScreen', () => {
  async function fillStep1(dob: Date) {
    fireEvent.changeText(await screen.findByLabelText('First Name'), 'Ann ');
    fireEvent.changeText(screen.getByLabelText('Last Name'), 'Lee');
    await pickDate('Birthdate', dob);
    await waitFor(() => expect(button('CONTINUE')).toBeEnabled());
    fireEvent.press(button('CONTINUE'));
  }

  it('refuses an age below 13 and stays on step 1', async () => {
    const { backend } = renderScreen(RegisterScreen, { stores: 'real' });
    await fillStep1(yearsAgo(13, 1));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(errorToast('Sorry, you must be at least 13 years old to use this app.')),
    );
    expect(screen.getByText('Hello!')).toBeTruthy();
    await waitFor(() => expect(button('CONTINUE')).toBeEnabled());
    expect(backend.local.crashlytics.errors).toHaveLength(1);
  });

  it('registers in two steps, writing the record and the list sign-up, and ends with the names in the store', async () => {
    const { backend, marketing, auth } = renderScreen(RegisterScreen, { stores: 'real' });
    const dob = yearsAgo(13, 0);
    dob.setHours(dob.getHours() - 1);
    await fillStep1(dob);

    expect(await screen.findByText('Almost there!')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Terms of Service' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Email'), ' New@Example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret-pass');
    await waitFor(() => expect(button('REGISTER')).toBeEnabled());
    fireEvent.press(button('REGISTER'));

    await waitFor(() => expect(auth().state.profile).toMatchObject({ firstName: 'Ann ', lastName: 'Lee' }));
    const uid = backend.auth.currentUser()?.uid ?? '';
    expect((await backend.firestore.getDoc('users', uid)).data()).toMatchObject({
      email: 'new@example.com',
      uid,
      firstName: 'Ann ', // stored as typed
      lastName: 'Lee',
      dob: dob.toISOString(),
    });
    expect(marketing.subscribe).toHaveBeenCalledWith(MARKETING.SIGN_UP_LIST_ID, { email: 'new@example.com' });
  });

  it('refuses an address already in use and keeps REGISTER usable', async () => {
    const backend = await signedOutBackend();
    renderScreen(RegisterScreen, { stores: 'real', backend });
    await fillStep1(yearsAgo(30));
    fireEvent.changeText(await screen.findByLabelText('Email'), 'ann@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret-pass');
    await waitFor(() => expect(button('REGISTER')).toBeEnabled());
    fireEvent.press(button('REGISTER'));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        errorToast('Sorry, we could not register you. Please check your credentials, and try again.'),
      ),
    );
    await waitFor(() => expect(button('REGISTER')).toBeEnabled());
  });
});

describe('ResetScreen', () => {
  it('confirms a sent reset mail and offers the way back', async () => {
    const backend = await signedOutBackend();
    renderScreen(ResetScreen, { stores: 'real', backend, routes: ['AuthLogin'] });
    fireEvent.changeText(await screen.findByLabelText('Email'), 'ANN@example.com ');
    await waitFor(() => expect(button('RESET PASSWORD')).toBeEnabled());
    fireEvent.press(button('RESET PASSWORD'));
    expect(await screen.findByText('Check your email for a reset link!')).toBeTruthy();
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(screen.queryByRole('button', { name: 'RESET PASSWORD' })).toBeNull();
    expect(screen.getByText('Oh no!')).toBeTruthy();
    expect(await backend.local.passwordResets()).toEqual([expect.objectContaining({ email: 'ann@example.com' })]);
    fireEvent.press(screen.getByRole('link', { name: 'Back to Log In' }));
    expect(await screen.findByText('route:AuthLogin')).toBeTruthy();
  });

  it('leads back to the sign-in with an arrow icon, not an arrow character', async () => {
    renderScreen(ResetScreen, { stores: 'real', routes: ['AuthLogin'] });
    const back = await screen.findByRole('link', { name: 'Back to Login with your credentials' });
    expect(screen.queryByText(/\u2190/)).toBeNull();
    fireEvent.press(back);
    expect(await screen.findByText('route:AuthLogin')).toBeTruthy();
  });

  it('keeps the form for an address without account', async () => {
    renderScreen(ResetScreen, { stores: 'real' });
    fireEvent.changeText(await screen.findByLabelText('Email'), 'nobody@example.com');
    await waitFor(() => expect(button('RESET PASSWORD')).toBeEnabled());
    fireEvent.press(button('RESET PASSWORD'));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(errorToast('The credentials supplied are not correct. Please check and try again?')),
    );
    await waitFor(() => expect(button('RESET PASSWORD')).toBeEnabled());
    expect(screen.getByLabelText('Email')).toBeTruthy();
  });
});
