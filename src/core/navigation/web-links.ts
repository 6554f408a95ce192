import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { RootRoutes } from './root-navigation';

/*
 * In the browser each page pushed over the shell has an address of its own and an entry in the
 * history, so the browser's back button steps back inside the app and a reload opens the page it
 * was on, with the shell under it. What waits in memory for a page to close (a request id, the
 * checkout's address) never goes into an address: after a reload nobody waits, and a payment page
 * is never reopened by one.
 */

const IN_MEMORY_PARAMS = ['requestId', 'url'];
const CHECKOUT = 'CheckoutWebView';

type Config = NonNullable<LinkingOptions<RootRoutes>['config']>;

export const WEB_LINK_CONFIG: Config = {
  initialRouteName: 'Shell',
  screens: {
    Shell: '',
    Kyc: 'kyc',
    ExpertDetail: { path: 'experts/:expertId', parse: { expertId: Number } },
    BookSession: { path: 'experts/:expertId/book', parse: { expertId: Number } },
    MySessions: 'sessions',
    RescheduleSession: { path: 'sessions/:bookingId/move', parse: { bookingId: Number } },
    ConsultingPlans: 'plans',
    Loan: 'loan',
    Enquiries: { path: 'enquiries', parse: { highlight: Number } },
    Insurance: 'insurance',
    InsuranceRequests: { path: 'insurance/requests', parse: { highlight: Number } },
    Statement: 'statement',
    DeleteAccount: 'delete-account',
    Offers: 'offers',
    [CHECKOUT]: 'paying',
  },
};

/** The address of a navigation state, without what only lives in memory. */
export function webPathOf(state: Parameters<typeof pathFromState>[0]): string {
  const path = pathFromState(state, WEB_LINK_CONFIG);
  const [base = '', query] = path.split('?');
  if (query === undefined) return path;
  const params = new URLSearchParams(query);
  for (const name of IN_MEMORY_PARAMS) params.delete(name);
  const rest = params.toString();
  return rest.length > 0 ? `${base}?${rest}` : base;
}

type State = ReturnType<typeof stateFromPath>;

/** The navigation state an address opens: the shell, and the page over it if it names one. */
export function webStateOf(path: string): State {
  const state = stateFromPath(path, WEB_LINK_CONFIG);
  if (state === undefined) return state;
  const routes = state.routes.filter((route) => route.name !== CHECKOUT);
  if (routes.length === state.routes.length) return state;
  return { ...state, routes, index: Math.max(0, routes.length - 1) };
}

export const webLinking: LinkingOptions<RootRoutes> = {
  prefixes: [],
  config: WEB_LINK_CONFIG,
  getPathFromState: (state) => webPathOf(state),
  getStateFromPath: (path) => webStateOf(path),
};
