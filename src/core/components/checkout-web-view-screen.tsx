import { StackActions } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMounted } from '@/core/hooks/use-mounted';
import { navigationRef, type RootRoutes } from '@/core/navigation/root-navigation';
import { _route, isGatewayPage, openUpiLink } from '@/core/navigation/url-policy';
import { CheckoutSignal } from '@/core/payments/checkout';
import { CheckoutPageSession } from '@/core/payments/checkout-page-session';
import { paymentSettingsToken } from '@/core/payments/payment-settings';
import type { CheckoutPageNavigator } from '@/core/payments/web-checkout';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { browserToken } from '@/platform/browser/browser';

import { AppText } from './app-text';
import { CheckoutWebView, type CheckoutWebViewHandle } from './checkout-web-view';
import { useService } from './container-context';
import { AppIcon } from './icon';

const ROUTE = 'CheckoutWebView';

// Who waits for which page: the pusher's promise, settled when the page pops (or goes away).
const waiting = new Map<string, (signal: CheckoutSignal | undefined) => void>();
let lastRequest = 0;

function settle(requestId: string, signal: CheckoutSignal | undefined): void {
  const resolve = waiting.get(requestId);
  waiting.delete(requestId);
  resolve?.(signal);
}

/** The web checkout's way onto the root navigator: push the page, wait for the signal it pops with. */
export const rootCheckoutPageNavigator: CheckoutPageNavigator = {
  showCheckoutPage(url) {
    if (!navigationRef.isReady()) return undefined;
    // A push to a route the root stack does not have would wait for ever.
    if (!navigationRef.getRootState()?.routeNames.includes(ROUTE)) return undefined;
    lastRequest += 1;
    const requestId = `checkout-${lastRequest}`;
    return new Promise((resolve) => {
      waiting.set(requestId, resolve);
      navigationRef.dispatch(StackActions.push(ROUTE, { url, requestId }));
    });
  },
};

/** How the root stack shows the page: full screen, never swiped away. */
export const checkoutWebViewScreenOptions: NativeStackNavigationOptions = {
  presentation: 'fullScreenModal',
  animation: 'slide_from_bottom',
  gestureEnabled: false,
  headerShown: false,
};

type Props = NativeStackScreenProps<RootRoutes, typeof ROUTE>;

/** The hosted checkout page in the app's own web view, over everything, until the page or the user closes it. */
export function CheckoutWebViewScreen({ navigation, route }: Props) {
  const { url, requestId } = route.params;
  const settings = useService(paymentSettingsToken);
  const browser = useService(browserToken);
  const [progress, setProgress] = useState(0);
  const isMounted = useMounted();
  const view = useRef<CheckoutWebViewHandle>(null);
  const [session] = useState(
    () =>
      new CheckoutPageSession({
        pageUrl: url,
        serviceWebHosts: settings.serviceWebHosts,
        isShown: isMounted,
        pop: (signal) => {
          settle(requestId, signal);
          navigation.goBack();
        },
      }),
  );

  useEffect(
    () => () => {
      // Taken away without a verdict (a reset of the stack): the payer learns it as no signal.
      // Checked a turn later, so a development remount of the same screen does not count.
      setTimeout(() => {
        if (!isMounted()) settle(requestId, undefined);
      }, 0);
    },
    [requestId, isMounted],
  );

  // A back press or gesture goes back inside the page first, and otherwise closes as returned.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (session.isClosed) return;
        e.preventDefault();
        if (view.current?.goBack()) return;
        session.close(CheckoutSignal.returned);
      }),
    [navigation, session],
  );

  const onPageMessage = useCallback(
    (pageUrl: string | undefined, message: string) => session.onMessage(pageUrl, message),
    [session],
  );
  const onNavigate = useCallback(
    (next: string) =>
      _route(
        next,
        (link) =>
          openUpiLink(
            link,
            (target) => browser.openExternalApp(target),
            settings.paymentAppSchemes,
          ),
        {
          mayLoad: (page) => session.isOurs(page) || isGatewayPage(page, settings.gatewayWebHosts),
          openOutside: (page) => void browser.openExternalBrowser(page).catch(() => false),
        },
      ),
    [browser, settings, session],
  );
  const onProgress = useCallback(
    (percent: number) => {
      if (isMounted()) setProgress(Math.max(0, Math.min(100, percent)));
    },
    [isMounted],
  );

  return (
    <SafeAreaView
      style={styles.page}
      edges={['top', 'bottom', 'left', 'right']}
      testID="checkout-web-view-screen"
    >
      <View style={styles.appBar}>
        <Pressable
          onPress={() => session.close(CheckoutSignal.returned)}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="checkout-web-view-close"
          hitSlop={8}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <AppIcon name="close" size={24} color={AppColors.ink} />
        </Pressable>
        <View style={styles.title}>
          <AppIcon name="lock" size={18} color={AppColors.green} />
          <AppText role="titleLarge" accessibilityRole="header" numberOfLines={1}>
            Secure payment
          </AppText>
        </View>
      </View>
      {progress <= 99 ? (
        <View
          style={styles.track}
          testID="checkout-web-view-progress"
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: progress }}
        >
          <View style={[styles.bar, { width: `${progress}%` }]} />
        </View>
      ) : null}
      <View style={styles.body}>
        <CheckoutWebView
          ref={view}
          url={url}
          onPageMessage={onPageMessage}
          onNavigate={onNavigate}
          onProgress={onProgress}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSpace.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.line,
    backgroundColor: AppColors.white,
  },
  close: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: AppColors.surfaceSoft },
  title: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.sm,
    marginLeft: AppSpace.xs,
  },
  track: { height: 2, backgroundColor: AppColors.line },
  bar: { height: 2, backgroundColor: AppColors.green },
  body: { flex: 1, backgroundColor: AppColors.background },
});
