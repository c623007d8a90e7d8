import { logError } from '../debugConsole';
import type { StoredValue } from './port';

/** One container of keys and values on the device, as MMKV offers it. */
export interface Container {
  getAllKeys(): string[];
  getString(key: string): string | undefined;
  getNumber(key: string): number | undefined;
  getBoolean(key: string): boolean | undefined;
  set(key: string, value: StoredValue): void;
  /** Copies every key and value of `other`, byte for byte; returns how many. */
  importAllFrom(other: Container): number;
  clearAll(): void;
}

export interface Containers {
  /** Opens the container `id`, encrypted with `key` when one is given. */
  open(id: string, key?: string): Container;
  exists(id: string): boolean;
}

/** Where the key of the encrypted container is kept (the Keychain or the Keystore). */
export interface KeyVault {
  /** The kept key, or null when none is kept; rejects when the vault cannot be read. */
  read(): Promise<string | null>;
  write(key: string): Promise<void>;
}

/** The container the app used before its store was encrypted. */
export const PLAIN_CONTAINER = 'mmkv.default';
export const ENCRYPTED_CONTAINER = 'tuckling.private';

/** The encrypted store exists, but its key cannot be had: it must be left as it is. */
export class StoreLockedError extends Error {
  override name = 'StoreLockedError';
}

/**
 * Opens the app's store encrypted, moving an unencrypted one over first.
 *
 * The unencrypted container is emptied only once its whole content is in the encrypted one,
 * so while it holds anything it is the truth: a move that fails anywhere leaves it as it was,
 * it is used, and the next start tries again. Once it is empty, the encrypted container is the
 * truth, and without its key nothing is opened at all rather than an empty store that the next
 * write would make the truth.
 */
export async function openPrivateStore({
  containers,
  vault,
  newKey,
}: {
  containers: Containers;
  vault: KeyVault;
  newKey: () => string;
}): Promise<Container> {
  const plain = containers.open(PLAIN_CONTAINER);
  if (plain.getAllKeys().length === 0 && containers.exists(ENCRYPTED_CONTAINER)) {
    return containers.open(ENCRYPTED_CONTAINER, await keptKey(vault));
  }
  let encrypted: Container | null = null;
  try {
    encrypted = containers.open(ENCRYPTED_CONTAINER, await keyFor(vault, newKey));
    encrypted.clearAll();
    encrypted.importAllFrom(plain);
    if (!sameContent(plain, encrypted)) throw new Error('The moved store differs from the old one');
    plain.clearAll();
    return encrypted;
  } catch (error) {
    logError(error);
    return plain.getAllKeys().length > 0 || encrypted === null ? plain : encrypted;
  }
}

async function keptKey(vault: KeyVault): Promise<string> {
  let key: string | null;
  try {
    key = await vault.read();
  } catch (error) {
    throw new StoreLockedError(`The store's key cannot be read: ${String(error)}`);
  }
  if (key === null) throw new StoreLockedError('The store has no key any more');
  return key;
}

/** The kept key, or a new one once it is kept and reads back the same. */
async function keyFor(vault: KeyVault, newKey: () => string): Promise<string> {
  const kept = await vault.read();
  if (kept !== null) return kept;
  const key = newKey();
  await vault.write(key);
  if ((await vault.read()) !== key) throw new Error('The new key did not read back the same');
  return key;
}

function sameContent(a: Container, b: Container): boolean {
  const keys = a.getAllKeys();
  if (keys.length !== b.getAllKeys().length) return false;
  return keys.every(
    (key) =>
      a.getString(key) === b.getString(key) &&
      Object.is(a.getNumber(key), b.getNumber(key)) &&
      a.getBoolean(key) === b.getBoolean(key),
  );
}
