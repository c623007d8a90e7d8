import { Inflate, strFromU8 } from 'fflate';

import type { ReadableFile } from '../../platform/files/port';
import { BackupError } from './backupError';
import { READ_SIZE } from './zipWriter';

// Reads a zip archive from its central directory at the end, so that every entry's name
// and exact size are known before any entry is read. (A zip read from the front has to
// guess where a streamed entry ends.)

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;
const END_OF_DIRECTORY = 0x06054b50;
const END_SIZE = 22;
const STORED = 0;
const DEFLATED = 8;

export interface ZipEntry {
  name: string;
  method: number;
  compressedSize: number;
  size: number;
  localOffset: number;
}

const damaged = () => new BackupError('damaged');

export async function startsLikeZip(file: ReadableFile): Promise<boolean> {
  const head = await file.read(0, 4);
  return head.length === 4 && view(head).getUint32(0, true) === LOCAL_HEADER;
}

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** The archive's entries, in the order of its directory. */
export async function readDirectory(file: ReadableFile): Promise<ZipEntry[]> {
  if (!(await startsLikeZip(file))) throw new BackupError('notBackup');
  // An archive without its end record was cut off: the directory is written last.
  if (file.size < END_SIZE) throw new BackupError('cutOff');
  const end = view(await file.read(file.size - END_SIZE, END_SIZE));
  if (end.getUint32(0, true) !== END_OF_DIRECTORY) throw new BackupError('cutOff');
  const count = end.getUint16(10, true);
  const directorySize = end.getUint32(12, true);
  const directoryOffset = end.getUint32(16, true);
  if (directoryOffset + directorySize > file.size - END_SIZE) throw damaged();
  const directory = await file.read(directoryOffset, directorySize);
  const data = view(directory);
  const entries: ZipEntry[] = [];
  for (let at = 0, n = 0; n < count; n++) {
    if (at + 46 > directory.length || data.getUint32(at, true) !== CENTRAL_HEADER) throw damaged();
    const nameLength = data.getUint16(at + 28, true);
    const skip = data.getUint16(at + 30, true) + data.getUint16(at + 32, true);
    if (at + 46 + nameLength > directory.length) throw damaged();
    entries.push({
      name: strFromU8(directory.subarray(at + 46, at + 46 + nameLength)),
      method: data.getUint16(at + 10, true),
      compressedSize: data.getUint32(at + 20, true),
      size: data.getUint32(at + 24, true),
      localOffset: data.getUint32(at + 42, true),
    });
    at += 46 + nameLength + skip;
  }
  return entries;
}

/**
 * Streams an entry's bytes to `onData`, a piece at a time, and checks that they come to the
 * size the directory gives; a deflated entry is never let grow past it.
 */
export async function readEntry(
  file: ReadableFile,
  entry: ZipEntry,
  onData: (bytes: Uint8Array) => Promise<void> | void,
): Promise<void> {
  if (entry.method !== STORED && entry.method !== DEFLATED) throw damaged();
  const header = view(await file.read(entry.localOffset, 30));
  if (header.byteLength < 30 || header.getUint32(0, true) !== LOCAL_HEADER) throw damaged();
  const start = entry.localOffset + 30 + header.getUint16(26, true) + header.getUint16(28, true);
  const end = start + entry.compressedSize;
  if (end > file.size) throw damaged();

  let produced = 0;
  const pieces: Uint8Array[] = [];
  const take = (piece: Uint8Array) => {
    produced += piece.length;
    if (produced > entry.size) throw damaged();
    pieces.push(piece);
  };
  const inflate = entry.method === DEFLATED ? new Inflate((piece) => take(piece)) : null;
  let at = start;
  do {
    const chunk = at < end ? await file.read(at, Math.min(READ_SIZE, end - at)) : new Uint8Array(0);
    if (chunk.length === 0 && at < end) throw damaged();
    at += chunk.length;
    try {
      if (inflate) inflate.push(chunk, at >= end);
      else take(chunk);
    } catch (error) {
      throw error instanceof BackupError ? error : damaged();
    }
    for (const piece of pieces.splice(0)) await onData(piece);
  } while (at < end);
  if (produced !== entry.size) throw damaged();
}
