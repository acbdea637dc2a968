import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createLocalBackend, LocalTimestamp } from '@/services/backend/local';
import { BackendError } from '@/services/backend/types';
import { renderScreen, signedInBackend } from '@/testing/render';
import { showToast } from '@/ui/toasts';

import { ChangePasswordScreen } from './ChangePasswordScreen';
import { AccountProfileScreen, ProfileInfoScreen } from './ProfileScreen';

jest.mock('@/ui/toasts/toast', () => ({ showToast: jest.fn() }));
const toast = showToast as jest.Mock;
beforeEach(() => toast.mockClear());

const errorToast = (message: string) => ({ status: 'error', message, placement: 'top', duration: 4900 });
const button = (name: string) => screen.getByRole('button', { name });
const DOB = '1990-05-17T10:00:00.000Z';

const stored = {
  firstName: 'Ann',
  lastName: 'Lee',
  dob: DOB,
  cfid: 'C1',
  tokens: ['device-token'],
  settings: { autoplay: false },
};

async function openProfile(Screen = AccountProfileScreen, record: Record<string, unknown> | null = stored) {
  const { backend, uid } = await signedInBackend(record);
  const utils = renderScreen(Screen, {
    stores: 'real',
    backend,
    name: Screen === AccountProfileScreen ? 'AccountProfile' : 'ProfileInfo',
    before: Screen === AccountProfileScreen ? [] : ['MainLanding'],
    routes: ['AccountLanding', 'ChangePassword'],
  });
  return { ...utils, uid };
}

