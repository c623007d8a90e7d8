import type { FileStore, ReadableFile, WritableFile } from './port';

/**
 * Files kept in memory under their paths; the test can put files in and look at them.
 * `failWrites` makes every write throw like a full disk, after writing half of its data.
 */
export class FakeFileStore implements FileStore {
  readonly files = new Map<string, Blob | Uint8Array>();
  readonly released: string[] = [];
  failWrites = false;
  /** What `freeSpace` tells; null says nothing. */
  free: number | null = null;
  /** Every write, as its path and the number of bytes it wrote. */
  readonly writes: { path: string; bytes: number }[] = [];

  documentsDirectory(): string {
    return '/documents';
  }

  applicationSupportDirectory(): string {
    return '/support';
  }

  cacheDirectory(): string {
    return '/cache';
  }

  async writeFile(path: string, data: Blob | Uint8Array): Promise<void> {
    this.put(path, data, data instanceof Uint8Array ? data.length : data.size);
  }

  async appendFile(path: string, data: Blob | Uint8Array): Promise<void> {
    const existing = this.files.get(path);
    const before = existing === undefined ? new Uint8Array() : await bytesOf(existing);
    const added = await bytesOf(data);
    const joined = new Uint8Array(before.length + added.length);
    joined.set(before);
    joined.set(added, before.length);
    this.put(path, joined, added.length);
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }

  async fileSize(path: string): Promise<number | null> {
    const data = this.files.get(path);
    return data === undefined ? null : (await bytesOf(data)).length;
  }

  async copyFile(from: string, path: string): Promise<void> {
    const data = this.read(from);
    this.put(path, data, data instanceof Uint8Array ? data.length : data.size);
  }

  async moveFile(from: string, path: string): Promise<void> {
    this.files.set(path, this.read(from));
    this.files.delete(from);
  }

  async readAsDisplayUri(path: string): Promise<string> {
    this.read(path);
    return `file://${path}`;
  }

  releaseDisplayUri(uri: string): void {
    this.released.push(uri);
  }

  async openRead(path: string): Promise<ReadableFile | null> {
    const data = this.files.get(path);
    if (data === undefined) return null;
    const bytes = await bytesOf(data);
    return {
      size: bytes.length,
      read: async (offset, length) => bytes.slice(offset, offset + length),
      close: async () => undefined,
    };
  }

  /** The file appears, whole, when it is closed. */
  async openWrite(path: string): Promise<WritableFile> {
    const chunks: Uint8Array[] = [];
    return {
      write: async (bytes) => void chunks.push(bytes.slice()),
      close: async () => void this.files.set(path, concat(chunks)),
      abort: async () => void this.files.delete(path),
    };
  }

  /** The bytes of the file at `path`. */
  async listFiles(directory: string): Promise<string[]> {
    return [...this.files.keys()].flatMap((path) => {
      const name = path.slice(directory.length + 1);
      return path.startsWith(`${directory}/`) && !name.includes('/') ? [name] : [];
    });
  }

  async freeSpace(): Promise<number | null> {
    return this.free;
  }

  async bytes(path: string): Promise<Uint8Array> {
    return bytesOf(this.read(path));
  }

  /** Keeps `data` at `path`; a failing write leaves a part of it behind, as disks do. */
  private put(path: string, data: Blob | Uint8Array, written: number): void {
    this.writes.push({ path, bytes: written });
    if (this.failWrites) {
      const size = data instanceof Uint8Array ? data.length : data.size;
      this.files.set(path, data.slice(0, size - Math.ceil(written / 2)));
      throw new Error('The disk is full');
    }
    this.files.set(path, data);
  }

  private read(path: string): Blob | Uint8Array {
    const data = this.files.get(path);
    if (data === undefined) throw new Error(`No file at ${path}`);
    return data;
  }
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    all.set(chunk, offset);
    offset += chunk.length;
  }
  return all;
}

async function bytesOf(data: Blob | Uint8Array): Promise<Uint8Array> {
  return data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
}
