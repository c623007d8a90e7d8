import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { strToU8, Zip, ZipDeflate, ZipPassThrough } from 'fflate';

import type { ReadableFile, WritableFile } from '../../platform/files/port';

/** How much of a file is read at a time. */
export const READ_SIZE = 1024 * 1024;

export interface WrittenEntry {
  name: string;
  size: number;
  sha256: string;
}

/**
 * Writes a zip archive entry by entry, with fflate. Files are stored as they are (images and
 * recordings are compressed already) and streamed through; texts are deflated.
 */
export class ZipWriter {
  private readonly pending: Uint8Array[] = [];
  private failure: Error | null = null;
  private readonly zip = new Zip((error, data) => {
    if (error) this.failure = error;
    else this.pending.push(data);
  });

  constructor(private readonly out: WritableFile) {}

  async addText(name: string, text: string): Promise<WrittenEntry> {
    const bytes = strToU8(text);
    const entry = new ZipDeflate(name, { level: 6 });
    this.zip.add(entry);
    entry.push(bytes, true);
    await this.flush();
    return { name, size: bytes.length, sha256: bytesToHex(sha256(bytes)) };
  }

  /** Streams `file` in as `name`; `onRead` hears of every chunk read. */
  async addFile(
    name: string,
    file: ReadableFile,
    onRead: (bytes: number) => void,
  ): Promise<WrittenEntry> {
    const entry = new ZipPassThrough(name);
    this.zip.add(entry);
    const hash = sha256.create();
    let size = 0;
    for (let last = false; !last;) {
      const chunk = size < file.size ? await file.read(size, READ_SIZE) : new Uint8Array(0);
      size += chunk.length;
      last = chunk.length === 0 || size >= file.size;
      hash.update(chunk);
      entry.push(chunk, last);
      await this.flush();
      onRead(chunk.length);
    }
    return { name, size, sha256: bytesToHex(hash.digest()) };
  }

  async finish(): Promise<void> {
    this.zip.end();
    await this.flush();
  }

  private async flush(): Promise<void> {
    if (this.failure) throw this.failure;
    for (const chunk of this.pending.splice(0)) await this.out.write(chunk);
  }
}
