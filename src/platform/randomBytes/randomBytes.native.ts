/*
 * Hands each request for bytes to expo-crypto; the module is a parameter, so a test can pass an
 * object with only `getRandomBytes`.
 */
import * as ExpoCryptoModule from 'expo-crypto';

import type { CreateRandomBytes, RandomBytes } from './port';

type CryptoModule = Pick<typeof ExpoCryptoModule, 'getRandomBytes'>;

/** The phone's secure random source, through expo-crypto. */
export function expoRandomBytes(module: CryptoModule = ExpoCryptoModule): RandomBytes {
  return (count) => module.getRandomBytes(count);
}

export const createRandomBytes: CreateRandomBytes = () => expoRandomBytes();
