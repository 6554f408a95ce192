import { AppFeedback } from '@/core/components/app-feedback';
import { navigationRef } from '@/core/navigation/root-navigation';
import type { CmsPage, CmsTap } from '@/features/cms/application/cms-taps';
import type { AppTab } from '@/features/shell/application/shell-tab-notifier';

type PageLink = Readonly<{
  /** The root stack's route that shows the page. */
  route: string;
  /** Said instead while this build has no such route. */
  soon: string;
}>;

/**
 * Where each page a placement names leads. The route is looked up in the root stack at the moment
 * of the tap, so a page that arrives later needs nothing here beyond its route name.
 */
export const CMS_PAGES: Readonly<Record<CmsPage, PageLink>> = {
  consultingPlans: { route: 'ConsultingPlans', soon: 'Consulting plans are coming soon.' },
  insuranceLead: { route: 'Insurance', soon: 'Insurance enquiries are coming soon.' },
  loanLead: { route: 'Loan', soon: 'Loan enquiries are coming soon.' },
};

export type CmsTapDeps = Readonly<{
  goToTab: (tab: AppTab) => void;
  hasRoute: (route: string) => boolean;
  openRoute: (route: string) => void;
  say: (message: string) => void;
}>;

/** Performs a placement's tap: a tab through the shell, a page over it, or a word that it is coming. */
export function runCmsTap(tap: CmsTap, deps: CmsTapDeps): void {
  if (tap.kind === 'tab') {
    deps.goToTab(tap.tab);
    return;
  }
  const link = CMS_PAGES[tap.page];
  if (deps.hasRoute(link.route)) deps.openRoute(link.route);
  else deps.say(link.soon);
}

/** The root stack's routes as they are now. */
function rootHasRoute(route: string): boolean {
  if (!navigationRef.isReady()) return false;
  return navigationRef.getRootState()?.routeNames.includes(route as never) ?? false;
}

/** The deps of a tap on the signed-in app: the shell's tabs, the root stack, the snack bar. */
export function rootCmsTapDeps(goToTab: (tab: AppTab) => void): CmsTapDeps {
  return {
    goToTab,
    hasRoute: rootHasRoute,
    // The route is known to exist (checked just before); its parameters are all optional.
    openRoute: (route) => navigationRef.navigate(route as never),
    say: (message) => AppFeedback.info(message),
  };
}
