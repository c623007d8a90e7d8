import type { StoragePersistence } from './port';

/** Persistence the test steers: what the browser holds now, and what it answers when asked. */
export class FakeStoragePersistence implements StoragePersistence {
  /** Null as on a phone. */
  persisted: boolean | null = false;
  /** The answer to the next request, which then holds. */
  answer = true;
  requests = 0;

  async isPersisted(): Promise<boolean | null> {
    return this.persisted;
  }

  async persist(): Promise<boolean> {
    this.requests++;
    this.persisted = this.answer;
    return this.answer;
  }
}
