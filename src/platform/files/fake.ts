import type { FileStore } from './port';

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

  private read(path: string): Blob | Uint8Array {
    const data = this.files.get(path);
    if (data === undefined) throw new Error(`No file at ${path}`);
    return data;
  }
}
