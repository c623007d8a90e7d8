import type { FileStore, ReadableFile, WritableFile } from './port';

/** Files kept in memory under their paths; the test can put files in and look at them. */
export class FakeFileStore implements FileStore {
  readonly files = new Map<string, Blob | Uint8Array>();
  readonly released: string[] = [];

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
    this.files.set(path, data);
  }

  async copyFile(from: string, path: string): Promise<void> {
    this.files.set(path, this.read(from));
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
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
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

  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }

  /** The bytes of the file at `path`. */
  async bytes(path: string): Promise<Uint8Array> {
    const data = this.read(path);
    return data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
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
