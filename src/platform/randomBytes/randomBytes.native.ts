import * as ExpoCryptoModule from 'expo-crypto';

import type { RandomBytes } from './port';

type CryptoModule = Pick<typeof ExpoCryptoModule, 'getRandomBytes'>;

/** The phone's secure random source, through expo-crypto. */
export function createRandomBytes(module: CryptoModule = ExpoCryptoModule): RandomBytes {
  return (count) => module.getRandomBytes(count);
}
