import type { StoreReview } from './port';

/** A review prompt the test makes available or not; it counts the requests. */
export class FakeStoreReview implements StoreReview {
  available = true;
  failure: Error | null = null;
  requests = 0;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests++;
    if (this.failure) throw this.failure;
  }
}
