import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { provide } from '@/core/container/container';
import { browserToken } from '@/platform/browser/browser';
import { RecordingBrowser } from '@/test/platform/browser';
import { createTestContainer, renderWithProviders } from '@/test/render';

import { CheckoutWebViewScreen } from './checkout-web-view-screen';

type WebViewProps = Record<string, unknown> & { ref?: unknown };

const mockWebView: { props?: WebViewProps; goBack: jest.Mock } = { goBack: jest.fn() };

jest.mock('react-native-webview', () => ({
  WebView: (props: WebViewProps) => {
    mockWebView.props = props;
    const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
    useImperativeHandle(props.ref as never, () => ({ goBack: mockWebView.goBack }));
    return null;
  },
}));

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7; wv) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Version/4.0 Chrome/120.0 Mobile Safari/537.36';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { getWebViewUserAgentAsync: () => Promise.resolve(ANDROID_UA) },
}));

const PAGE = 'https://pay.orlanvesk.in/checkout?s=ps_1&env=sandbox';

function call<T = unknown>(name: string, ...args: unknown[]): T {
  const fn = mockWebView.props?.[name] as ((...a: unknown[]) => T) | undefined;
  if (!fn) throw new Error(`the web view has no ${name}`);
  return fn(...args);
}

/** What the page's own script sends through window.OrlanVesk, as the web view would deliver it. */
function pagePost(text: string): string {
  const posted: string[] = [];
  const win: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (m: string) => posted.push(m) },
  };
  const script = mockWebView.props?.injectedJavaScriptBeforeContentLoaded as string;
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- runs the page script as the web view would
  const run = new Function('window', script) as (window: unknown) => void;
  run(win);
  (win['OrlanVesk'] as { postMessage(t: string): void }).postMessage(text);
  return posted[0] ?? '';
}

async function show() {
  const browser = new RecordingBrowser();
  browser.appAnswer = true;
  let beforeRemove: ((e: { preventDefault(): void }) => void) | undefined;
  const navigation = {
    goBack: jest.fn(),
    addListener: jest.fn((event: string, listener: typeof beforeRemove) => {
      if (event === 'beforeRemove') beforeRemove = listener;
      return () => undefined;
    }),
  };
  const container = createTestContainer([provide(browserToken, browser)]);
  renderWithProviders(
    <CheckoutWebViewScreen
      navigation={navigation as never}
      route={
        { key: 'r', name: 'CheckoutWebView', params: { url: PAGE, requestId: 'req-1' } } as never
      }
    />,
    { container },
  );
  await waitFor(() => expect(mockWebView.props).toBeDefined());
  const back = () => {
    const e = { preventDefault: jest.fn() };
    act(() => beforeRemove?.(e));
    return e;
  };
  return { browser, navigation, back };
}

const message = (text: string, url: string) => {
  act(() => call('onMessage', { nativeEvent: { data: pagePost(text), url } }));
};

beforeEach(() => {
  mockWebView.props = undefined;
  mockWebView.goBack.mockClear();
});

describe('CheckoutWebViewScreen', () => {
  it('loads the page as an ordinary browser would, with every request passing the URL policy', async () => {
    await show();
    expect(screen.getByText('Secure payment')).toBeTruthy();
    expect(mockWebView.props?.source).toEqual({ uri: PAGE });
    expect(mockWebView.props?.userAgent).toBe(
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) ' +
        'Chrome/120.0 Mobile Safari/537.36',
    );
    expect(mockWebView.props?.originWhitelist).toEqual(['*']);
  });

  it('"done…" from the page host closes completed; from another host it is ignored', async () => {
    const { navigation } = await show();
    act(() => call('onNavigationStateChange', { url: 'https://evil.example/x', canGoBack: true }));
    message('done:order_1', 'https://evil.example');
    expect(navigation.goBack).not.toHaveBeenCalled();

    act(() => call('onNavigationStateChange', { url: PAGE, canGoBack: false }));
    message('done:order_1', 'https://pay.orlanvesk.in');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a message posted straight to the web view bridge, without the channel, is ignored', async () => {
    const { navigation } = await show();
    act(() => call('onNavigationStateChange', { url: PAGE, canGoBack: false }));
    act(() => call('onMessage', { nativeEvent: { data: 'done', url: PAGE } }));
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('"cancel" twice and a tap on Close pop once', async () => {
    const { navigation } = await show();
    act(() => call('onNavigationStateChange', { url: PAGE, canGoBack: false }));
    message('cancel', PAGE);
    message('cancel', PAGE);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a back press goes back in the page first, then closes', async () => {
    const { navigation, back } = await show();
    act(() => call('onNavigationStateChange', { url: PAGE, canGoBack: true }));
    expect(back().preventDefault).toHaveBeenCalled();
    expect(mockWebView.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();

    act(() => call('onNavigationStateChange', { url: PAGE, canGoBack: false }));
    back();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The pop the screen asked for itself goes through.
    expect(back().preventDefault).not.toHaveBeenCalled();
  });

  it('hands a upi link to the payment app and keeps javascript links nowhere', async () => {
    const { browser } = await show();
    const upi = 'upi://pay?pa=shop@bank&am=1.00';
    expect(call('onShouldStartLoadWithRequest', { url: upi })).toBe(false);
    expect(call('onShouldStartLoadWithRequest', { url: 'javascript:alert(1)' })).toBe(false);
    await waitFor(() => expect(browser.opened).toEqual([{ kind: 'app', url: upi }]));
  });

  it("shows only the checkout's and the gateway's pages; others open outside or not at all", async () => {
    const { browser } = await show();
    const load = (url: string) => call('onShouldStartLoadWithRequest', { url });
    expect(load('https://pay.orlanvesk.in/return?order=1')).toBe(true);
    expect(load('https://sandbox.cashfree.com/pg/view/sessions')).toBe(true);
    expect(load('https://elsewhere.example/offer')).toBe(false);
    expect(load('http://bank.example/acs')).toBe(false);
    await waitFor(() =>
      expect(browser.opened).toEqual([{ kind: 'browser', url: 'https://elsewhere.example/offer' }]),
    );
  });

  it('shows the 2 px progress bar until the page has loaded', async () => {
    await show();
    expect(screen.getByTestId('checkout-web-view-progress')).toBeTruthy();
    act(() =>
      call('onLoadProgress', { nativeEvent: { url: PAGE, canGoBack: false, progress: 0.99 } }),
    );
    expect(screen.getByTestId('checkout-web-view-progress')).toBeTruthy();
    act(() =>
      call('onLoadProgress', { nativeEvent: { url: PAGE, canGoBack: false, progress: 1 } }),
    );
    expect(screen.queryByTestId('checkout-web-view-progress')).toBeNull();
  });
});
