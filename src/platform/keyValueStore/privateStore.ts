import { logError } from '../debugConsole';
import { KEYLESS_STORE_KEY, type StoredValue } from './port';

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

/**
 * Where the key of the encrypted container is kept (the Keychain or the Keystore), on this
 * phone only: the key alone for the first encrypted container, or the key and the id of a
 * later one, as one text so that the two are always written together.
 */
export interface KeyVault {
  /** The kept text, or null when none is kept; rejects when the vault cannot be read. */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

/** The container the app used before its store was encrypted. */
export const PLAIN_CONTAINER = 'mmkv.default';
export const ENCRYPTED_CONTAINER = 'tuckling.private';

/** An encrypted container and its key. */
interface Entry {
  id: string;
  key: string;
}

const vaultText = ({ id, key }: Entry) => (id === ENCRYPTED_CONTAINER ? key : `${key} ${id}`);

function entryOf(text: string): Entry {
  const [key, id = ENCRYPTED_CONTAINER] = text.split(' ');
  return { id, key };
}

/** The n-th encrypted container, counted from 1. */
const encryptedId = (n: number) => (n === 1 ? ENCRYPTED_CONTAINER : `${ENCRYPTED_CONTAINER}.${n}`);

/** The encrypted store exists, but its key cannot be read now: it must be left as it is. */
export class StoreLockedError extends Error {
  override name = 'StoreLockedError';
}

/**
 * Opens the app's store encrypted, moving an unencrypted one over first.
 *
 * The unencrypted container is emptied only once its whole content is in the encrypted one,
 * so while it holds anything it is the truth: a move that fails anywhere leaves it as it was,
 * it is used, and the next start tries again. Once it is empty, the encrypted container is the
 * truth: when its key cannot be read nothing is opened at all rather than an empty store that
 * the next write would make the truth.
 *
 * An encrypted container found without any key came from another phone or a restored backup
 * of one, whose key never leaves it: it can never be opened here. It is kept as it is, and a
 * new one is begun beside it that names it under `KEYLESS_STORE_KEY`.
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
    const kept = await keptEntry(vault);
    return kept
      ? containers.open(kept.id, kept.key)
      : beginBesideKeyless(containers, vault, newKey);
  }
  let encrypted: Container | null = null;
  try {
    const { id, key } = await entryFor(vault, newKey);
    encrypted = containers.open(id, key);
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

/** The kept entry, or null when none is kept; a vault that cannot be read opens nothing. */
async function keptEntry(vault: KeyVault): Promise<Entry | null> {
  try {
    const text = await vault.read();
    return text === null ? null : entryOf(text);
  } catch (error) {
    throw new StoreLockedError(`The store's key cannot be read: ${String(error)}`);
  }
}

/** The kept entry, or a new key for the first container once it is kept and reads back the same. */
async function entryFor(vault: KeyVault, newKey: () => string): Promise<Entry> {
  const kept = await vault.read();
  if (kept !== null) return entryOf(kept);
  const entry = { id: ENCRYPTED_CONTAINER, key: newKey() };
  await keep(vault, entry);
  return entry;
}

async function keep(vault: KeyVault, entry: Entry): Promise<void> {
  await vault.write(vaultText(entry));
  if ((await vault.read()) !== vaultText(entry)) {
    throw new Error('The new key did not read back the same');
  }
}

/**
 * Begins a new encrypted container after the last one there is, which names the last; its
 * key is kept only once it holds that name, so that a failure on the way keeps nothing.
 */
async function beginBesideKeyless(
  containers: Containers,
  vault: KeyVault,
  newKey: () => string,
): Promise<Container> {
  let last = 1;
  while (containers.exists(encryptedId(last + 1))) last++;
  try {
    const entry = { id: encryptedId(last + 1), key: newKey() };
    const container = containers.open(entry.id, entry.key);
    container.set(KEYLESS_STORE_KEY, encryptedId(last));
    await keep(vault, entry);
    return container;
  } catch (error) {
    throw new StoreLockedError(`No new store could be begun: ${String(error)}`);
  }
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
