/** @jest-environment node */
// The phone variant (jest resolves as a phone); it installs the native generator, then draws as the web one does.
import { secureRandom } from './index';

describe('secureRandom', () => {
  it('fills the bytes it is given from the cryptographic generator', () => {
    const spy = jest.spyOn(globalThis.crypto, 'getRandomValues');
    const bytes = new Uint8Array(64);
    expect(secureRandom.fill(bytes)).toBe(bytes);
    expect(spy).toHaveBeenCalledWith(bytes);
    // 64 zero bytes from a real generator: about one chance in 2^512.
    expect(bytes.some((b) => b !== 0)).toBe(true);
    spy.mockRestore();
  });

  it('draws nothing, rather than something guessable, where the platform has no generator', () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      expect(() => secureRandom.fill(new Uint8Array(8))).toThrow('No secure random generator');
    } finally {
      if (original) Object.defineProperty(globalThis, 'crypto', original);
    }
  });
});
