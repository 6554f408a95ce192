import { noStoreReview, type ReviewPlatform } from './review-platform';

// Plain Node (tests, tools) has no store; the device builds pick the .native / .web variants.
export function createDeviceReviewPlatform(): ReviewPlatform {
  return noStoreReview;
}
