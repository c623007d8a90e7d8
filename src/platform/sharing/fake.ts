import type { FileSharer } from './port';

/** Keeps what was shared: the file's name and its bytes at the moment of sharing. */
export class FakeFileSharer implements FileSharer {
  readonly shared: { path: string; name: string }[] = [];
  failure: Error | null = null;

  async shareFile(path: string, name: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push({ path, name });
  }
}
