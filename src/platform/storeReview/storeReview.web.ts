import type { CreateStoreReview, StoreReview } from './port';

/** Browsers have no review prompt; a rating can only go through the store page. */
export class WebStoreReview implements StoreReview {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    throw new Error('No review prompt in a browser');
  }
}

export const createStoreReview: CreateStoreReview = () => new WebStoreReview();
