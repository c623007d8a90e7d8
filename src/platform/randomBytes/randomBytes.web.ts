/*
 * Fills a new array of `count` bytes in place; `getRandomValues` throws above 65536 bytes.
 */
import type { CreateRandomBytes, RandomBytes } from './port';

/** The browser's secure random source. */
export function webRandomBytes(source: Crypto = crypto): RandomBytes {
  return (count) => source.getRandomValues(new Uint8Array(count));
}

export const createRandomBytes: CreateRandomBytes = () => webRandomBytes();
