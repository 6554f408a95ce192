import { StackActions } from '@react-navigation/native';

import { AppFeedback } from '@/core/components/app-feedback';
import type { AppTab } from '@/core/navigation/app-tabs';
import { navigationRef } from '@/core/navigation/root-navigation';
import type { CmsTapDeps } from '@/features/cms/application/cms-taps';

/** The root stack's routes as they are now. */
function rootHasRoute(route: string): boolean {
  if (!navigationRef.isReady()) return false;
  return navigationRef.getRootState()?.routeNames.includes(route) ?? false;
}

/** The deps of a tap on the signed-in app: the shell's tabs, the root stack, the snack bar. */
export function rootCmsTapDeps(goToTab: (tab: AppTab) => void): CmsTapDeps {
  return {
    goToTab,
    hasRoute: rootHasRoute,
    // The route is known to exist (checked just before); its parameters are all optional.
    openRoute: (route) => navigationRef.dispatch(StackActions.push(route)),
    say: (message) => AppFeedback.info(message),
  };
}
