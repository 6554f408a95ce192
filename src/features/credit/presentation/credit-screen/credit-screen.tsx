import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '@/core/components/app-bar';
import { AppText } from '@/core/components/app-text';
import { AsyncBody } from '@/core/components/async-body';
import { PrimaryButton, TextButton } from '@/core/components/buttons';
import { useService, useStoreValue } from '@/core/components/container-context';
import { EmptyState } from '@/core/components/empty-state';
import { Entrance } from '@/core/components/entrance';
import { AppIcon } from '@/core/components/icon';
import { RefreshOnResume } from '@/core/components/refresh-on-resume';
import { Shimmer, ShimmerBox } from '@/core/components/shimmer';
import { useMounted } from '@/core/hooks/use-mounted';
import { AppColors } from '@/core/theme/colors';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import { AsyncValue } from '@/core/utils/async-value';
import {
  creditControllerToken,
  type Repaying,
} from '@/features/credit/application/credit-controller';
import { type CreditRow, creditRows, mainButton } from '@/features/credit/application/credit-rules';
import type { CreditView } from '@/features/credit/data/credit-records';
import { openStatement } from '@/features/credit/presentation/statement-screen/statement-screen';
import { emiApplicationControllerToken } from '@/features/emi_application/application/emi-application-controller';
import { EmiApplicationPanel } from '@/features/emi_application/presentation/emi-application-panel';
import { useApplicationActions } from '@/features/emi_application/presentation/use-application-actions';

import { CreditLineCard } from './credit-line-card';
import { DrawdownCard } from './drawdown-card';
import { PayAllCard } from './pay-all-card';
import { repayingOf } from './repaying-note';
import { type CreditActions, useCreditActions } from './use-credit-actions';

/**
 * The EMI Support tab: the application panel until the application is approved and a credit line
 * exists, then the line with drawing and repaying; coming back to the app reloads both controllers.
 * The repayment reminders follow the credit controller on their own, whichever screen reloads it.
 */
export function CreditScreen() {
  const credit = useService(creditControllerToken);
  const application = useService(emiApplicationControllerToken);
  const creditState = useStoreValue(credit.store, (s) => s);
  const applicationState = useStoreValue(application.store, (s) => s);
  const repaying = useStoreValue(credit.repayments, (s) => s.repaying);
  const insets = useSafeAreaInsets();
  const isShown = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const actions = useCreditActions();
  const { busy } = actions;
  // Finishing KYC can change the credit line as well as the application.
  const refreshCredit = useCallback(() => credit.refresh(), [credit]);
  const applicationActions = useApplicationActions(actions.setBusy, refreshCredit);

  const refreshAll = useCallback(async () => {
    await Promise.all([credit.refresh(), application.refresh()]);
  }, [application, credit]);

  const onPull = useCallback(async () => {
    setRefreshing(true);
    await refreshAll();
    if (isShown()) setRefreshing(false);
  }, [isShown, refreshAll]);

  // The page needs the line and the application together; the drawdowns below are the line's.
  const both = AsyncValue.both(creditState, applicationState);
  const loaded = AsyncValue.valueOf(both);
  const view: CreditView | undefined = loaded?.[0];
  const rows: CreditRow[] =
    loaded === undefined
      ? []
      : creditRows(loaded[0].drawdowns, loaded[1].isApproved && loaded[0].line !== undefined);

  const header = (
    <AsyncBody
      value={both}
      onRetry={() => void refreshAll()}
      placeholder={<_Placeholder />}
      frame={(state, kind) =>
        kind === 'error' ? <View style={styles.error}>{state}</View> : state
      }
      testID="emi"
    >
      {([credit, standing]) =>
        standing.isApproved && credit.line !== undefined ? (
          <_LoadedHeader view={credit} actions={actions} repaying={repaying} />
        ) : (
          <EmiApplicationPanel
            standing={standing}
            busy={busy}
            onCompleteKyc={() => void applicationActions.completeKyc()}
            onApply={() => void applicationActions.apply()}
            onPayMembership={(code) => void applicationActions.payMembership(code)}
            onUpload={(doc) => void applicationActions.upload(doc)}
          />
        )
      }
    </AsyncBody>
  );

  const terms = view?.terms;
  // The cards redraw when either changes; FlatList compares this by identity.
  const listState = useMemo(() => ({ busy, repaying }), [busy, repaying]);
  const renderItem: ListRenderItem<CreditRow> = ({ item }) =>
    item.kind === 'heading' ? (
      <AppText role="titleLarge" style={styles.heading} accessibilityRole="header">
        {item.title}
      </AppText>
    ) : terms ? (
      <DrawdownCard
        drawdown={item.drawdown}
        terms={terms}
        disabled={busy}
        onRepay={item.repayable ? (d) => void actions.repay(d) : undefined}
        repaying={item.repayable ? repayingOf(repaying, item.drawdown.id) : undefined}
      />
    ) : null;

  return (
    <View style={styles.screen}>
      <AppBar title="EMI Support" />
      {/* Drawdowns can pile up over the years: only the cards on screen are drawn. */}
      <FlatList
        testID="emi-scroll"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        extraData={listState}
        ListHeaderComponent={header}
        ListEmptyComponent={
          view?.line !== undefined && view.drawdowns.length === 0 && rows.length === 0 ? (
            <_NothingDrawn shown={loaded?.[1].isApproved === true} />
          ) : null
        }
        contentContainerStyle={[styles.content, { paddingBottom: AppSpace.xxxl + insets.bottom }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onPull()} />}
        alwaysBounceVertical
        // With nothing to press in it (a review under way) a keyboard still scrolls it.
        focusable={Platform.OS === 'web'}
      />
      {/* The review card and the pending payment promise that this page follows the server. */}
      <RefreshOnResume onResume={() => void refreshAll()} />
    </View>
  );
}

