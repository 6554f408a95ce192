import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppCard } from '@/core/components/app-card';
import { AppText } from '@/core/components/app-text';
import { useContainer, useService, useStoreValue } from '@/core/components/container-context';
import { EmptyState } from '@/core/components/empty-state';
import { RefreshOnResume } from '@/core/components/refresh-on-resume';
import { Shimmer, ShimmerBox } from '@/core/components/shimmer';
import { useMounted } from '@/core/hooks/use-mounted';
import { ApiError } from '@/core/network/api-error';
import { AppColors } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import { Money } from '@/core/utils/money';
import { creditControllerToken } from '@/features/credit/application/credit-controller';
import type { CreditLine } from '@/features/credit/data/credit-records';
import { emiApplicationControllerToken } from '@/features/emi_application/application/emi-application-controller';
import { EmiApplicationPanel } from '@/features/emi_application/presentation/emi-application-panel';
import { useApplicationActions } from '@/features/emi_application/presentation/use-application-actions';
import { syncRepaymentReminders } from '@/features/reminders/application/reminder-scheduler';

/**
 * The EMI Support tab: the application panel until the application is approved and a credit line
 * exists. Every new credit value hands its drawdowns to the repayment reminders; coming back to
 * the app reloads both, so a decision of the review team shows without a pull.
 */
export function CreditScreen() {
  const container = useContainer();
  const credit = useService(creditControllerToken);
  const application = useService(emiApplicationControllerToken);
  const creditState = useStoreValue(credit.store, (s) => s);
  const applicationState = useStoreValue(application.store, (s) => s);
  const insets = useSafeAreaInsets();
  const isShown = useMounted();
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const actions = useApplicationActions(setBusy);

  useEffect(() => {
    if (creditState.status === 'data') {
      syncRepaymentReminders(container, creditState.value.drawdowns);
    }
  }, [container, creditState]);

  const refreshAll = useCallback(async () => {
    await Promise.all([credit.refresh(), application.refresh()]);
  }, [application, credit]);

  const onPull = useCallback(async () => {
    setRefreshing(true);
    await refreshAll();
    if (isShown()) setRefreshing(false);
  }, [isShown, refreshAll]);

  let body: ReactNode;
  if (creditState.status === 'data' && applicationState.status === 'data') {
    const standing = applicationState.value;
    const line = creditState.value.line;
    body =
      standing.isApproved && line !== undefined ? (
        <_LineReady line={line} />
      ) : (
        <EmiApplicationPanel
          standing={standing}
          busy={busy}
          onCompleteKyc={() => void actions.completeKyc()}
          onApply={() => void actions.apply()}
          onPayMembership={(code) => void actions.payMembership(code)}
          onUpload={(doc) => void actions.upload(doc)}
        />
      );
  } else if (creditState.status === 'error' || applicationState.status === 'error') {
    const error = creditState.status === 'error' ? creditState.error : undefined;
    const shown =
      error ?? (applicationState.status === 'error' ? applicationState.error : undefined);
    body = (
      <View style={styles.error}>
        {EmptyState.error(ApiError.describe(shown), () => void refreshAll(), 'emi-error')}
      </View>
    );
  } else {
    body = <_Placeholder />;
  }

  return (
    <View style={styles.screen}>
      <View style={[styles.appBar, { paddingTop: insets.top + AppSpace.md }]}>
        <AppText style={styles.title} accessibilityRole="header">
          EMI Support
        </AppText>
      </View>
      <ScrollView
        testID="emi-scroll"
        contentContainerStyle={[styles.content, { paddingBottom: AppSpace.xxxl + insets.bottom }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onPull} />}
        alwaysBounceVertical
      >
        {body}
      </ScrollView>
      {/* The review card and the pending payment promise that this page follows the server. */}
      <RefreshOnResume onResume={() => void refreshAll()} />
    </View>
  );
}

/** An approved member's line, until drawing and repaying arrive on this tab. */
function _LineReady({ line }: Readonly<{ line: CreditLine }>) {
  return (
    <AppCard testID="emi-line-ready">
      <AppText role="titleMedium">Your EMI Support limit is ready</AppText>
      <AppText role="headlineSmall" color={AppColors.violetDeep} style={styles.gap}>
        {Money.rupeesCompact(line.availableMinor)}
      </AppText>
      <AppText role="bodyMedium" color={AppColors.muted} style={styles.gap}>
        {`Available to draw of your ${Money.rupeesCompact(line.limitMinor)} limit. Drawing to your bank from here is on its way.`}
      </AppText>
    </AppCard>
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
  appBar: {
    paddingHorizontal: AppSpace.screen,
    paddingBottom: AppSpace.sm,
    minHeight: 44,
    justifyContent: 'center',
  },
  title: AppComponentStyles.appBar.titleStyle,
  content: { paddingHorizontal: AppSpace.screen, paddingTop: AppSpace.sm, flexGrow: 1 },
  error: { paddingTop: AppSpace.xxxl * 2 + AppSpace.lg },
  gap: { marginTop: AppSpace.xs },
  placeholderGap: { marginTop: AppSpace.lg },
});
