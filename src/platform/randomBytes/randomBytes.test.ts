/*
 * Checks that the phone adapter passes the count on and returns the module's bytes, and that the
 * web adapter fills its array.
 */
import { expoRandomBytes } from './randomBytes.native';
import { webRandomBytes } from './randomBytes.web';

describe('random bytes', () => {
  it('come from expo-crypto on phones', () => {
    const module = { getRandomBytes: jest.fn((count: number) => new Uint8Array(count).fill(9)) };
    expect(expoRandomBytes(module)(3)).toEqual(new Uint8Array([9, 9, 9]));
    expect(module.getRandomBytes).toHaveBeenCalledWith(3);
  });

  it("come from the browser's secure source on the web", () => {
    const bytes = webRandomBytes(crypto)(16);
    expect(bytes).toHaveLength(16);
    // Sixteen random bytes are all zero once in 2^128 runs.
    expect(bytes.some((byte) => byte !== 0)).toBe(true);
  });
});
