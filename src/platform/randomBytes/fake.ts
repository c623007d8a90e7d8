import type { RandomBytes } from './port';

/** Repeatable bytes for tests: a counter that goes on from call to call. */
export function fakeRandomBytes(): RandomBytes {
  let next = 1;
  return (count) => Uint8Array.from({ length: count }, () => next++ & 0xff);
}
