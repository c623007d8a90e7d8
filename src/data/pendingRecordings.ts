import { isJsonObject, parseArray } from './models/json';
import type { StoreAccess } from './storeAccess';
import { PrefKeys } from './storeKeys';

/** A recording that runs, or ran until its app went away, and the worry it belongs to. */
export interface PendingRecording {
  path: string;
  worryId: string;
}

/** The recordings under way, kept so that one whose app went away is still added. */
export class PendingRecordings {
  constructor(private readonly access: StoreAccess) {}

  get all(): PendingRecording[] {
    const { elements } = parseArray(
      this.access.store.getString(PrefKeys.pendingRecordings) ?? '[]',
    );
    return elements.filter(
      (e): e is PendingRecording =>
        isJsonObject(e) && typeof e.path === 'string' && typeof e.worryId === 'string',
    );
  }

  keep(recording: PendingRecording): Promise<void> {
    return this.change((kept) => [...kept, recording]);
  }

  forget(path: string): Promise<void> {
    return this.change((kept) => kept.filter((r) => r.path !== path));
  }

  private change(change: (kept: PendingRecording[]) => PendingRecording[]): Promise<void> {
    return this.access.exclusive(() => {
      this.access.write(PrefKeys.pendingRecordings, JSON.stringify(change(this.all)));
    });
  }
}
