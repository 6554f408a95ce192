import { createNavigationContainerRef } from '@react-navigation/native';

/** Screens of the root stack and their parameters. */
export type RootRoutes = {
  /** The tabbed shell, at the root of the stack. */
  Shell: undefined;
  /** The hosted checkout page in the app's own web view; it pops with the page's verdict. */
  CheckoutWebView: { url: string; requestId: string };
  /** The KYC page ("/kyc"); `requestId` names whoever waits for it to close. */
  Kyc: { requestId?: string } | undefined;
  /** Consulting: an expert's page, the booking page, the user's sessions, a move, the plans. */
  ExpertDetail: { expertId: number };
  BookSession: { expertId: number };
  MySessions: undefined;
  /** Resolves the waiting `requestId` with whether the session was moved. */
  RescheduleSession: { bookingId: number; requestId: string };
  ConsultingPlans: undefined;
  /** The guided loan enquiry. */
  Loan: undefined;
  /** Every enquiry of the user; `highlight` is the id of a loan enquiry just sent. */
  Enquiries: { highlight?: number } | undefined;
  /** The guided insurance enquiry. */
  Insurance: undefined;
  /** The user's insurance requests; `highlight` is the id of a request just sent. */
  InsuranceRequests: { highlight?: number } | undefined;
  /** The EMI Support statement of the signed-in member. */
  Statement: undefined;
  /** Deleting the account, from the profile. */
  DeleteAccount: undefined;
  /** Every advert of the home content, one under another. */
  Offers: undefined;
};

/** The one root navigator of the app; pages pushed over everything go through it. */
export const navigationRef = createNavigationContainerRef<RootRoutes>();
