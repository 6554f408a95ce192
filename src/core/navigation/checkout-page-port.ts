import type { CheckoutPageNavigator } from '@/core/payments/web-checkout';

/*
 * The root navigator only exists once someone is signed in (the sign-in screens need none, and
 * leaving it out keeps the first screens light). The web checkout is handed this port at start-up;
 * the signed-in app plugs the real navigator into it.
 */

let installed: CheckoutPageNavigator | undefined;

export const checkoutPagePort: CheckoutPageNavigator = {
  showCheckoutPage: (url) => installed?.showCheckoutPage(url),
};

export function installCheckoutPageNavigator(navigator: CheckoutPageNavigator): () => void {
  installed = navigator;
  return () => {
    if (installed === navigator) installed = undefined;
  };
}
