import { createStore, type StoreApi } from 'zustand/vanilla';

import { type Override, provideFactory } from '@/core/container/container';
import {
  AppTab,
  type TabSelection,
  type TabSwitcher,
  tabSwitcherToken,
  visibleTabs,
} from '@/core/navigation/app-tabs';
import { authControllerToken } from '@/features/auth/application/auth-controller';

/** Where the selected tab sits among the visible ones; Home when it is not among them. */
export function shownIndex(visible: readonly AppTab[], selected: AppTab): number {
  return Math.max(0, visible.indexOf(selected));
}

/**
 * The selected tab, once per process. It outlives the shell and sign-outs: whoever signs in next
 * in the same process lands on the tab chosen before, or Home when that tab is not theirs.
 */
export class ShellTabNotifier implements TabSwitcher {
  readonly store: StoreApi<TabSelection> = createStore<TabSelection>()(() => ({
    selected: AppTab.home,
  }));

  /** `visible` is asked at each `go`, so a jump always follows the user's current modules. */
  constructor(private readonly visible: () => readonly AppTab[]) {}

  get selected(): AppTab {
    return this.store.getState().selected;
  }

  /** Selects the tab when the user has it; otherwise nothing changes. */
  go(tab: AppTab): void {
    if (!this.visible().includes(tab) || this.selected === tab) return;
    this.store.setState({ selected: tab }, true);
  }
}

/** The shell's notifier as the app's tab switcher; the container is built with it. */
export const shellTabSwitcher: Override = provideFactory(
  tabSwitcherToken,
  (c) => new ShellTabNotifier(() => visibleTabs(c.get(authControllerToken).state.modules)),
);
