import { formatRupees } from './money';
import type { PaymentOrder } from './payments';

// Server-rendered pages with no external assets. Every value from data is escaped; the only
// scripts are inline ones carrying the per-answer nonce named in the Content-Security-Policy.

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** JSON that is safe inside a <script type="application/json"> element. */
export function jsonForScript(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The policy of every page: its own nonce-carrying script and style only, and framed only by the
 * pages named in frameAncestors (its own origin unless told otherwise), so no other site can lay
 * the page under its own.
 */
export function contentSecurityPolicy(nonce: string, frameAncestors = "'self'"): string {
  return [
    "default-src 'none'",
    `style-src 'nonce-${nonce}'`,
    `script-src 'nonce-${nonce}'`,
    "connect-src 'self'",
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors ${frameAncestors}`,
  ].join('; ');
}

const STYLE = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
    background: #F4F7FB; color: #0A1B5E; font: 16px/1.45 system-ui, -apple-system, "Segoe UI",
    Roboto, sans-serif; padding: 16px; }
  main { width: 100%; max-width: 380px; background: #fff; border-radius: 20px; padding: 24px;
    box-shadow: 0 8px 28px rgba(10, 27, 94, 0.12); }
  .badge { display: inline-block; margin: 0 0 12px; padding: 4px 10px; border-radius: 999px;
    background: #FFF4E0; color: #8A4B00; font-size: 12px; font-weight: 600; }
  h1 { margin: 0 0 4px; font-size: 28px; }
  .purpose { margin: 0 0 4px; color: #3B4A6B; }
  .meta { margin: 0 0 16px; color: #5A6880; font-size: 12px; word-break: break-all; }
  .status { min-height: 1.45em; margin: 0 0 16px; font-weight: 600; }
  .actions { display: flex; flex-direction: column; gap: 10px; }
  button { font: inherit; font-weight: 600; border-radius: 12px; padding: 12px 16px;
    cursor: pointer; border: 2px solid #0A1B5E; background: #fff; color: #0A1B5E; }
  button.primary { background: #0A1B5E; color: #fff; }
  button.danger { border-color: #C2410C; color: #C2410C; }
  button:disabled { opacity: 0.5; cursor: default; }
`;

export function page(title: string, nonce: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style nonce="${nonce}">${STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

export type CheckoutPageOrder = {
  order: PaymentOrder;
  purposeLabel: string;
};

const SETTLED_TEXT: Record<string, string> = {
  paid: 'This payment has already been made.',
  failed: 'This payment was declined.',
  expired: 'This payment has expired.',
};

function orderData(order: PaymentOrder): Record<string, unknown> {
  return {
    order_id: order.orderId,
    payment_session_id: order.paymentSessionId,
    status: order.status,
  };
}

/** Shared script: POSTs pay or decline for the session and hands the answer to `done`. */
const SETTLE_SCRIPT = `
  function settle(order, kind, done) {
    fetch('/sandbox-checkout/' + encodeURIComponent(order.payment_session_id) + '/' + kind, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: '{}'
    }).then(function (answer) { return answer.json(); })
      .then(function (body) { done(body); })
      .catch(function () { done({ status: 'unknown', message: 'Could not reach the sandbox gateway.' }); });
  }
`;

/**
 * The stand-in for the gateway's own checkout screens. It reports to the window that framed (or
 * opened) it with {source: "ov-sandbox-checkout", event, order_id, message?}.
 */
export function sandboxCheckoutPage(input: CheckoutPageOrder, nonce: string): string {
  const { order, purposeLabel } = input;
  const amount = escapeHtml(formatRupees(order.amountMinor));
  const settled = SETTLED_TEXT[order.status] ?? '';
  return page(
    'Sandbox checkout',
    nonce,
    `<main>
  <p class="badge">Sandbox gateway · test money only</p>
  <h1 data-testid="sandbox-checkout-amount">${amount}</h1>
  <p class="purpose" data-testid="sandbox-checkout-purpose">${escapeHtml(purposeLabel)}</p>
  <p class="meta">Order ${escapeHtml(order.orderId)}</p>
  <p class="status" id="status" role="status" aria-live="polite" data-testid="sandbox-checkout-status">${escapeHtml(settled)}</p>
  <div class="actions">
    <button type="button" class="primary" id="pay" data-testid="sandbox-checkout-pay">Pay</button>
    <button type="button" class="danger" id="decline" data-testid="sandbox-checkout-decline">Decline</button>
    <button type="button" id="close" data-testid="sandbox-checkout-close">Close</button>
  </div>
</main>
<script type="application/json" id="order-data">${jsonForScript(orderData(order))}</script>
<script nonce="${nonce}">
(function () {
  ${SETTLE_SCRIPT}
  var order = JSON.parse(document.getElementById('order-data').textContent);
  var statusLine = document.getElementById('status');
  var buttons = ['pay', 'decline', 'close'].map(function (id) { return document.getElementById(id); });
  function notify(event, message) {
    var payload = { source: 'ov-sandbox-checkout', event: event, order_id: order.order_id };
    if (message) payload.message = message;
    var target = window.parent !== window ? window.parent : window.opener;
    if (target) target.postMessage(payload, '*');
  }
  function busy(on) { buttons.forEach(function (b) { b.disabled = on; }); }
  function run(kind) {
    busy(true);
    statusLine.textContent = kind === 'pay' ? 'Paying…' : 'Declining…';
    settle(order, kind, function (body) {
      if (body.status === 'paid') {
        statusLine.textContent = 'Payment received.';
        notify('verify');
        return;
      }
      var message = body.message || 'That payment did not go through.';
      statusLine.textContent = message;
      if (body.status === 'unknown') busy(false);
      notify('error', message);
    });
  }
  buttons[0].addEventListener('click', function () { run('pay'); });
  buttons[1].addEventListener('click', function () { run('decline'); });
  buttons[2].addEventListener('click', function () {
    busy(true);
    statusLine.textContent = 'Checkout closed.';
    notify('close');
  });
})();
</script>`,
  );
}

/**
 * The service's hosted checkout page. Inside the app's web view it answers on the "OrlanVesk"
 * channel with "done:<order_id>" or "cancel"; in an ordinary browser tab it only shows the result.
 */
export function hostedCheckoutPage(
  input: CheckoutPageOrder & { environment: string },
  nonce: string,
): string {
  const { order, purposeLabel, environment } = input;
  const amount = escapeHtml(formatRupees(order.amountMinor));
  const settled = SETTLED_TEXT[order.status] ?? '';
  const envText =
    environment === 'production'
      ? 'Production requested · this sandbox takes test money only'
      : 'Sandbox · test money only';
  return page(
    'Secure payment',
    nonce,
    `<main>
  <p class="badge" data-testid="hosted-checkout-env">${escapeHtml(envText)}</p>
  <h1 data-testid="hosted-checkout-amount">${amount}</h1>
  <p class="purpose">${escapeHtml(purposeLabel)}</p>
  <p class="meta">Order ${escapeHtml(order.orderId)}</p>
  <p class="status" id="status" role="status" aria-live="polite" data-testid="hosted-checkout-status">${escapeHtml(settled)}</p>
  <div class="actions">
    <button type="button" class="primary" id="pay" data-testid="hosted-checkout-pay">Pay ${amount}</button>
    <button type="button" class="danger" id="decline" data-testid="hosted-checkout-decline">Decline</button>
    <button type="button" id="cancel" data-testid="hosted-checkout-cancel">Cancel</button>
  </div>
</main>
<script type="application/json" id="order-data">${jsonForScript(orderData(order))}</script>
<script nonce="${nonce}">
(function () {
  ${SETTLE_SCRIPT}
  var order = JSON.parse(document.getElementById('order-data').textContent);
  var statusLine = document.getElementById('status');
  var buttons = ['pay', 'decline', 'cancel'].map(function (id) { return document.getElementById(id); });
  var BACK = ' You can go back to the app.';
  // The app's web view names its channel OrlanVesk; react-native-webview offers one bridge of its
  // own; the web build frames this page and listens for window messages.
  function send(text) {
    try {
      if (window.OrlanVesk && typeof window.OrlanVesk.postMessage === 'function') {
        window.OrlanVesk.postMessage(text);
        return true;
      }
      if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') {
        window.ReactNativeWebView.postMessage(text);
        return true;
      }
      if (window.parent && window.parent !== window) {
        window.parent.postMessage({ channel: 'OrlanVesk', message: text }, '*');
        return true;
      }
    } catch (e) {}
    return false;
  }
  function busy(on) { buttons.forEach(function (b) { b.disabled = on; }); }
  function run(kind) {
    busy(true);
    statusLine.textContent = kind === 'pay' ? 'Paying…' : 'Declining…';
    settle(order, kind, function (body) {
      if (body.status === 'paid') {
        var inApp = send('done:' + order.order_id);
        statusLine.textContent = 'Payment received.' + (inApp ? '' : BACK);
        return;
      }
      if (body.status === 'unknown') {
        statusLine.textContent = body.message;
        busy(false);
        return;
      }
      var message = body.message || 'That payment did not go through.';
      var sent = send('cancel');
      statusLine.textContent = message + (sent ? '' : BACK);
    });
  }
  buttons[0].addEventListener('click', function () { run('pay'); });
  buttons[1].addEventListener('click', function () { run('decline'); });
  buttons[2].addEventListener('click', function () {
    busy(true);
    var sent = send('cancel');
    statusLine.textContent = 'Payment cancelled.' + (sent ? '' : BACK);
  });
})();
</script>`,
  );
}

export function messagePage(title: string, text: string, nonce: string): string {
  return page(
    title,
    nonce,
    `<main>
  <h1>${escapeHtml(title)}</h1>
  <p class="purpose">${escapeHtml(text)}</p>
</main>`,
  );
}

export function noWebBuildPage(nonce: string): string {
  return page(
    'Orlan Vesk sandbox',
    nonce,
    `<main>
  <p class="badge">Sandbox</p>
  <h1>The API is running</h1>
  <p class="purpose">There is no web build of the app to serve yet. Run <code>npm run web:export</code>
  and reload this page, or start everything at once with <code>npm start</code>.</p>
  <p class="meta">The API answers under /api/v1.</p>
</main>`,
  );
}
