import { AppColors } from '@/core/theme/colors';

import {
  checkedSession,
  type GatewayErrorCallback,
  type GatewayVerifyCallback,
  type PaymentGateway,
  type PaymentGatewaySession,
} from './payment-gateway';

/*
 * The web build's stand-in for the gateway's native checkout: the sandbox's checkout page in a
 * full-screen frame over the app. The page settles the order at the sandbox and then tells its
 * parent window {"source": "ov-sandbox-checkout", "event": "verify" | "error" | "close",
 * "order_id", "message"?}, which becomes the gateway's callbacks. A closed checkout calls nothing:
 * the return to the app decides it, as on a phone.
 */

const SOURCE = 'ov-sandbox-checkout';

type PageEvent = Readonly<{
  event: 'verify' | 'error' | 'close';
  orderId: string;
  message: string;
}>;

function readPageEvent(data: unknown, fallbackOrderId: string): PageEvent | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const d = data as Record<string, unknown>;
  if (d['source'] !== SOURCE) return undefined;
  const event = d['event'];
  if (event !== 'verify' && event !== 'error' && event !== 'close') return undefined;
  const orderId = typeof d['order_id'] === 'string' ? d['order_id'] : fallbackOrderId;
  const message = typeof d['message'] === 'string' ? d['message'] : '';
  return { event, orderId, message };
}

/** The sandbox serves the checkout pages next to the API; a relative base means this page's origin. */
function gatewayOrigin(apiBaseUrl: string): string {
  try {
    return new URL(apiBaseUrl, window.location.href).origin;
  } catch {
    return window.location.origin;
  }
}

export function createDevicePaymentGateway(apiBaseUrl: string): PaymentGateway {
  let onVerify: GatewayVerifyCallback | undefined;
  let onError: GatewayErrorCallback | undefined;
  const returnListeners = new Set<() => void>();
  let closeShown: (() => void) | undefined;

  const notifyReturn = () => {
    for (const l of [...returnListeners]) l();
  };

  function show(session: PaymentGatewaySession): void {
    closeShown?.();
    const origin = gatewayOrigin(apiBaseUrl);

    const overlay = document.createElement('div');
    overlay.setAttribute('data-testid', 'sandbox-gateway');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Sandbox checkout');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      background: AppColors.background,
      display: 'flex',
    });

    const frame = document.createElement('iframe');
    frame.setAttribute('data-testid', 'sandbox-gateway-frame');
    frame.title = 'Sandbox checkout';
    frame.src = `${origin}/sandbox-checkout/${encodeURIComponent(session.paymentSessionId)}`;
    Object.assign(frame.style, { border: '0', width: '100%', height: '100%', flex: '1' });
    overlay.appendChild(frame);

    const onMessage = (e: MessageEvent) => {
      // Only the sandbox page in this very frame speaks for the gateway.
      if (e.origin !== origin || e.source !== frame.contentWindow) return;
      const page = readPageEvent(e.data, session.orderId);
      if (!page) return;
      teardown();
      if (page.event === 'verify') onVerify?.(page.orderId);
      else if (page.event === 'error') onError?.({ message: page.message }, page.orderId);
      notifyReturn();
    };

    const teardown = () => {
      window.removeEventListener('message', onMessage);
      overlay.remove();
      if (closeShown === teardown) closeShown = undefined;
    };

    window.addEventListener('message', onMessage);
    document.body.appendChild(overlay);
    closeShown = teardown;
  }

  return {
    setCallbacks(verify, error) {
      onVerify = verify;
      onError = error;
    },
    createSession: checkedSession,
    startWebCheckout: show,
    onReturn(listener) {
      returnListeners.add(listener);
      return () => {
        returnListeners.delete(listener);
      };
    },
  };
}
