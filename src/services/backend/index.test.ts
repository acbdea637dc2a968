/** @jest-environment node */
const mockConfigured = { value: false };
jest.mock('@/config', () => ({
  ...jest.requireActual('@/config'),
  isFirebaseConfigured: () => mockConfigured.value,
}));
const mockCreateFirebaseBackend = jest.fn(() => ({ kind: 'firebase' }));
jest.mock('./firebase/load', () => ({
  loadFirebaseBackend: async () => ({ createFirebaseBackend: mockCreateFirebaseBackend }),
}));

import { createBackend } from '.';

describe('createBackend', () => {
  it('uses the embedded backend without Firebase settings, never touching the SDK', async () => {
    mockConfigured.value = false;
    expect((await createBackend()).kind).toBe('local');
    expect(mockCreateFirebaseBackend).not.toHaveBeenCalled();
  });

  it('uses Firebase when its settings are given', async () => {
    mockConfigured.value = true;
    expect((await createBackend()).kind).toBe('firebase');
    expect(mockCreateFirebaseBackend).toHaveBeenCalledTimes(1);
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
