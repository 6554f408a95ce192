import * as Application from 'expo-application';
import * as StoreReview from 'expo-store-review';
import { Linking } from 'react-native';

import type { ReviewPlatform } from './review-platform';

const FALLBACK_PACKAGE = 'com.orlanvesk.app';

/** The app's page on Google Play; the Play Store app takes over this address on the phone. */
function listingUrl(): string {
  const configured = StoreReview.storeUrl();
  if (configured) return configured;
  const id = Application.applicationId ?? FALLBACK_PACKAGE;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`;
}

/** Google Play's in-app review card and the app's store listing. */
export class PlayReviewPlatform implements ReviewPlatform {
  readonly hasStoreListing = true;

  isAvailable(): Promise<boolean> {
    return StoreReview.isAvailableAsync();
  }

  requestReview(): Promise<void> {
    return StoreReview.requestReview();
  }

  async openStoreListing(): Promise<void> {
    await Linking.openURL(listingUrl());
  }
}

export function createDeviceReviewPlatform(): ReviewPlatform {
  return new PlayReviewPlatform();
}
