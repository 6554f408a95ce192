import { type Ref, useEffect, useImperativeHandle, useRef } from 'react';

import { readFramedMessage } from '@/core/payments/checkout-page-session';
import { AppColors } from '@/core/theme/colors';

export type CheckoutWebViewHandle = Readonly<{
  /** A framed page's history is out of reach: there is never a page to go back to here. */
  goBack(): boolean;
}>;

export type CheckoutWebViewProps = Readonly<{
  url: string;
  /** A message on the page's channel, with the origin of the page that sent it. */
  onPageMessage: (pageUrl: string | undefined, message: string) => void;
  /** Navigation inside a frame cannot be intercepted in a browser; links there are the browser's. */
  onNavigate: (url: string) => boolean;
  onProgress: (percent: number) => void;
  ref?: Ref<CheckoutWebViewHandle>;
}>;

/**
 * The hosted checkout page in a frame. The page reports by posting
 * {"channel": "OrlanVesk", "message": text} to this window; only the frame's own top document is
 * heard (a page framed inside it is another window), and the screen checks the sender's origin.
 */
export function CheckoutWebView({ url, onPageMessage, onProgress, ref }: CheckoutWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || e.source !== own) return;
      const message = readFramedMessage(e.data);
      if (message !== undefined) onPageMessage(e.origin, message);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [onPageMessage]);

  useImperativeHandle(ref, () => ({ goBack: () => false }), []);

  return (
    <iframe
      ref={frame}
      src={url}
      title="Secure payment"
      data-testid="checkout-web-view-frame"
      // No top navigation: the page can never take the app's own window away.
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
      onLoad={() => onProgress(100)}
      style={{
        flex: 1,
        width: '100%',
        height: '100%',
        border: 0,
        backgroundColor: AppColors.background,
      }}
    />
  );
}
