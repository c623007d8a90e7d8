import { gcm } from '@noble/ciphers/aes.js';
import { scryptAsync } from '@noble/hashes/scrypt.js';
import { strToU8 } from 'fflate';

import type { ReadableFile, WritableFile } from '../../platform/files/port';
import type { RandomBytes } from '../../platform/randomBytes/port';
import { BackupError, checkNotCancelled } from './backupError';
import { concatBytes } from './bytes';

// A sealed backup is the archive cut into chunks of 64 KiB, each sealed with AES-256-GCM
// under a key derived from the passphrase with scrypt:
//
//   "TUCKSEAL" · version 1 · log2 N · r · p · salt (16) · key check (16) · chunks…
//
// Each chunk's nonce is its number, and the last chunk's nonce is marked as last, so that a
// file cut off at a chunk's end is told apart from a whole one. The key check seals nothing
// under a nonce no chunk uses: it tells a wrong passphrase from a damaged file.

const MAGIC = strToU8('TUCKSEAL');
const VERSION = 1;
const PREFIX_SIZE = 28;
export const SEALED_HEADER_SIZE = PREFIX_SIZE + 16;
export const CHUNK_SIZE = 64 * 1024;
const TAG_SIZE = 16;
const SEALED_CHUNK_SIZE = CHUNK_SIZE + TAG_SIZE;
const KEY_CHECK_NONCE = new Uint8Array(12).fill(0xff);
/** Enough for the strongest parameters we write; more from a file would be an attack. */
const MAX_SCRYPT_MEMORY = 64 * 1024 * 1024;

export interface ScryptParams {
  log2N: number;
  r: number;
  p: number;
}

/** 32 MiB of memory: strong, yet within reach of an older phone. */
export const SCRYPT_PARAMS: ScryptParams = { log2N: 15, r: 8, p: 3 };

/**
 * The most work (N·r·p) a file may ask of the key's derivation: four times what we write.
 * A file asking more is no backup of ours, and would hold the device for minutes.
 */
const MAX_SCRYPT_WORK = 4 * 2 ** SCRYPT_PARAMS.log2N * SCRYPT_PARAMS.r * SCRYPT_PARAMS.p;

/** Whether a file's parameters are within what the app writes, with a margin. */
function isWithinBounds({ log2N, r, p }: ScryptParams): boolean {
  return (
    log2N >= 10 &&
    log2N <= 20 &&
    r >= 1 &&
    p >= 1 &&
    128 * r * 2 ** log2N <= MAX_SCRYPT_MEMORY &&
    2 ** log2N * r * p <= MAX_SCRYPT_WORK
  );
}

export function isSealed(head: Uint8Array): boolean {
  return MAGIC.every((byte, i) => head[i] === byte);
}

function nonce(index: number, last: boolean): Uint8Array {
  const bytes = new Uint8Array(12);
  new DataView(bytes.buffer).setUint32(7, index);
  bytes[11] = last ? 1 : 0;
  return bytes;
}

/**
 * The key, derived a step at a time so that the page draws and takes a tap meanwhile; a
 * cancel stops it within a step.
 */
function deriveKey(
  passphrase: string,
  salt: Uint8Array,
  { log2N, r, p }: ScryptParams,
  signal: AbortSignal | undefined,
) {
  return scryptAsync(passphrase.normalize('NFC'), salt, {
    N: 2 ** log2N,
    r,
    p,
    dkLen: 32,
    maxmem: MAX_SCRYPT_MEMORY + 1024 * 1024,
    onProgress: () => checkNotCancelled(signal),
  });
}