describe('profile screen', () => {
  it('saves only the fields changed here, keeping a name another tab stored meanwhile', async () => {
    const { backend, uid } = await openProfile();
    await waitFor(() => expect(screen.getByLabelText('First name').props.value).toBe('Ann'));
    // Another tab saves a new first name while this form still shows the old one.
    await backend.firestore.setDoc('users', uid, { uid, firstName: 'Alpha' }, { merge: true });
    fireEvent.changeText(screen.getByLabelText('Last name'), 'Bravo');
    await waitFor(() => expect(button('SAVE CHANGES')).toBeEnabled());
    fireEvent.press(button('SAVE CHANGES'));
    expect(await screen.findByText('route:AccountLanding')).toBeTruthy();
    expect((await backend.firestore.getDoc('users', uid)).data()).toMatchObject({ firstName: 'Alpha', lastName: 'Bravo' });
  });

  describe('given a record stored in another tab while it is open', () => {
    async function openBesideTab() {
      const utils = await openProfile();
      await waitFor(() => expect(screen.getByLabelText('First name').props.value).toBe('Ann'));
      const tab = createLocalBackend({ storage: utils.backend.local.storage, seed: false });
      const storeInTab = (fields: Record<string, unknown>) =>
        act(() => tab.firestore.setDoc('users', utils.uid, { uid: utils.uid, ...fields }, { merge: true }));
      const save = async () => {
        const write = jest.spyOn(utils.backend.firestore, 'setDoc');
        await waitFor(() => expect(button('SAVE CHANGES')).toBeEnabled());
        fireEvent.press(button('SAVE CHANGES'));
        expect(await screen.findByText('route:AccountLanding')).toBeTruthy();
        return write.mock.calls[0]![2];
      };
      const storedNow = async () => (await utils.backend.firestore.getDoc('users', utils.uid)).data();
      return { ...utils, storeInTab, save, storedNow };
    }
    const shown = (label: string) => screen.getByLabelText(label).props.value as string;

    it('shows it while untouched, and saves only what is typed after', async () => {
      const { storeInTab, save, storedNow } = await openBesideTab();
      await storeInTab({ firstName: 'Alpha' });
      await waitFor(() => expect(shown('First name')).toBe('Alpha'));
      expect(button('SAVE CHANGES')).toBeDisabled();
      fireEvent.changeText(screen.getByLabelText('Last name'), 'Bravo');
      const written = await save();
      expect(written).toMatchObject({ lastName: 'Bravo' });
      expect(written).not.toHaveProperty('firstName');
      expect(await storedNow()).toMatchObject({ firstName: 'Alpha', lastName: 'Bravo' });
    });

    it('keeps what was typed, takes it in the fields not typed in, and saves the typing', async () => {
      const { storeInTab, save, storedNow } = await openBesideTab();
      fireEvent.changeText(screen.getByLabelText('First name'), 'Typed');
      await storeInTab({ firstName: 'Alpha', lastName: 'Newer' });
      await waitFor(() => expect(shown('Last name')).toBe('Newer'));
      expect(shown('First name')).toBe('Typed');
      const written = await save();
      expect(written).toMatchObject({ firstName: 'Typed' });
      expect(written).not.toHaveProperty('lastName');
      expect(await storedNow()).toMatchObject({ firstName: 'Typed', lastName: 'Newer' });
    });
  });

  it('loads the record and saves it merged, with stamps only for changed ids', async () => {
    const { backend, uid, auth } = await openProfile();
    expect(await screen.findByText('ann@example.com')).toBeTruthy();
    await waitFor(() => expect(screen.getByLabelText('First name').props.value).toBe('Ann'));
    expect(screen.getByText('First name *')).toBeTruthy();
    expect(screen.getByText('Date of birth *')).toBeTruthy();
    expect(button('SAVE CHANGES')).toBeDisabled();

    fireEvent.changeText(screen.getByLabelText('Reason for doing this program'), 'Calm');
    fireEvent.press(screen.getByLabelText('Country'));
    fireEvent.press(await screen.findByRole('button', { name: 'Åland Islands' }));
    await waitFor(() => expect(button('SAVE CHANGES')).toBeEnabled());
    fireEvent.press(button('SAVE CHANGES'));

    expect(await screen.findByText('route:AccountLanding')).toBeTruthy();
    await waitFor(() => expect(auth().state.profile).toMatchObject({ reason: 'Calm' }));
    const saved = (await backend.firestore.getDoc('users', uid)).data();
    expect(saved).toEqual({
      ...stored,
      uid,
      email: 'ann@example.com',
      reason: 'Calm',
      country: 'åland islands',
      age: '',
      gender: '',
      rcfid: '',
      orgid: '',
      ethnicity: 'other',
      settings: { autoplay: false },
      received: expect.any(LocalTimestamp),
      rcfidUpdatedAt: expect.any(LocalTimestamp),
      orgidUpdatedAt: expect.any(LocalTimestamp),
    });
    expect(auth().state.settings).toEqual({ autoplay: false });
  });

  it('keeps what a new user typed when the profile read lands late', async () => {
    const { backend } = await signedInBackend({ firstName: '', lastName: '', dob: DOB });
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const read = backend.firestore.getDoc.bind(backend.firestore);
    let reads = 0;
    // The auth store's own read passes; the profile screen's re-read is held.
    jest.spyOn(backend.firestore, 'getDoc').mockImplementation(async (...args) => {
      const answer = await read(...args);
      reads += 1;
      if (reads > 1) await held;
      return answer;
    });
    renderScreen(AccountProfileScreen, { stores: 'real', backend, name: 'AccountProfile', routes: ['AccountLanding'] });
    fireEvent.changeText(await screen.findByLabelText('First name'), 'Ann');
    await waitFor(() => expect(screen.getByLabelText('First name').props.value).toBe('Ann'));

    await waitFor(() => expect(reads).toBe(2));
    await act(async () => {
      release();
      await held;
    });
    expect(screen.getByLabelText('First name').props.value).toBe('Ann');
  });

  it('refuses a birth date under 13 years and saves nothing', async () => {
    const young = new Date();
    young.setFullYear(young.getFullYear() - 12);
    const { backend, uid } = await openProfile(AccountProfileScreen, { ...stored, dob: young.toISOString() });
    await waitFor(() => expect(screen.getByLabelText('First name').props.value).toBe('Ann'));
    const write = jest.spyOn(backend.firestore, 'setDoc');
    fireEvent.changeText(screen.getByLabelText('First name'), 'Anna');
    await waitFor(() => expect(button('SAVE CHANGES')).toBeEnabled());
    fireEvent.press(button('SAVE CHANGES'));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(errorToast('Sorry, you must be at least 13 years old to use this app.')),
    );
    await waitFor(() => expect(button('SAVE CHANGES')).toBeEnabled());
    expect(write).not.toHaveBeenCalled();
    expect((await backend.firestore.getDoc('users', uid)).data()).toMatchObject({ firstName: 'Ann' });
  });

  it('keeps what was typed when the account stack save is refused', async () => {
    const { backend, uid } = await openProfile();
    await waitFor(() => expect(screen.getByLabelText('First name').props.value).toBe('Ann'));
    fireEvent.changeText(screen.getByLabelText('Reason for doing this program'), 'Calmer mornings');
    fireEvent.changeText(screen.getByLabelText('First name'), 'Anna');
    jest
      .spyOn(backend.firestore, 'setDoc')
      .mockRejectedValueOnce(new BackendError('permission-denied', 'Missing or insufficient permissions.'));
    await waitFor(() => expect(button('SAVE CHANGES')).toBeEnabled());
    fireEvent.press(button('SAVE CHANGES'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(errorToast('Missing or insufficient permissions.')));
    expect(screen.queryByText('route:AccountLanding')).toBeNull();
    expect(screen.getByLabelText('Reason for doing this program').props.value).toBe('Calmer mornings');
    expect(screen.getByLabelText('First name').props.value).toBe('Anna');

    // Tried again, the same edits are stored.
    await waitFor(() => expect(button('SAVE CHANGES')).toBeEnabled());
    fireEvent.press(button('SAVE CHANGES'));
    expect(await screen.findByText('route:AccountLanding')).toBeTruthy();
    expect((await backend.firestore.getDoc('users', uid)).data()).toMatchObject({ firstName: 'Anna', reason: 'Calmer mornings' });
  });

  it('refuses what the record cannot hold, with the field saying why, and writes nothing', async () => {
    const { backend } = await openProfile();
    await waitFor(() => expect(screen.getByLabelText('First name').props.value).toBe('Ann'));
    const write = jest.spyOn(backend.firestore, 'setDoc');
    fireEvent.changeText(screen.getByLabelText('Reason for doing this program'), 'r'.repeat(50000));
    fireEvent.changeText(screen.getByLabelText('Age'), '130');
    fireEvent.changeText(screen.getByLabelText('Last name'), '    ');
    expect(await screen.findByText('Must be at most 2,000 characters')).toBeTruthy();
    expect(screen.getByText('Must be a whole number up to 120')).toBeTruthy();
    expect(screen.getByText('Required')).toBeTruthy();
    expect(button('SAVE CHANGES')).toBeDisabled();
    fireEvent(screen.getByLabelText('Age'), 'submitEditing');
    await act(async () => undefined);
    expect(write).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Reason for doing this program').props.value).toHaveLength(50000);
  });

  it('is one scrolling page holding the address, every field and both buttons', async () => {
    await openProfile();
    const page = await screen.findByTestId('profile-page');
    expect(page.props.automaticallyAdjustKeyboardInsets).toBe(true);
    const inPage = within(page);
    expect(inPage.getByText('ann@example.com')).toBeTruthy();
    for (const label of [
      'First name',
      'Last name',
      'Date of birth',
      'Gender',
      'Country',
      'I identify my ethnicity as',
      'Age',
      'Reason for doing this program',
      'CFID',
      'ORGID',
    ]) {
      expect(inPage.getByLabelText(label)).toBeTruthy();
    }
    expect(inPage.getByRole('checkbox', { name: 'I am a Certified Facilitator' })).toBeTruthy();
    expect(inPage.getByRole('button', { name: 'SAVE CHANGES' })).toBeTruthy();
    expect(inPage.getByRole('button', { name: 'CHANGE PASSWORD' })).toBeTruthy();
  });

  it('opens the password change from the account stack', async () => {
    await openProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'CHANGE PASSWORD' }));
    expect(await screen.findByText('route:ChangePassword')).toBeTruthy();
  });

  describe('as the home stack profile set-up', () => {
    it('fills in missing names, waits for the write and returns to the feed', async () => {
      const { backend, uid, auth } = await openProfile(ProfileInfoScreen, { dob: DOB });
      expect(await screen.findByLabelText('First name')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'CHANGE PASSWORD' })).toBeNull();
      fireEvent.changeText(screen.getByLabelText('First name'), 'Ann');
      fireEvent.changeText(screen.getByLabelText('Last name'), 'Lee');
      await waitFor(() => expect(button('SAVE CHANGES')).toBeEnabled());
      fireEvent.press(button('SAVE CHANGES'));
      expect(await screen.findByText('route:MainLanding')).toBeTruthy();
      expect(auth().state.profile).toMatchObject({ firstName: 'Ann', lastName: 'Lee' });
      expect((await backend.firestore.getDoc('users', uid)).data()).toMatchObject({ firstName: 'Ann', lastName: 'Lee' });
    });

    it('stays with an error toast when the write fails', async () => {
      const { backend } = await openProfile(ProfileInfoScreen, { dob: DOB });
      fireEvent.changeText(await screen.findByLabelText('First name'), 'Ann');
      fireEvent.changeText(screen.getByLabelText('Last name'), 'Lee');
      jest
        .spyOn(backend.firestore, 'setDoc')
        .mockRejectedValue(new BackendError('permission-denied', 'Missing or insufficient permissions.'));
      await waitFor(() => expect(button('SAVE CHANGES')).toBeEnabled());
      fireEvent.press(button('SAVE CHANGES'));
      await waitFor(() => expect(toast).toHaveBeenCalledWith(errorToast('Missing or insufficient permissions.')));
      await waitFor(() => expect(button('SAVE CHANGES')).toBeEnabled());
      expect(screen.queryByText('route:MainLanding')).toBeNull();
    });
  });
});

