import type { ReviewPlatform } from '@/platform/review/review-platform';

export type ReviewCall = 'isAvailable' | 'requestReview' | 'openStoreListing';

/** Reports the in-app review as unavailable unless told otherwise; remembers every call in order. */
export class RecordingReviewPlatform implements ReviewPlatform {
  available = false;
  hasStoreListing = true;
  /** Makes the next calls of the named operations reject, as a broken store service would. */
  failing = new Set<ReviewCall>();
  readonly calls: ReviewCall[] = [];

  isAvailable(): Promise<boolean> {
    return this.record('isAvailable', this.available);
  }

  requestReview(): Promise<void> {
    return this.record('requestReview', undefined);
  }

  openStoreListing(): Promise<void> {
    return this.record('openStoreListing', undefined);
  }

  private record<T>(call: ReviewCall, answer: T): Promise<T> {
    this.calls.push(call);
    if (this.failing.has(call)) return Promise.reject(new Error(`${call} failed`));
    return Promise.resolve(answer);
  }
}
