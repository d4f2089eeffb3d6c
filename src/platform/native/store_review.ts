/*
 * Requests the store's review prompt only where the device has a way to show one; otherwise it
 * answers a text, not a rejection.
 */
import { hasAction, requestReview } from 'expo-store-review';

import type { StoreReviewPort } from '../ports';

export const nativeStoreReview = {
  requestReview: async (): Promise<string> => {
    if (!(await hasAction())) return 'The store review is not available on this device';
    await requestReview();
    return 'The store review was requested';
  },
} satisfies StoreReviewPort;
