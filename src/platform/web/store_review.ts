import type { StoreReviewPort } from '../ports';

/** A browser has no app store to review the app in. */
export const webStoreReview = {
  requestReview: async () => 'The store review is not available in a browser',
} satisfies StoreReviewPort;
