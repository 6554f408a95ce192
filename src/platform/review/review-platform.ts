import { facility } from '@/core/container/container';

/** The store's review service: its in-app review card and the app's page in the store. */
export interface ReviewPlatform {
  isAvailable(): Promise<boolean>;
  /** Shows the store's own review card; the store decides whether it appears and never says. */
  requestReview(): Promise<void>;
  openStoreListing(): Promise<void>;
}

/** Where there is no store (a browser): the in-app review is never available and nothing opens. */
export const noStoreReview: ReviewPlatform = {
  isAvailable: () => Promise.resolve(false),
  requestReview: () => Promise.resolve(),
  openStoreListing: () => Promise.resolve(),
};

export const reviewPlatformToken = facility<ReviewPlatform>('reviewPlatform', 'The store review');
