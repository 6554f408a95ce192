import { StackActions } from '@react-navigation/native';

import { AppTab, type TabSwitcher } from '@/core/navigation/app-tabs';
import { navigationRef, type RootRoutes } from '@/core/navigation/root-navigation';

/*
 * How the consulting pages open one another on the root stack. Pages take ids; each reads its
 * expert or session from the shared values, so what it shows is what the lists know.
 */

function push<K extends keyof RootRoutes>(
  name: K,
  ...params: RootRoutes[K] extends undefined ? [] : [RootRoutes[K]]
): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(StackActions.push(name, params[0]));
  return true;
}

export const ConsultingPages = {
  expertDetail: (expertId: number) => push('ExpertDetail', { expertId }),
  bookSession: (expertId: number) => push('BookSession', { expertId }),
  mySessions: () => push('MySessions'),
  plans: () => push('ConsultingPlans'),

  /**
   * Opens the move page for a session and completes with whether it was moved, once the page
   * closes (or at once, false, when no page could be opened).
   */
  moveSession(bookingId: number): Promise<boolean> {
    lastRequest += 1;
    const requestId = `move-${lastRequest}`;
    return new Promise((resolve) => {
      waiting.set(requestId, resolve);
      if (!push('RescheduleSession', { bookingId, requestId })) settleMove(requestId, false);
    });
  },

  /** Back to the first page, on the Consult tab. */
  goToExperts(tabs: Pick<TabSwitcher, 'go'>): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) {
      navigationRef.dispatch(StackActions.popToTop());
    }
    tabs.go(AppTab.consult);
  },
};

const waiting = new Map<string, (moved: boolean) => void>();
let lastRequest = 0;

/** Answers whoever waits for this move page; later answers for it are ignored. */
export function settleMove(requestId: string, moved: boolean): void {
  const resolve = waiting.get(requestId);
  waiting.delete(requestId);
  resolve?.(moved);
}
