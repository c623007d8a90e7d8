/*
 * Passes both calls straight to expo-store-review and returns its promises as they are, so a
 * rejection reaches the caller.
 */
import * as ExpoStoreReview from 'expo-store-review';

import type { CreateStoreReview, StoreReview } from './port';

export class NativeStoreReview implements StoreReview {
  isAvailable(): Promise<boolean> {
    return ExpoStoreReview.isAvailableAsync();
  }

  requestReview(): Promise<void> {
    return ExpoStoreReview.requestReview();
  }
}

export const createStoreReview: CreateStoreReview = () => new NativeStoreReview();
