import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { MemoryStorage } from '@/services/backend/local';
import { BackendError } from '@/services/backend/types';
import { testParts, withParts } from '@/testing/accountParts';
import { renderScreen, signedInBackend } from '@/testing/render';
import { showToast } from '@/ui/toasts';

import { ACCOUNT_DELETED, DeleteAccountScreen, NEWSLETTER_NOTE, WHAT_IS_DELETED, dataSaved } from './DeleteAccountScreen';
import { RECORDS_NOT_DELETED } from './operations';

jest.mock('@/ui/toasts/toast', () => ({ showToast: jest.fn() }));
const toast = showToast as jest.Mock;
beforeEach(() => toast.mockClear());

async function openDeletion() {
  const { backend, uid } = await signedInBackend({ firstName: 'Ann', lastName: 'Lee', dob: '1990-05-17' });
  await backend.firestore.addDoc('messages', { uid, message: 'hello', received: backend.firestore.serverTimestamp() });
  const utils = renderScreen(withParts(DeleteAccountScreen, testParts()), {
    stores: 'real',
    backend,
    name: 'DeleteAccount',
  });
  await screen.findByLabelText('Current password');
  return { ...utils, uid };
}

const typePassword = (text: string) => fireEvent.changeText(screen.getByLabelText('Current password'), text);
const pressDelete = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'DELETE MY ACCOUNT' })));

describe('DeleteAccountScreen', () => {
  it('says what goes, the newsletter list included', async () => {
    await openDeletion();
    expect(screen.getByText(WHAT_IS_DELETED)).toBeTruthy();
    expect(screen.getByText(NEWSLETTER_NOTE)).toBeTruthy();
  });

  it('refuses a wrong password, says so, and keeps every record', async () => {
    const { backend, uid } = await openDeletion();
    typePassword('wrong-pass');
    await pressDelete();
    expect(await screen.findByRole('alert')).toHaveTextContent('The current password is invalid.');
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ status: 'error', message: 'The current password is invalid.' }));
    expect((await backend.firestore.getDoc('users', uid)).exists).toBe(true);
    expect(backend.auth.currentUser()?.uid).toBe(uid);
  });

  it('deletes the account and its records with the right password, and signs out', async () => {
    const { backend, uid, auth } = await openDeletion();
    typePassword('secret-pass');
    await pressDelete();
    await waitFor(() => expect(auth().state.user).toBe(false));
    expect(toast).toHaveBeenCalledWith({ status: 'success', message: ACCOUNT_DELETED, placement: 'top' });
    expect(backend.auth.currentUser()).toBeNull();
    await expect(backend.auth.signInWithEmailAndPassword('ann@example.com', 'secret-pass')).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
    const storage = backend.local.storage as MemoryStorage;
    const stored = [
      ...storage.rows().map((row) => JSON.stringify(row)),
      ...[...storage.meta()].map((e) => JSON.stringify(e)),
    ].join('\n');
    expect(stored).not.toContain(uid);
  });

  it('goes no further than the delete button on Enter in the password field', async () => {
    const { backend, uid } = await openDeletion();
    const passwordCheck = jest.spyOn(backend.auth, 'reauthenticateWithCredential');
    typePassword('secret-pass');
    await act(async () => fireEvent(screen.getByLabelText('Current password'), 'submitEditing'));
    expect(passwordCheck).not.toHaveBeenCalled();
    expect(backend.auth.currentUser()?.uid).toBe(uid);
    expect((await backend.firestore.getDoc('users', uid)).exists).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  it('lets the user try again after a failed step', async () => {
    const { backend, auth } = await openDeletion();
    jest.spyOn(backend.firestore, 'deleteBatch').mockRejectedValueOnce(new BackendError('unavailable'));
    typePassword('secret-pass');
    await pressDelete();
    expect(await screen.findByRole('alert')).toHaveTextContent(RECORDS_NOT_DELETED);
    expect(screen.getByRole('button', { name: 'DELETE MY ACCOUNT' })).toBeEnabled();
    await pressDelete();
    await waitFor(() => expect(auth().state.user).toBe(false));
  });

  it('saves a copy of the data and names the file', async () => {
    const { platform, uid } = await openDeletion();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'DOWNLOAD MY DATA' })));
    const save = platform.fileExport.saveTextFile as jest.Mock;
    expect(save).toHaveBeenCalledTimes(1);
    const [{ name, text }] = save.mock.calls[0] as [{ name: string; text: string }];
    expect(name).toMatch(/^kelvora-data-\d{4}-\d\d-\d\d\.json$/);
    const data = JSON.parse(text);
    expect(data.collections.users).toEqual([expect.objectContaining({ id: uid, firstName: 'Ann' })]);
    expect(data.collections.messages).toEqual([expect.objectContaining({ message: 'hello' })]);
    expect(toast).toHaveBeenCalledWith({ status: 'success', message: dataSaved(name), placement: 'top' });
  });
});
