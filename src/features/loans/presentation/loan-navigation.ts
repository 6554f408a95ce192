import { StackActions } from '@react-navigation/native';

import { navigationRef } from '@/core/navigation/root-navigation';

/*
 * The two enquiry pages on the root stack. The loan flow and the list open each other, so their
 * ways there live here rather than in either screen. Screens dispatch these actions on their own
 * navigation; anything outside a page (the home tab) goes through the root navigator.
 */

const LOAN_ROUTE = 'Loan';
const ENQUIRIES_ROUTE = 'Enquiries';

function params(highlight: number | undefined) {
  return highlight === undefined ? undefined : { highlight };
}

export const LoanRoutes = {
  /** The loan flow pushed over whatever is shown. */
  loan: () => StackActions.push(LOAN_ROUTE),
  /** The enquiries list, highlighting one loan enquiry when given. */
  enquiries: (highlight?: number) => StackActions.push(ENQUIRIES_ROUTE, params(highlight)),
  /** The list in the place of the page shown (the loan flow's done step). */
  enquiriesInstead: (highlight?: number) =>
    StackActions.replace(ENQUIRIES_ROUTE, params(highlight)),
  /** The loan flow in the place of the page shown (the empty list's "Find a loan"). */
  loanInstead: () => StackActions.replace(LOAN_ROUTE),
} as const;

/** Opens a page from outside the pages themselves. */
export function openOnRoot(action: ReturnType<(typeof LoanRoutes)[keyof typeof LoanRoutes]>) {
  if (navigationRef.isReady()) navigationRef.dispatch(action);
}