/** A writer that seals everything written through it into `target`. */
export async function sealingWriter(
  target: WritableFile,
  passphrase: string,
  randomBytes: RandomBytes,
  params: ScryptParams = SCRYPT_PARAMS,
  signal?: AbortSignal,
): Promise<WritableFile> {
  const prefix = new Uint8Array(PREFIX_SIZE);
  prefix.set(MAGIC);
  prefix.set([VERSION, params.log2N, params.r, params.p], 8);
  prefix.set(randomBytes(16), 12);
  const key = await deriveKey(passphrase, prefix.subarray(12), params, signal);
  const seal = (plain: Uint8Array, at: Uint8Array) => gcm(key, at, prefix).encrypt(plain);
  await target.write(concatBytes([prefix, seal(new Uint8Array(0), KEY_CHECK_NONCE)]));

  // A full chunk is held back until more follows: only then is it known not to be the last.
  let pending: Uint8Array = new Uint8Array(0);
  let index = 0;
  return {
    async write(bytes) {
      const data = pending.length > 0 ? concatBytes([pending, bytes]) : bytes;
      const sealed: Uint8Array[] = [];
      let at = 0;
      for (; data.length - at > CHUNK_SIZE; at += CHUNK_SIZE) {
        sealed.push(seal(data.subarray(at, at + CHUNK_SIZE), nonce(index++, false)));
      }
      pending = data.slice(at);
      if (sealed.length > 0) await target.write(concatBytes(sealed));
    },
    async close() {
      await target.write(seal(pending, nonce(index, true)));
      await target.close();
    },
    abort: () => target.abort(),
  };
}

/**
 * Opens a sealed backup as the archive within. Throws "wrongPassphrase" when the passphrase
 * does not fit, "cutOff" or "damaged" when the file is not whole; a chunk read later that
 * fails its seal throws "damaged".
 */
export async function openSealed(
  file: ReadableFile,
  passphrase: string,
  signal?: AbortSignal,
): Promise<ReadableFile> {
  const header = await file.read(0, SEALED_HEADER_SIZE);
  if (header.length < SEALED_HEADER_SIZE) throw new BackupError('cutOff');
  const prefix = header.slice(0, PREFIX_SIZE);
  const [version, log2N, r, p] = prefix.subarray(8, 12);
  if (version !== VERSION) throw new BackupError('newer');
  if (!isWithinBounds({ log2N, r, p })) throw new BackupError('damaged');
  const key = await deriveKey(passphrase, prefix.subarray(12), { log2N, r, p }, signal);
  const open = (sealed: Uint8Array, at: Uint8Array) => gcm(key, at, prefix).decrypt(sealed);
  try {
    open(header.subarray(PREFIX_SIZE), KEY_CHECK_NONCE);
  } catch {
    throw new BackupError('wrongPassphrase');
  }

  const body = file.size - SEALED_HEADER_SIZE;
  const count = Math.ceil(body / SEALED_CHUNK_SIZE);
  const lastSealed = body - (count - 1) * SEALED_CHUNK_SIZE;
  if (count === 0 || lastSealed < TAG_SIZE) throw new BackupError('cutOff');
  const size = (count - 1) * CHUNK_SIZE + lastSealed - TAG_SIZE;

  const opensAs = (sealed: Uint8Array, index: number, last: boolean) => {
    try {
      return open(sealed, nonce(index, last));
    } catch {
      return null;
    }
  };
  /** The plain bytes of chunks `first` to `last`, read from the file at one go. */
  const chunks = async (first: number, last: number): Promise<Uint8Array> => {
    const start = SEALED_HEADER_SIZE + first * SEALED_CHUNK_SIZE;
    const sealed = await file.read(start, (last - first + 1) * SEALED_CHUNK_SIZE);
    const plains: Uint8Array[] = [];
    for (let index = first; index <= last; index++) {
      const at = (index - first) * SEALED_CHUNK_SIZE;
      const piece = sealed.subarray(at, at + SEALED_CHUNK_SIZE);
      const isLast = index === count - 1;
      const plain = opensAs(piece, index, isLast);
      if (plain === null) {
        throw new BackupError(isLast && opensAs(piece, index, false) ? 'cutOff' : 'damaged');
      }
      plains.push(plain);
    }
    return concatBytes(plains);
  };

  // The last chunk is checked at once, so that a cut-off file is known before anything else.
  await chunks(count - 1, count - 1);
  return {
    size,
    async read(offset, length) {
      const end = Math.min(size, offset + length);
      if (end <= offset) return new Uint8Array(0);
      const first = Math.floor(offset / CHUNK_SIZE);
      const plain = await chunks(first, Math.floor((end - 1) / CHUNK_SIZE));
      return plain.subarray(offset - first * CHUNK_SIZE, end - first * CHUNK_SIZE);
    },
    close: () => file.close(),
  };
}
