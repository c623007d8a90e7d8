import type { DocumentPicker, PickedDocument } from './port';

/** A picker that answers with the bytes the test gives it, or null for a cancel. */
export class FakeDocumentPicker implements DocumentPicker {
  next: { name: string; bytes: Uint8Array } | null = null;
  discarded = 0;

  async pickDocument(): Promise<PickedDocument | null> {
    if (this.next === null) return null;
    const { name, bytes } = this.next;
    return {
      name,
      file: {
        size: bytes.length,
        read: async (offset, length) => bytes.slice(offset, offset + length),
        close: async () => undefined,
      },
      discard: async () => void this.discarded++,
    };
  }
}
