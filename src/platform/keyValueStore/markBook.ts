/**
 * Where the last change made under the store's lock leaves its mark for every tab: a place
 * that each tab reads from the browser itself, not from a copy of its own.
 */
export interface MarkBook {
  /** The mark last written; undefined when none is. */
  read(): Promise<string | undefined>;
  /** Writes `mark`, or clears it when undefined; resolves once every tab would read it. */
  write(mark: string | undefined): Promise<void>;
}

const DATABASE = 'tucklings-store';
const MARKS = 'marks';
const LAST = 'last';

/** The mark book in IndexedDB; null where the browser has none. */
export function indexedDbMarkBook(factory = globalThis.indexedDB): MarkBook | null {
  if (!factory) return null;
  let opened: Promise<IDBDatabase> | null = null;
  const database = () =>
    (opened ??= new Promise((resolve, reject) => {
      const request = factory.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(MARKS);
      request.onsuccess = () => {
        // A connection the browser closed (its site data was cleared) is opened anew.
        request.result.onclose = () => (opened = null);
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    }));

  const run = async (
    mode: IDBTransactionMode,
    act: (marks: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> => {
    const db = await database();
    return new Promise((resolve, reject) => {
      // The mark tells the other tabs of a change; it need not outlast a crash of the browser.
      const transaction = db.transaction(MARKS, mode, { durability: 'relaxed' });
      const request = act(transaction.objectStore(MARKS));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  };

  return {
    read: async () => {
      const mark = await run('readonly', (marks) => marks.get(LAST));
      return typeof mark === 'string' ? mark : undefined;
    },
    write: async (mark) => {
      await run('readwrite', (marks) =>
        mark === undefined ? marks.delete(LAST) : marks.put(mark, LAST),
      );
    },
  };
}
