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
