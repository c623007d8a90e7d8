/** The system's own in-app review prompt (App Store, Google Play), where there is one. */
export interface StoreReview {
  /** Whether the system can show its review prompt on this device. */
  isAvailable(): Promise<boolean>;
  /** Asks the system for its prompt; the system decides whether it shows it. */
  requestReview(): Promise<void>;
}

/** Makes the adapter of the running platform: the phone and the web adapter both have this type. */
export type CreateStoreReview = () => StoreReview;
