import { service } from '@/core/container/container';

/** The store's review service: its in-app review card and the app's page in the store. */
export interface ReviewPlatform {
  isAvailable(): Promise<boolean>;
  /** Shows the store's own review card; the store decides whether it appears and never says. */
  requestReview(): Promise<void>;
  openStoreListing(): Promise<void>;
}

export type ReviewCall = 'isAvailable' | 'requestReview' | 'openStoreListing';

/**
 * Where there is no store (the web build, tests): reports the in-app review as unavailable unless
 * told otherwise, and remembers every call in order.
 */
export class RecordingReviewPlatform implements ReviewPlatform {
  available = false;
  /** Makes the next calls of the named operations reject, as a broken store service would. */
  failing = new Set<ReviewCall>();
  readonly calls: ReviewCall[] = [];

  async isAvailable(): Promise<boolean> {
    this.record('isAvailable');
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.record('requestReview');
  }

  async openStoreListing(): Promise<void> {
    this.record('openStoreListing');
  }

  private record(call: ReviewCall): void {
    this.calls.push(call);
    if (this.failing.has(call)) throw new Error(`${call} failed`);
  }
}

export const reviewPlatformToken = service<ReviewPlatform>(
  'reviewPlatform',
  () => new RecordingReviewPlatform(),
);
