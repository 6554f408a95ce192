import { noStoreReview, type ReviewPlatform } from './review-platform';

// A browser has no store review card and no listing of its own: the app never asks there.
export function createDeviceReviewPlatform(): ReviewPlatform {
  return noStoreReview;
}
