import { StatusBar } from 'expo-status-bar';
import { type ComponentType, lazy, Suspense, useEffect, useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { ContainerProvider, useService, useStoreValue } from './core/components/container-context';
import { preloadIconFont } from './core/components/icon';
import { type AppSettings, appSettingsToken, DEFAULT_SUPPORT } from './core/container/app-settings';
import { Container, provide, provideFactory } from './core/container/container';
import { debugLogToken } from './core/container/debug-log';
import { useMounted } from './core/hooks/use-mounted';
import { checkoutPagePort } from './core/navigation/checkout-page-port';
import { chunkLoader } from './core/navigation/chunk-loader';
import { takeOverFirstPaint } from './core/navigation/first-paint';
import { StageSwitcher } from './core/navigation/stage-switcher';
import { checkoutPageNavigatorToken } from './core/payments/web-checkout';
import { dropFormDraftsOnUserChange } from './core/storage/form-drafts';
import { AppColors } from './core/theme/colors';
import { clearAppLockOnUserChange } from './features/app_lock/application/app-lock-controller';
import { lockAfterMsFrom } from './features/app_lock/application/app-lock-rules';
import { AppLockGate } from './features/app_lock/presentation/app-lock-gate';
import { UpdateGate } from './features/app_update/presentation/update-gate';
import { authControllerToken, AuthStage } from './features/auth/application/auth-controller';
import { MobileEntryScreen } from './features/auth/presentation/mobile-entry-screen';
import {
  loadedOtpVerifyScreen,
  loadOtpVerifyScreen,
} from './features/auth/presentation/otp-verify-loader';
import { cancelRemindersOnUserChange } from './features/reminders/application/reminder-reset';
import { shellTabSwitcher } from './features/shell/application/shell-tab-notifier';
import { SplashScreen } from './features/splash/presentation/splash-screen';
import { buildNumberToken } from './platform/app-update/build-number';
import { createDeviceBuildNumber } from './platform/app-update/device-build-number';
import { lazyStoreUpdates } from './platform/app-update/lazy-store-updates';
import { storeUpdatesToken } from './platform/app-update/store-updates';
import { browserToken } from './platform/browser/browser';
import { createDeviceBrowser } from './platform/browser/device-browser';
import { datePickerToken } from './platform/date-picker/date-picker';
import { createDeviceDatePicker } from './platform/date-picker/device-date-picker';
import { createDeviceDocumentPicker } from './platform/documents/device-document-picker';
import { createDeviceFileParts } from './platform/documents/device-file-parts';
import { documentPickerToken } from './platform/documents/document-picker';
import { filePartsToken } from './platform/documents/file-parts';
import { createDeviceHaptics } from './platform/haptics/device-haptics';
import { hapticsToken } from './platform/haptics/haptics';
import { appLifecycleToken } from './platform/lifecycle/app-lifecycle';
import { createDeviceAppLifecycle } from './platform/lifecycle/device-app-lifecycle';
import { createDeviceLocalAuth } from './platform/local-auth/device-local-auth';
import { localAuthToken } from './platform/local-auth/local-auth';
import { createDeviceLocalNotifications } from './platform/notifications/device-local-notifications';
import { localNotificationsToken } from './platform/notifications/local-notifications';
import { createDevicePaymentGateway } from './platform/payment-gateway/device-payment-gateway';
import { paymentGatewayToken } from './platform/payment-gateway/payment-gateway';
import { createDevicePdfPrint } from './platform/pdf-print/device-pdf-print';
import { pdfPrintToken } from './platform/pdf-print/pdf-print';
import { createDeviceRandomSource } from './platform/random/device-random-source';
import { randomSourceToken } from './platform/random/random-source';
import { createDeviceReviewPlatform } from './platform/review/device-review-platform';
import { reviewPlatformToken } from './platform/review/review-platform';
import { createDeviceScreenCapture } from './platform/screen-capture/device-screen-capture';
import { screenCaptureToken } from './platform/screen-capture/screen-capture';
import { createDeviceSecureStorage } from './platform/secure-storage/device-secure-storage';
import { secureStorageToken } from './platform/secure-storage/secure-storage';
import { createDevicePdfShare } from './platform/sharing/device-pdf-share';
import { pdfShareToken } from './platform/sharing/pdf-share';
import { createDeviceSmsRetriever } from './platform/sms-retriever/device-sms-retriever';
import { smsRetrieverToken } from './platform/sms-retriever/sms-retriever';

// The signed-in app is loaded only once someone is on the way in: the first screens stay light.
// The code screen asks for it while the code is typed, so the shell draws as soon as it is right.
const signedInApp = chunkLoader<ComponentType>(() =>
  import('./signed-in-app').then((m) => m.SignedInApp),
);
const SignedInApp = lazy(() => signedInApp.load().then((app) => ({ default: app })));

/** The API base URL fixed in the build; the web build talks to the origin that served it. */
function buildSettings(): AppSettings {
  // Written out whole: the bundler replaces this very expression with the build's value.
  const configured: unknown = process.env.EXPO_PUBLIC_API_BASE_URL;
  const fallback = Platform.OS === 'web' ? '/api/v1' : 'http://10.0.2.2:8080/api/v1';
  return {
    apiBaseUrl: typeof configured === 'string' && configured.length > 0 ? configured : fallback,
    pollIntervalMs: 2000,
    release: !__DEV__ && Platform.OS !== 'web',
    websiteBaseUrl: websiteBaseUrl(),
    supportEmail: buildValue(process.env.EXPO_PUBLIC_SUPPORT_EMAIL) ?? DEFAULT_SUPPORT.email,
    supportPhone: buildValue(process.env.EXPO_PUBLIC_SUPPORT_PHONE) ?? DEFAULT_SUPPORT.phone,
    appLockAfterMs: lockAfterMsFrom(process.env.EXPO_PUBLIC_APP_LOCK_AFTER_SECONDS),
  };
}

// The build's values arrive untyped (the bundler writes them in); anything but text is none.
function buildValue(value: unknown): string | undefined {
  const trimmed = typeof value === 'string' ? value.trim() : undefined;
  return trimmed !== undefined && trimmed.length > 0 ? trimmed : undefined;
}

/** The website's pages: the build's host, else the web build's own origin (the sandbox serves them). */
function websiteBaseUrl(): string {
  const configured = buildValue(process.env.EXPO_PUBLIC_WEBSITE_URL);
  if (configured !== undefined) return configured.replace(/\/+$/, '');
  if (Platform.OS === 'web' && typeof location !== 'undefined') return location.origin;
  return 'https://orlanvesk.in';
}

// The first screens draw icons; their font loads while the rest of the app starts.
preloadIconFont();

export function createAppContainer(): Container {
  const settings = buildSettings();
  const container = new Container([
    provide(appSettingsToken, settings),
    provide(paymentGatewayToken, createDevicePaymentGateway(settings.apiBaseUrl)),
    provide(browserToken, createDeviceBrowser()),
    provide(reviewPlatformToken, createDeviceReviewPlatform()),
    provide(checkoutPageNavigatorToken, checkoutPagePort),
    provide(secureStorageToken, createDeviceSecureStorage()),
    provide(hapticsToken, createDeviceHaptics()),
    provide(appLifecycleToken, createDeviceAppLifecycle()),
    provide(smsRetrieverToken, createDeviceSmsRetriever()),
    provide(screenCaptureToken, createDeviceScreenCapture()),
    provide(pdfShareToken, createDevicePdfShare()),
    provide(pdfPrintToken, createDevicePdfPrint()),
    provide(randomSourceToken, createDeviceRandomSource()),
    provide(localNotificationsToken, createDeviceLocalNotifications()),
    provide(documentPickerToken, createDeviceDocumentPicker()),
    provide(filePartsToken, createDeviceFileParts()),
    provide(datePickerToken, createDeviceDatePicker()),
    provide(buildNumberToken, createDeviceBuildNumber()),
    provideFactory(storeUpdatesToken, lazyStoreUpdates),
    provide(localAuthToken, createDeviceLocalAuth()),
    // Features switch tabs through this; the shell, which draws the tabs, answers.
    shellTabSwitcher,
    // Storage faults are worth seeing while developing, and only then.
    provide(debugLogToken, __DEV__ ? (line: string) => console.error(line) : () => undefined),
  ]);
  // No reminder of one account may reach the next person who signs in on this device.
  cancelRemindersOnUserChange(container);
  // Nor may the app lock one account set lock the next one out.
  clearAppLockOnUserChange(container);
  // Nor may a half-filled form of one account greet the next one.
  dropFormDraftsOnUserChange(container);
  return container;
}

const screens: Record<AuthStage, ComponentType> = {
  restoring: SplashScreen,
  enterMobile: MobileEntryScreen,
  enterOtp: CodeEntry,
  authenticated: SignedIn,
};

/**
 * The code screen, from a chunk of its own that the number screen starts loading while the number
 * is typed. Drawn at once when the chunk is here; otherwise the white page of the sign-in screens
 * stands in until it is (asked for again every few seconds if it cannot be loaded).
 */
function CodeEntry() {
  const [Screen, setScreen] = useState(() => loadedOtpVerifyScreen());
  const isShown = useMounted();
  useEffect(() => signedInApp.prefetch(), []);
  useEffect(() => {
    if (Screen !== undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      loadOtpVerifyScreen().then(
        (loaded) => {
          if (isShown()) setScreen(() => loaded);
        },
        () => {
          if (isShown()) timer = setTimeout(load, CODE_SCREEN_RETRY_MS);
        },
      );
    };
    load();
    return () => clearTimeout(timer);
  }, [Screen, isShown]);
  return Screen === undefined ? <View style={styles.page} /> : <Screen />;
}

const CODE_SCREEN_RETRY_MS = 3000;

// With the app lock on, nothing of the signed-in app mounts before the user unlocks it.
function SignedIn() {
  return (
    <AppLockGate>
      <Suspense fallback={<View style={styles.fill} />}>
        <SignedInApp />
      </Suspense>
    </AppLockGate>
  );
}

// The gate: one screen per sign-in stage.
const _AuthGate = function AuthGate() {
  const auth = useService(authControllerToken);
  const stage = useStoreValue(auth.store, (s) => s.stage);
  const Screen = screens[stage];
  // The page's own first screen (the web's) is mobile entry, which takes its place itself; a start
  // that leads elsewhere removes it.
  useLayoutEffect(() => {
    if (stage === AuthStage.enterOtp || stage === AuthStage.authenticated) takeOverFirstPaint();
  }, [stage]);
  return (
    <StageSwitcher stageKey={stage}>
      <Screen />
    </StageSwitcher>
  );
};

/**
 * The root application: the gate under the device's text scale, inside the container, and under
 * the update gate, which can put its blocking screen in place of everything, sign-in included.
 */
export function OrlanVeskApp() {
  return (
    <UpdateGate>
      <_AuthGate />
    </UpdateGate>
  );
}

let rootContainer: Container | undefined;

/**
 * The safe area known before the first frame, so that the screens draw in it at once instead of
 * one frame later. The web page does not extend under the system's bars (no viewport-fit=cover),
 * so its insets are none; the provider still measures after mounting and follows any change.
 */
function initialSafeArea(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: {
      x: 0,
      y: 0,
      width: document.documentElement.offsetWidth,
      height: document.documentElement.offsetHeight,
    },
  };
}

export function Root() {
  rootContainer ??= createAppContainer();
  return (
    <ContainerProvider container={rootContainer}>
      <SafeAreaProvider style={styles.fill} initialMetrics={initialSafeArea()}>
        <StatusBar style="dark" />
        <OrlanVeskApp />
      </SafeAreaProvider>
    </ContainerProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.background },
  // The sign-in screens' white, while the code screen's chunk arrives.
  page: { flex: 1, backgroundColor: AppColors.white },
});
