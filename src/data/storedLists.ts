import type { KeptAside } from './keptAside';
import { readArray } from './models/readableArray';
import type { StoreAccess } from './storeAccess';

/** Stored lists of records other than the worries, each held as one JSON text. */
export class StoredLists {
  constructor(
    private readonly access: StoreAccess,
    private readonly aside: KeptAside,
  ) {}

  /**
   * Decodes a stored list record by record. A record that breaks the reading rules is left
   * out, a text cut off part way gives the records before the cut, and the whole text is
   * backed up and told of.
   */
  read<T>(key: string, fromJson: (json: unknown) => T): T[] {
    const text = this.access.store.getString(key) ?? '';
    if (text === '') return [];
    const { elements, damaged } = readArray(text);
    let unreadable = 0;
    const records: T[] = [];
    for (const element of elements) {
      try {
        records.push(fromJson(element));
      } catch {
        unreadable++;
      }
    }
    if (damaged || unreadable > 0) this.aside.keep(key, text, { tell: true, unreadable });
    return records;
  }

  write(key: string, records: { toJson(): object }[]): void {
    this.access.write(key, JSON.stringify(records.map((record) => record.toJson())));
  }
}
