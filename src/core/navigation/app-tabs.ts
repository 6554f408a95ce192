import type { StoreApi } from 'zustand/vanilla';

import { service, type ServiceToken } from '@/core/container/container';
import type { UserModules } from '@/core/session/user-modules';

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

export type TabSelection = Readonly<{ selected: AppTab }>;

/**
 * The way any screen moves the signed-in app to another tab. The shell, which draws the tabs'
 * screens, implements it: a feature that switches tabs never imports the shell, so the shell can
 * import every tab screen without a tie back.
 */
export interface TabSwitcher {
  /** The selected tab, for screens that follow it. */
  readonly store: StoreApi<TabSelection>;
  readonly selected: AppTab;
  /** Selects the tab when the user has it; otherwise nothing changes. */
  go(tab: AppTab): void;
}

/** Provided where the container is built, by the shell's notifier. */
export const tabSwitcherToken: ServiceToken<TabSwitcher> = service<TabSwitcher>(
  'tabSwitcher',
  () => {
    throw new Error('The tab switcher was not provided');
  },
);