type LoadedHeaderProps = Readonly<{
  view: CreditView;
  actions: CreditActions;
  repaying: Repaying | undefined;
}>;

function _LoadedHeader({ view, actions, repaying }: LoadedHeaderProps) {
  const line = view.line;
  if (line === undefined) return null;
  const main = mainButton(line, actions.busy);
  const due = view.drawdowns.some((d) => d.amountDueMinor >= 1);
  return (
    <View>
      {Entrance.stagger([
        <CreditLineCard key="line" line={line} busy={actions.busy} repaying={repaying} />,
        <PrimaryButton
          key="draw"
          label={main.label}
          icon="account-balance"
          accent={AppColors.violet}
          disabled={!main.enabled}
          onPress={() => void actions.draw(line)}
          testID="credit-draw"
          style={styles.draw}
        />,
        ...(view.drawdowns.length > 0
          ? [
              <View key="statement" style={styles.statement}>
                <AppIcon name="receipt-long" size={18} color={AppColors.violetDeep} />
                <TextButton
                  label="Statement"
                  color={AppColors.violetDeep}
                  onPress={openStatement}
                  testID="credit-statement"
                />
              </View>,
            ]
          : []),
      ])}
      {due && view.terms.totalDueMinor > 0 ? (
        <PayAllCard
          totalMinor={view.terms.totalDueMinor}
          disabled={actions.busy}
          onPay={() => void actions.repayAll()}
          repaying={repaying}
        />
      ) : null}
    </View>
  );
}

function _NothingDrawn({ shown }: Readonly<{ shown: boolean }>) {
  if (!shown) return null;
  return (
    <EmptyState
      icon="account-balance-wallet"
      title="Nothing drawn yet"
      message="When an EMI is about to land, draw what you need and repay it from your wallet."
      tone={AppColors.violet}
      testID="credit-empty"
    />
  );
}

function _Placeholder() {
  return (
    <Shimmer testID="emi-loading">
      <ShimmerBox height={168} radius={AppRadius.card} />
      <ShimmerBox height={280} radius={AppRadius.card} style={styles.placeholderGap} />
      <ShimmerBox height={54} radius={AppRadius.field} style={styles.placeholderGap} />
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingHorizontal: AppSpace.screen, paddingTop: AppSpace.lg, flexGrow: 1 },
  error: { paddingTop: AppSpace.xxxl * 2 + AppSpace.lg },
  placeholderGap: { marginTop: AppSpace.lg },
  draw: { marginTop: AppSpace.lg },
  statement: {
    marginTop: AppSpace.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppSpace.xxs,
  },
  heading: { marginTop: AppSpace.xxl, marginBottom: AppSpace.xxs },
});
