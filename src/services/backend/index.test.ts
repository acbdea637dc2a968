/** @jest-environment node */
const mockConfigured = { value: false };
jest.mock('@/config', () => ({
  ...jest.requireActual('@/config'),
  isFirebaseConfigured: () => mockConfigured.value,
  FIREBASE_EMULATORS: { auth: '', firestore: '' },
}));
const mockCreateFirebaseBackend = jest.fn(() => ({ kind: 'firebase' }));
jest.mock('./firebase/load', () => ({
  loadFirebaseBackend: async () => ({ createFirebaseBackend: mockCreateFirebaseBackend }),
}));

import { FIREBASE_EMULATORS } from '@/config';

import { createBackend } from '.';

describe('createBackend', () => {
  it('uses the embedded backend without Firebase settings, never touching the SDK', async () => {
    mockConfigured.value = false;
    expect((await createBackend()).kind).toBe('local');
    expect(mockCreateFirebaseBackend).not.toHaveBeenCalled();
  });

  it.each([
    ['the real services', { auth: '', firestore: '' }, {}],
    [
      'the emulators',
      { auth: '127.0.0.1:9099', firestore: '127.0.0.1:8080' },
      { emulators: { auth: '127.0.0.1:9099', firestore: '127.0.0.1:8080' } },
    ],
    ['the Firestore emulator alone', { auth: '', firestore: '127.0.0.1:8080' }, { emulators: { firestore: '127.0.0.1:8080' } }],
  ])('uses Firebase when its settings are given, on %s', async (_, hosts, options) => {
    mockConfigured.value = true;
    Object.assign(FIREBASE_EMULATORS, hosts);
    mockCreateFirebaseBackend.mockClear();
    expect((await createBackend()).kind).toBe('firebase');
    expect(mockCreateFirebaseBackend).toHaveBeenCalledTimes(1);
    expect(mockCreateFirebaseBackend).toHaveBeenCalledWith(expect.objectContaining({}), options);
  });
});

describe('the embedded backend on a device', () => {
  it("asks the device's notification permission and names the installation with one kept token", async () => {
    mockConfigured.value = false;
    const answers: ('granted' | 'denied')[] = ['denied', 'granted', 'granted'];
    const notifications = { requestPermission: jest.fn(async () => answers.shift()!) };
    const backend = await createBackend(notifications);

    expect(await backend.messaging.requestPermission({ badge: true, provisional: true })).toBe('denied');
    expect(await backend.messaging.getToken()).toBeNull();
    expect(await backend.messaging.requestPermission()).toBe('authorized');
    const token = await backend.messaging.getToken();
    expect(token).toMatch(/^local-[A-Za-z0-9]{22}$/);

    // A new run on the same device names it the same way.
    const again = await createBackend(notifications);
    await again.messaging.requestPermission();
    expect(await again.messaging.getToken()).toBe(token);
  });
});
