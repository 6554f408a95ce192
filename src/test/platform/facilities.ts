import type { Override } from '@/core/container/container';
import { provideFactory } from '@/core/container/container';
import { buildNumberToken } from '@/platform/app-update/build-number';
import { storeUpdatesToken } from '@/platform/app-update/store-updates';
import { browserToken } from '@/platform/browser/browser';
import { datePickerToken, noDatePicker } from '@/platform/date-picker/date-picker';
import { documentPickerToken, noDocumentPicker } from '@/platform/documents/document-picker';
import { BlobFileParts, filePartsToken } from '@/platform/documents/file-parts';
import { hapticsToken } from '@/platform/haptics/haptics';
import { appLifecycleToken } from '@/platform/lifecycle/app-lifecycle';
import { localAuthToken } from '@/platform/local-auth/local-auth';
import { localNotificationsToken } from '@/platform/notifications/local-notifications';
import { paymentGatewayToken } from '@/platform/payment-gateway/payment-gateway';
import { pdfPrintToken } from '@/platform/pdf-print/pdf-print';
import { randomSourceToken } from '@/platform/random/random-source';
import { reviewPlatformToken } from '@/platform/review/review-platform';
import { screenCaptureToken } from '@/platform/screen-capture/screen-capture';
import { secureStorageToken } from '@/platform/secure-storage/secure-storage';
import { pdfShareToken } from '@/platform/sharing/pdf-share';
import { noSmsRetriever, smsRetrieverToken } from '@/platform/sms-retriever/sms-retriever';

import { RecordingBrowser } from './browser';
import { FixedBuildNumber } from './build-number';
import { RecordingHaptics } from './haptics';
import { ManualLifecycle } from './lifecycle';
import { FakeLocalAuth } from './local-auth';
import { RecordingLocalNotifications } from './notifications';
import { FakePaymentGateway } from './payment-gateway';
import { RecordingPdfPrint } from './pdf-print';
import { RecordingPdfShare } from './pdf-share';
import { countingRandom } from './random';
import { RecordingReviewPlatform } from './review-platform';
import { RecordingScreenCapture } from './screen-capture';
import { MemorySecureStorage } from './secure-storage';
import { RecordingStoreUpdates } from './store-updates';

/**
 * Every device facility as a fake, made afresh for each container; a test's own overrides, listed
 * after these, take their place.
 */
export function fakeFacilities(): Override[] {
  return [
    provideFactory(secureStorageToken, () => new MemorySecureStorage()),
    provideFactory(browserToken, () => new RecordingBrowser()),
    provideFactory(hapticsToken, () => new RecordingHaptics()),
    provideFactory(appLifecycleToken, () => new ManualLifecycle()),
    provideFactory(paymentGatewayToken, () => new FakePaymentGateway()),
    provideFactory(reviewPlatformToken, () => new RecordingReviewPlatform()),
    provideFactory(smsRetrieverToken, () => noSmsRetriever),
    provideFactory(randomSourceToken, () => countingRandom()),
    provideFactory(screenCaptureToken, () => new RecordingScreenCapture()),
    provideFactory(localNotificationsToken, () => new RecordingLocalNotifications()),
    // Nothing is picked unless a test says what; uploads are blobs, as in a browser.
    provideFactory(documentPickerToken, () => noDocumentPicker),
    provideFactory(filePartsToken, () => new BlobFileParts()),
    provideFactory(datePickerToken, () => noDatePicker),
    provideFactory(pdfShareToken, () => new RecordingPdfShare()),
    provideFactory(pdfPrintToken, () => new RecordingPdfPrint()),
    provideFactory(buildNumberToken, () => new FixedBuildNumber()),
    provideFactory(storeUpdatesToken, () => new RecordingStoreUpdates()),
    provideFactory(localAuthToken, () => new FakeLocalAuth()),
  ];
}
