import { StackActions } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import { useContainer, useService, useStoreValue } from '@/core/components/container-context';
import { AppTab, tabSwitcherToken, visibleTabs } from '@/core/navigation/app-tabs';
import { navigationRef } from '@/core/navigation/root-navigation';
import { authControllerToken } from '@/features/auth/application/auth-controller';
import type { CmsTap } from '@/features/cms/application/cms-taps';
import { runCmsTap } from '@/features/cms/application/cms-taps';
import { rootCmsTapDeps } from '@/features/cms/presentation/cms-tap';
import { walletControllerToken } from '@/features/wallet/application/wallet-controller';

/** What the home screen needs of the user, and everything its taps and pulls do. */
export function useHomeActions() {
  const container = useContainer();
  const auth = useService(authControllerToken);
  const tabs = useService(tabSwitcherToken);
  // A text key: a new user map with the same modules leaves the sections as they are.
  const visibleKey = useStoreValue(auth.store, (s) => visibleTabs(s.modules).join(','));
  const visible = useMemo(() => visibleKey.split(',') as AppTab[], [visibleKey]);
  const hasWallet = useStoreValue(auth.store, (s) => s.modules.hasBufferWallet);
  const hasConsulting = useStoreValue(auth.store, (s) => s.modules.hasConsulting);

  const goTo = useCallback((tab: AppTab) => tabs.go(tab), [tabs]);
  const tap = useCallback(
    (t: CmsTap) =>
      runCmsTap(
        t,
        rootCmsTapDeps((tab) => tabs.go(tab)),
      ),
    [tabs],
  );
  const refreshProfile = useCallback(() => void auth.refreshMe(), [auth]);

  /** The pull: the profile first, then (for a wallet user) the wallet. */
  const refresh = useCallback(async () => {
    await auth.refreshMe();
    if (auth.state.modules.hasBufferWallet) await container.get(walletControllerToken).refresh();
  }, [auth, container]);

  const openOffers = useCallback(() => {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push('Offers'));
  }, []);

  return {
    visible,
    hasWallet,
    hasConsulting,
    goTo,
    tap,
    refresh,
    refreshProfile,
    openOffers,
  };
}
