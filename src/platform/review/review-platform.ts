import { facility } from '@/core/container/container';

/** The store's review service: its in-app review card and the app's page in the store. */
export interface ReviewPlatform {
  /** Whether there is a store listing to open at all (not in a browser). */
  readonly hasStoreListing: boolean;
  isAvailable(): Promise<boolean>;
  /** Shows the store's own review card; the store decides whether it appears and never says. */
  requestReview(): Promise<void>;
  openStoreListing(): Promise<void>;
}

/** Where there is no store (a browser): the in-app review is never available and nothing opens. */
export const noStoreReview: ReviewPlatform = {
  hasStoreListing: false,
  isAvailable: () => Promise.resolve(false),
  requestReview: () => Promise.resolve(),
  openStoreListing: () => Promise.resolve(),
};

export const reviewPlatformToken = facility<ReviewPlatform>('reviewPlatform', 'The store review');
