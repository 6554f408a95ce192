import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '@/core/components/app-bar';
import { AppText } from '@/core/components/app-text';
import { AsyncBody } from '@/core/components/async-body';
import { useService, useStoreValue } from '@/core/components/container-context';
import { Entrance } from '@/core/components/entrance';
import { serverConfigToken } from '@/core/config/server-config-service';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { walletControllerToken } from '@/features/wallet/application/wallet-controller';

import { ActivityList, walletContent } from './activity-list';
import { AutoPayCard } from './auto-pay-card';
import { BalanceCard } from './balance-card';
import { BrandCard } from './brand-card';
import { MoneyButtons } from './money-buttons';
import { useWalletActions } from './use-wallet-actions';
import { WalletPlaceholder } from './wallet-placeholder';

/** The Zizizo Zidoda tab: balance and locks, adding and withdrawing money, Auto Pay, activity. */
export function WalletScreen() {
  const controller = useService(walletControllerToken);
  const state = useStoreValue(controller.store, (s) => s);
  const configs = useService(serverConfigToken);
  const lockOptions = useStoreValue(configs.store, (c) => c.lockOptions);
  const insets = useSafeAreaInsets();
  const actions = useWalletActions();
  const { busy, checkingMinor } = actions;

  const refreshControl = (
    <RefreshControl refreshing={actions.refreshing} onRefresh={() => void actions.refresh()} />
  );

  return (
    <View style={styles.screen}>
      <AppBar title="Zizizo Zidoda" />
      <AsyncBody
        value={state}
        onRetry={() => void actions.refresh()}
        placeholder={<WalletPlaceholder />}
        // The failed state can be pulled down to refresh; the placeholder waits for its answer.
        frame={(shown, kind) => (
          <ScrollView
            testID="wallet-scroll"
            contentContainerStyle={[walletContent, kind === 'error' && styles.errorContent]}
            {...(kind === 'error' ? { refreshControl, alwaysBounceVertical: true } : {})}
          >
            {shown}
          </ScrollView>
        )}
        testID="wallet"
      >
        {(current) => (
          <ActivityList
            txns={current.txns}
            header={
              <View>
                {Entrance.stagger([
                  <BalanceCard
                    key="balance"
                    view={current}
                    busy={busy}
                    checkingMinor={checkingMinor}
                  />,
                  <MoneyButtons
                    key="buttons"
                    disabled={busy}
                    onAddMoney={() => void actions.addMoney(current)}
                    onWithdraw={() => void actions.withdraw(current)}
                  />,
                  ...(lockOptions.length > 0
                    ? [
                        <AutoPayCard
                          key="auto-pay"
                          value={current.info.autoPay}
                          disabled={busy}
                          onChange={(v) => void actions.setAutoPay(v)}
                        />,
                      ]
                    : []),
                  <BrandCard key="brand" />,
                  <AppText
                    key="activity"
                    role="titleLarge"
                    style={styles.activity}
                    accessibilityRole="header"
                  >
                    Activity
                  </AppText>,
                ])}
              </View>
            }
            refreshControl={refreshControl}
            bottomInset={insets.bottom}
          />
        )}
      </AsyncBody>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  errorContent: { paddingTop: AppSpace.block * 2 },
  activity: { marginTop: AppSpace.xxl, marginBottom: AppSpace.xs },
});
