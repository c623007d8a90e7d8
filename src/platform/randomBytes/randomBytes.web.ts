import type { RandomBytes } from './port';

/** The browser's secure random source. */
export function createRandomBytes(source: Crypto = crypto): RandomBytes {
  return (count) => source.getRandomValues(new Uint8Array(count));
}
