import { createNavigationContainerRef } from '@react-navigation/native';

/** Screens of the root stack and their parameters. */
export type RootRoutes = {
  Gate: undefined;
  /** The hosted checkout page in the app's own web view; it pops with the page's verdict. */
  CheckoutWebView: { url: string; requestId: string };
  /** The KYC page ("/kyc"); `requestId` names whoever waits for it to close. */
  Kyc: { requestId?: string } | undefined;
};

/** The one root navigator of the app; pages pushed over everything go through it. */
export const navigationRef = createNavigationContainerRef<RootRoutes>();
