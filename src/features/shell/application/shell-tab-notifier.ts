import { createStore, type StoreApi } from 'zustand/vanilla';

import { service } from '@/core/container/container';
import type { UserModules } from '@/core/session/user-modules';
import { authControllerToken } from '@/features/auth/application/auth-controller';

export const AppTab = {
  home: 'home',
  wallet: 'wallet',
  emi: 'emi',
  consult: 'consult',
  profile: 'profile',
} as const;
export type AppTab = (typeof AppTab)[keyof typeof AppTab];

/** Every tab, in the bar's order. */
export const allTabs: readonly AppTab[] = Object.freeze([
  AppTab.home,
  AppTab.wallet,
  AppTab.emi,
  AppTab.consult,
  AppTab.profile,
]);

/** The tabs a user's modules give; Home and Profile are always there. */
export function visibleTabs(modules: UserModules): readonly AppTab[] {
  return allTabs.filter((tab) => {
    switch (tab) {
      case AppTab.wallet:
        return modules.hasBufferWallet;
      case AppTab.emi:
        return modules.hasEmiSupport;
      case AppTab.consult:
        return modules.hasConsulting;
      default:
        return true;
    }
  });
}

/** Where the selected tab sits among the visible ones; Home when it is not among them. */
export function shownIndex(visible: readonly AppTab[], selected: AppTab): number {
  return Math.max(0, visible.indexOf(selected));
}

export type ShellTabState = Readonly<{ selected: AppTab }>;

/**
 * The selected tab, once per process. It outlives the shell and sign-outs: whoever signs in next
 * in the same process lands on the tab chosen before, or Home when that tab is not theirs.
 */
export class ShellTabNotifier {
  readonly store: StoreApi<ShellTabState> = createStore<ShellTabState>()(() => ({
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

export const shellTabToken = service(
  'shellTab',
  (c) => new ShellTabNotifier(() => visibleTabs(c.get(authControllerToken).state.modules)),
  { scope: 'process' },
);
