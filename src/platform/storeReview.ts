import * as StoreReview from 'expo-store-review';

/** The operating system's in-app review request. */
export interface StoreReviewClient {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  /** The store listing configured for the app, where one is; null elsewhere. */
  storeUrl(): string | null;
}

export const storeReview: StoreReviewClient = {
  isAvailable: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
  storeUrl: () => {
    try {
      return StoreReview.storeUrl();
    } catch {
      return null;
    }
  },
};