describe('password screen', () => {
  async function openPassword() {
    const { backend } = await signedInBackend();
    const utils = renderScreen(ChangePasswordScreen, { stores: 'real', backend, routes: ['AccountProfile'] });
    return utils;
  }

  async function submit(current: string, next: string, confirm: string) {
    fireEvent.changeText(await screen.findByLabelText('Current Password'), current);
    fireEvent.changeText(screen.getByLabelText('New Password'), next);
    fireEvent.changeText(screen.getByLabelText('Confirm password'), confirm);
    await waitFor(() => expect(button('Set Password')).toBeEnabled());
    fireEvent.press(button('Set Password'));
  }

  it('changes the password after checking the current one', async () => {
    const { backend } = await openPassword();
    expect(await screen.findByText('Current Password *')).toBeTruthy();
    expect(screen.getByText('Confirm password')).toBeTruthy();
    toast.mockClear();
    await submit('secret-pass', 'better-pass', 'better-pass');
    expect(await screen.findByText('route:AccountProfile')).toBeTruthy();
    expect(toast).toHaveBeenCalledWith({ status: 'success', message: 'Your password has been changed.' });
    screen.unmount();
    await backend.auth.signOut();
    await expect(backend.auth.signInWithEmailAndPassword('ann@example.com', 'better-pass')).resolves.toBeTruthy();
  });

  it('refuses a wrong current password without trying the change', async () => {
    const { backend } = await openPassword();
    const change = jest.spyOn(backend.auth, 'updatePassword');
    await submit('wrong-pass', 'better-pass', 'better-pass');
    await waitFor(() => expect(toast).toHaveBeenCalledWith(errorToast('The current password is invalid.')));
    expect(change).not.toHaveBeenCalled();
    expect(backend.local.crashlytics.errors).toHaveLength(1);
    await waitFor(() => expect(button('Set Password')).toBeEnabled());
    expect(screen.getByLabelText('Current Password').props.value).toBe('wrong-pass');
  });

  it('keeps the button disabled while the confirmation is empty', async () => {
    await openPassword();
    fireEvent.changeText(await screen.findByLabelText('Current Password'), 'secret-pass');
    fireEvent.changeText(screen.getByLabelText('New Password'), 'better-pass');
    expect(await screen.findByText('Passwords must match')).toBeTruthy();
    expect(button('Set Password')).toBeDisabled();
  });

  it('shows the internal-error message for a code the table lacks', async () => {
    const { backend } = await openPassword();
    jest.spyOn(backend.auth, 'reauthenticateWithCredential').mockRejectedValue(new BackendError('auth/user-mismatch'));
    await submit('secret-pass', 'better-pass', 'better-pass');
    await waitFor(() => expect(toast).toHaveBeenCalledWith(errorToast('Something went wrong, please try again later.')));
  });
});
