import { StackActions } from '@react-navigation/native';

/*
 * The two insurance pages on the root stack. The flow opens the list from its header and puts
 * the list in its own place when it is done, so the ways there live here rather than in either.
 */

const INSURANCE_ROUTE = 'Insurance';
const REQUESTS_ROUTE = 'InsuranceRequests';

function params(highlight: number | undefined) {
  return highlight === undefined ? undefined : { highlight };
}

export const InsuranceRoutes = {
  /** The insurance flow pushed over whatever is shown. */
  insurance: () => StackActions.push(INSURANCE_ROUTE),
  /** The requests list, highlighting one request when given. */
  requests: (highlight?: number) => StackActions.push(REQUESTS_ROUTE, params(highlight)),
  /** The list in the place of the page shown (the flow's done step). */
  requestsInstead: (highlight?: number) => StackActions.replace(REQUESTS_ROUTE, params(highlight)),
} as const;
