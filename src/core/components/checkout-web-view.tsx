import Constants from 'expo-constants';
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { browserUserAgent, parseUrl } from '@/core/navigation/url-policy';
import {
  channelBridgeScript,
  newBridgeKey,
  readBridgedMessage,
} from '@/core/payments/checkout-page-session';
import { AppColors } from '@/core/theme/colors';

export type CheckoutWebViewHandle = Readonly<{
  /** Goes back one page inside the web view; false when it has nowhere to go back to. */
  goBack(): boolean;
}>;

export type CheckoutWebViewProps = Readonly<{
  url: string;
  /** A message on the page's channel, with the URL of the page that sent it (undefined when unsure). */
  onPageMessage: (pageUrl: string | undefined, message: string) => void;
  /** Whether the web view may load a navigation request. */
  onNavigate: (url: string) => boolean;
  /** Load progress, 0–100. */
  onProgress: (percent: number) => void;
  ref?: Ref<CheckoutWebViewHandle>;
}>;

function origin(url: string | undefined): string | undefined {
  const u = url === undefined ? undefined : parseUrl(url);
  if (u?.host === undefined) return undefined;
  const port = u.port || (u.scheme === 'https' ? '443' : u.scheme === 'http' ? '80' : '');
  return `${u.scheme}://${u.host}:${port}`;
}

/** The hosted checkout page in react-native-webview, with the "OrlanVesk" channel in its main frame. */
export function CheckoutWebView({
  url,
  onPageMessage,
  onNavigate,
  onProgress,
  ref,
}: CheckoutWebViewProps) {
  const web = useRef<WebView>(null);
  const [bridgeKey] = useState(newBridgeKey);
  const mainFrameUrl = useRef<string | undefined>(undefined);
  const canGoBack = useRef(false);
  // undefined while the web view's own user agent is being read; null when it cannot be.
  const [userAgent, setUserAgent] = useState<string | null | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    Constants.getWebViewUserAgentAsync().then(
      (ua) => shown && setUserAgent(ua ? browserUserAgent(ua) : null),
      () => shown && setUserAgent(null),
    );
    return () => {
      shown = false;
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        if (!canGoBack.current || !web.current) return false;
        web.current.goBack();
        return true;
      },
    }),
    [],
  );

  if (userAgent === undefined) return <View style={styles.fill} />;

  const bridge = channelBridgeScript(bridgeKey);
  const onMessage = (e: WebViewMessageEvent) => {
    const message = readBridgedMessage(e.nativeEvent.data, bridgeKey);
    if (message === undefined) return;
    // The event names the sender's page (or origin); it must agree with the main frame's page.
    const sender = e.nativeEvent.url;
    const agrees = origin(sender) !== undefined && origin(sender) === origin(mainFrameUrl.current);
    onPageMessage(agrees ? sender : undefined, message);
  };

  return (
    <WebView
      ref={web}
      source={{ uri: url }}
      style={styles.fill}
      containerStyle={styles.fill}
      userAgent={userAgent ?? undefined}
      javaScriptEnabled
      domStorageEnabled
      // Every request reaches onNavigate: the library would otherwise hand links it does not
      // know straight to the phone, past the URL policy.
      originWhitelist={['*']}
      setSupportMultipleWindows={false}
      injectedJavaScriptBeforeContentLoaded={bridge}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      injectedJavaScript={bridge}
      injectedJavaScriptForMainFrameOnly
      onMessage={onMessage}
      onShouldStartLoadWithRequest={(request) => onNavigate(request.url)}
      onNavigationStateChange={(state) => {
        mainFrameUrl.current = state.url;
        canGoBack.current = state.canGoBack;
      }}
      onLoadProgress={(e) => {
        mainFrameUrl.current = e.nativeEvent.url;
        canGoBack.current = e.nativeEvent.canGoBack;
        onProgress(Math.round(e.nativeEvent.progress * 100));
      }}
      testID="checkout-web-view"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: AppColors.background } });
