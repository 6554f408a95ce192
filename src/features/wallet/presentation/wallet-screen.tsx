import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type CellRendererProps,
  FlatList,
  Image,
  type LayoutChangeEvent,
  type ListRenderItem,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  type ViewProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AmountSheet,
  AmountSheetHost,
  PreviewPanel,
  PreviewRow,
} from '@/core/components/amount-sheet';
import { AnimatedMoney } from '@/core/components/animated-money';
import { AppCard } from '@/core/components/app-card';
import { AppFeedback } from '@/core/components/app-feedback';
import { useContainer, useService, useStoreValue } from '@/core/components/container-context';
import { EmptyState } from '@/core/components/empty-state';
import { Entrance } from '@/core/components/entrance';
import { ExplainDialog, ExplainDialogHost } from '@/core/components/explain-dialog';
import { GradientCard } from '@/core/components/gradient-card';
import { AppIcon, type IconName } from '@/core/components/icon';
import { Shimmer, ShimmerBox } from '@/core/components/shimmer';
import { StatusPill } from '@/core/components/status-pill';
import { SuccessOverlay } from '@/core/components/success-overlay';
import { serverConfigToken } from '@/core/config/server-config-service';
import { ApiError } from '@/core/network/api-error';
import { AppColors, AppGradients, withOpacity } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';
import { AppRadius } from '@/core/theme/tokens';
import { Money } from '@/core/utils/money';
import { askForReviewAfter } from '@/features/review/application/review-prompter';
import { walletControllerToken } from '@/features/wallet/application/wallet-controller';
import {
  type ActivityRow,
  activityRows,
  ADD_MONEY_NEEDS_GATEWAY,
  balanceInfoLine,
  CONFIRMING_PAYMENT,
  PAYOUT_MIN_MINOR,
  payoutPreview,
  payoutSuccess,
  withdrawBlocker,
  withdrawMaxHint,
} from '@/features/wallet/application/wallet-rules';
import {
  DepositStatus,
  type PayoutResult,
  type WalletTxn,
  type WalletView,
} from '@/features/wallet/data/wallet-records';

import { DepositOptionsSheet, DepositOptionsSheetHost } from './deposit-options-sheet';
import { TxnTile } from './txn-tile';

const MARK = require('../../../../assets/images/orlan_vesk_mark.png') as number;

const DEPOSIT_MIN_MINOR = 100;
const DEPOSIT_MAX_MINOR = 10_000_000;
const DEPOSIT_QUICK = [10000, 25000, 50000, 100000] as const;
const PAYOUT_QUICK = [50000, 100000, 200000] as const;

type Row = ActivityRow<WalletTxn>;

/*
 * Every row of the activity has a fixed height, so the list knows where each row sits without
 * measuring any of them: a long activity scrolls without layout work for rows off screen.
 */
const DAY_ROW_HEIGHT = 44;
const TXN_ROW_HEIGHT = 72;
const DIVIDER = 1;
const CONTENT_TOP = 8;

function rowLength(row: Row): number {
  if (row.kind === 'day') return DAY_ROW_HEIGHT;
  return TXN_ROW_HEIGHT + (row.first ? 0 : DIVIDER);
}

/** Whether the screen is still shown: every asynchronous step checks it before touching state. */
function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** The Zizizo Zidoda tab: balance and locks, adding and withdrawing money, Auto Pay, activity. */
export function WalletScreen() {
  const container = useContainer();
  const controller = useService(walletControllerToken);
  const state = useStoreValue(controller.store, (s) => s);
  const configs = useService(serverConfigToken);
  const config = useStoreValue(configs.store, (c) => c);
  const insets = useSafeAreaInsets();
  const isShown = useMounted();
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const [headerHeight, setHeaderHeight] = useState(0);

  const view = state.status === 'data' ? state.value : undefined;
  const txns = view?.txns;
  const rows = useMemo(() => activityRows(txns ?? [], new Date()), [txns]);
  const offsets = useMemo(() => {
    const starts = new Array<number>(rows.length);
    let at = 0;
    rows.forEach((row, i) => {
      starts[i] = at;
      at += rowLength(row);
    });
    return starts;
  }, [rows]);
  const getItemLayout = useCallback(
    (_: ArrayLike<Row> | null | undefined, index: number) => {
      const row = rows[index];
      return {
        index,
        length: row === undefined ? 0 : rowLength(row),
        offset: CONTENT_TOP + headerHeight + (offsets[index] ?? 0),
      };
    },
    [rows, offsets, headerHeight],
  );
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    setHeaderHeight((h) => (h === height ? h : height));
  }, []);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await controller.refresh();
    if (isShown()) setRefreshing(false);
  }, [controller, isShown]);

  /** Runs one controller action with the busy flag up; nothing means it worked. */
  const runAction = async (action: () => Promise<string | undefined>, onSuccess: () => void) => {
    setBusy(true);
    const message = await action();
    if (!isShown()) return;
    setBusy(false);
    if (message === undefined) onSuccess();
    else AppFeedback.error(message);
  };

  const _setAutoPay = (enabled: boolean) =>
    runAction(
      () => controller.setAutoPay(enabled),
      () =>
        AppFeedback.info(
          enabled
            ? 'Auto Pay is on: unlocked money goes to your bank on the last day of each month.'
            : 'Auto Pay is off.',
        ),
    );

  const _withdraw = async (current: WalletView) => {
    const { info } = current;
    const blocker = withdrawBlocker(info);
    if (blocker) {
      await ExplainDialog.show(blocker.title, blocker.message);
      return;
    }
    const rule = configs.current.walletPayout;
    const amount = await AmountSheet.show({
      title: 'Withdraw to bank',
      subtitle: 'Sent by IMPS/UPI to your linked account',
      confirmLabel: 'Withdraw',
      minimumMinor: PAYOUT_MIN_MINOR,
      maximumMinor: info.withdrawableMinor,
      quickAmountsMinor: PAYOUT_QUICK,
      accent: AppColors.navy,
      maxHint: withdrawMaxHint(info),
      preview: (a) => {
        const p = payoutPreview(a, rule);
        return (
          <PreviewPanel
            testID="payout-preview"
            rows={[
              { label: 'Withdrawing', value: p.withdrawing },
              { label: 'Processing fee', value: p.fee, valueColor: AppColors.debit },
            ]}
          >
            <View style={styles.previewDivider} />
            <PreviewRow
              label="Lands in your bank (in about 15 min)"
              value={p.lands}
              emphasised
              testID="payout-lands"
            />
          </PreviewPanel>
        );
      },
    });
    if (amount === undefined || !isShown()) return;
    let result: PayoutResult | undefined;
    await runAction(
      () => controller.payout(amount, (r) => (result = r)),
      () => {
        const done = payoutSuccess(result);
        void SuccessOverlay.show(done.title, done.message);
      },
    );
  };

  const _addMoney = async (current: WalletView) => {
    const { info } = current;
    const settings = configs.current;
    if (!settings.livePayments) {
      await ExplainDialog.show(ADD_MONEY_NEEDS_GATEWAY.title, ADD_MONEY_NEEDS_GATEWAY.message);
      return;
    }
    const amount = await AmountSheet.show({
      title: 'Add money',
      subtitle: 'Add Money to Zizizo Zidoda',
      confirmLabel: 'Add money',
      minimumMinor: DEPOSIT_MIN_MINOR,
      maximumMinor: DEPOSIT_MAX_MINOR,
      quickAmountsMinor: DEPOSIT_QUICK,
      preview: (a) => (
        <PreviewPanel
          testID="deposit-preview"
          rows={[
            { label: 'Adding', value: Money.rupees(a) },
            {
              label: 'New balance',
              value: Money.rupees(info.balanceMinor + a),
              emphasised: true,
              valueColor: AppColors.success,
            },
          ]}
        />
      ),
    });
    if (amount === undefined || !isShown()) return;
    let autoPay: boolean | undefined;
    let lockDays: number | undefined;
    if (settings.lockOptions.length > 0) {
      const options = await DepositOptionsSheet.show({
        noLockAllowed: settings.noLockAllowed,
        amountMinor: amount,
        autoPay: info.autoPay,
        lockDays: info.lockDays,
        lockOptions: settings.lockOptions,
      });
      if (options === undefined || !isShown()) return;
      autoPay = options.autoPay;
      lockDays = options.days;
    }
    setBusy(true);
    const outcome = await controller.deposit(amount, autoPay, lockDays);
    if (!isShown()) return;
    setBusy(false);
    switch (outcome.status) {
      case DepositStatus.credited:
        void askForReviewAfter(container);
        void SuccessOverlay.show(
          `${Money.rupees(amount)} added`,
          'Your saving box just got heavier.',
        );
        break;
      case DepositStatus.pending:
        void ExplainDialog.show(CONFIRMING_PAYMENT.title, CONFIRMING_PAYMENT.message);
        break;
      case DepositStatus.abandoned:
        AppFeedback.info('Payment cancelled — nothing was charged.');
        break;
      case DepositStatus.failed:
        AppFeedback.error(outcome.message ?? 'That payment did not go through.');
        break;
    }
  };

  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;

  let body: ReactNode;
  if (state.status === 'loading') {
    body = (
      <ScrollView testID="wallet-scroll" contentContainerStyle={styles.content}>
        <_Placeholder />
      </ScrollView>
    );
  } else if (state.status === 'error') {
    body = (
      <ScrollView
        testID="wallet-scroll"
        contentContainerStyle={[styles.content, styles.errorContent]}
        refreshControl={refreshControl}
        alwaysBounceVertical
      >
        {EmptyState.error(ApiError.describe(state.error), () => void onRefresh(), 'wallet-error')}
      </ScrollView>
    );
  } else {
    const current = state.value;
    const header = (
      <View onLayout={onHeaderLayout}>
        {Entrance.stagger([
          <_BalanceCard key="balance" view={current} busy={busy} />,
          <View key="actions" style={styles.actions}>
            <_ActionButton
              testID="wallet-add-money"
              label="Add money"
              icon="add"
              filled
              disabled={busy}
              onPress={() => void _addMoney(current)}
            />
            <_ActionButton
              testID="wallet-withdraw"
              label="Withdraw"
              icon="north-east"
              disabled={busy}
              onPress={() => void _withdraw(current)}
            />
          </View>,
          ...(config.lockOptions.length > 0
            ? [
                <_AutoPayCard
                  key="auto-pay"
                  value={current.info.autoPay}
                  disabled={busy}
                  onChange={(v) => void _setAutoPay(v)}
                />,
              ]
            : []),
          <_BrandCard key="brand" />,
          <Text key="activity" style={styles.activity} accessibilityRole="header">
            Activity
          </Text>,
        ])}
      </View>
    );
    body = (
      <FlatList<Row>
        testID="wallet-scroll"
        data={rows}
        keyExtractor={_rowKey}
        renderItem={_renderRow}
        getItemLayout={getItemLayout}
        CellRendererComponent={_Cell}
        ListHeaderComponent={header}
        ListEmptyComponent={_NoActivity}
        refreshControl={refreshControl}
        alwaysBounceVertical
        contentContainerStyle={[styles.content, { paddingBottom: 32 + insets.bottom }]}
        initialNumToRender={14}
        maxToRenderPerBatch={4}
        updateCellsBatchingPeriod={30}
        windowSize={4}
        removeClippedSubviews={Platform.OS === 'android'}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <View style={[styles.appBar, { paddingTop: insets.top + 12 }]}>
        <Text style={styles.title} accessibilityRole="header">
          Zizizo Zidoda
        </Text>
      </View>
      {body}
      <AmountSheetHost />
      <DepositOptionsSheetHost />
      <ExplainDialogHost />
    </View>
  );
}

function _rowKey(row: Row): string {
  return row.key;
}

/*
 * The list redraws the wrapper of every mounted row each time its window moves. A row's wrapper
 * shows the same row for as long as its item and place stay, so it redraws only when they change.
 */
const _Cell = memo(
  function Cell({ style, onLayout, onFocusCapture, children }: CellRendererProps<Row>) {
    return (
      // The focus handler keeps a focused row rendered; the view types do not list it.
      <View style={style} onLayout={onLayout} {...({ onFocusCapture } as ViewProps)}>
        {children}
      </View>
    );
  },
  (a, b) =>
    a.item === b.item &&
    a.index === b.index &&
    a.cellKey === b.cellKey &&
    a.style === b.style &&
    a.onLayout === b.onLayout,
);

const _renderRow: ListRenderItem<Row> = ({ item }) =>
  item.kind === 'day' ? (
    <_DayLabel label={item.label} />
  ) : (
    <_TxnRow txn={item.txn} first={item.first} last={item.last} />
  );

const _DayLabel = memo(function DayLabel({ label }: Readonly<{ label: string }>) {
  return (
    <View style={styles.dayRow}>
      <Text style={styles.dayLabel} testID="wallet-day" accessibilityRole="header">
        {label}
      </Text>
    </View>
  );
});

// One card per day, drawn row by row so that a long day is virtualised like the rest; the row
// itself carries the card's corners and the divider above it.
const _TxnRow = memo(function TxnRow({
  txn,
  first,
  last,
}: Readonly<{ txn: WalletTxn; first: boolean; last: boolean }>) {
  return (
    <TxnTile
      txn={txn}
      showDate={false}
      style={[
        styles.txnRow,
        first ? styles.dayCardFirst : styles.divided,
        last && styles.dayCardLast,
      ]}
    />
  );
});

function _NoActivity() {
  return (
    <EmptyState
      testID="wallet-no-activity"
      icon="receipt-long"
      title="No activity yet"
      message="Add your first deposit and it will show up here."
      compact
    />
  );
}

function _BalanceCard({ view, busy }: Readonly<{ view: WalletView; busy: boolean }>) {
  const { info } = view;
  const line = balanceInfoLine(info);
  return (
    <GradientCard colors={AppGradients.navy} testID="wallet-balance-card">
      <View style={styles.balanceTop}>
        <Text style={styles.balanceLabel}>Available balance</Text>
        {busy ? (
          <ActivityIndicator size="small" color={AppColors.white} testID="wallet-busy" />
        ) : info.isLocked ? (
          <StatusPill label="LOCKED" tone="neutral" icon="lock" testID="wallet-locked" />
        ) : null}
      </View>
      <AnimatedMoney
        testID="wallet-balance"
        amountMinor={info.balanceMinor}
        exact
        style={styles.balance}
      />
      <View style={styles.infoLine}>
        <AppIcon
          name={line.locked ? 'lock-clock' : 'savings'}
          size={16}
          color={withOpacity(AppColors.white, 0.8)}
        />
        <Text style={styles.infoText} testID="wallet-info-line">
          {line.text}
        </Text>
      </View>
    </GradientCard>
  );
}

type ActionProps = Readonly<{
  testID: string;
  label: string;
  icon: IconName;
  filled?: boolean;
  disabled: boolean;
  onPress: () => void;
}>;

function _ActionButton({ testID, label, icon, filled = false, disabled, onPress }: ActionProps) {
  const color = filled ? AppColors.white : AppColors.navy;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        filled ? styles.filledButton : styles.outlinedButton,
        disabled && styles.halfOpacity,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <AppIcon name={icon} size={20} color={color} />
      <Text style={[styles.buttonLabel, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

type AutoPayProps = Readonly<{ value: boolean; disabled: boolean; onChange: (v: boolean) => void }>;

function _AutoPayCard({ value, disabled, onChange }: AutoPayProps) {
  return (
    <AppCard style={styles.card} testID="wallet-auto-pay-card">
      <View style={styles.autoPayRow}>
        <View style={styles.autoPayIcon}>
          <AppIcon name="event-repeat" size={22} color={AppColors.navy} />
        </View>
        <View style={styles.autoPayWords}>
          <Text style={styles.cardTitle}>Auto Pay</Text>
          <Text style={styles.cardText}>
            Unlocked money goes to your bank on the last day of each month.
          </Text>
        </View>
        <Switch
          testID="wallet-auto-pay"
          accessibilityLabel="Auto Pay"
          value={value}
          disabled={disabled}
          onValueChange={onChange}
          trackColor={{ true: AppColors.green, false: AppColors.border }}
          thumbColor={AppColors.white}
        />
      </View>
    </AppCard>
  );
}

function _BrandCard() {
  return (
    <AppCard style={styles.card} testID="wallet-brand-card">
      <View style={styles.brandRow}>
        <Image
          source={MARK}
          style={styles.mark}
          accessible
          accessibilityLabel="Orlan Vesk"
          resizeMode="contain"
        />
        <View style={styles.brandWords}>
          <Text style={styles.brandLine}>
            <Text style={{ color: AppColors.saffronDeep }}>Orlan </Text>
            <Text style={{ color: AppColors.green }}>Vesk</Text>
            <Text style={{ color: AppColors.ink }}> Zizizo Zidoda</Text>
          </Text>
          <Text style={styles.cardText}>A little every day, so every EMI is covered on time.</Text>
        </View>
      </View>
    </AppCard>
  );
}

function _Placeholder() {
  return (
    <Shimmer testID="wallet-loading">
      <ShimmerBox height={176} radius={AppRadius.card} />
      <View style={styles.actions}>
        <ShimmerBox height={52} radius={AppRadius.field} style={styles.flex} />
        <ShimmerBox height={52} radius={AppRadius.field} style={styles.flex} />
      </View>
      <ShimmerBox width={96} height={16} radius={6} style={styles.placeholderHeading} />
      {[0, 1, 2, 3].map((i) => (
        <ShimmerBox key={i} height={64} radius={14} style={styles.placeholderRow} />
      ))}
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  appBar: { paddingHorizontal: 20, paddingBottom: 8, minHeight: 44, justifyContent: 'center' },
  title: AppComponentStyles.appBar.titleStyle,
  content: { paddingHorizontal: 20, paddingTop: CONTENT_TOP, flexGrow: 1 },
  errorContent: { paddingTop: 80 },
  flex: { flex: 1 },
  balanceTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 26,
  },
  balanceLabel: { color: withOpacity(AppColors.white, 0.78), fontSize: 14, fontWeight: '600' },
  balance: {
    marginTop: 10,
    color: AppColors.white,
    fontSize: 36,
    fontWeight: '800',
    letterSpacing: -0.8,
  },
  infoLine: { marginTop: 14, flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  infoText: {
    flex: 1,
    color: withOpacity(AppColors.white, 0.86),
    fontSize: 13,
    lineHeight: 18,
  },
  actions: { marginTop: 16, flexDirection: 'row', gap: 12 },
  filledButton: {
    ...AppComponentStyles.filledButton.container,
    flex: 1,
    flexDirection: 'row',
    gap: 8,
  },
  outlinedButton: {
    ...AppComponentStyles.outlinedButton.container,
    minHeight: 54,
    flex: 1,
    flexDirection: 'row',
    gap: 8,
    backgroundColor: AppColors.white,
  },
  buttonLabel: { fontSize: 15.5, fontWeight: '700' },
  halfOpacity: { opacity: 0.5 },
  pressed: { opacity: 0.88 },
  card: { marginTop: 16 },
  autoPayRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  autoPayIcon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.navy, 0.08),
  },
  autoPayWords: { flex: 1 },
  cardTitle: { fontSize: 15.5, fontWeight: '700', color: AppColors.ink },
  cardText: { marginTop: 3, fontSize: 13, lineHeight: 18, color: AppColors.muted },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  mark: { width: 52, height: 52, borderRadius: 14 },
  brandWords: { flex: 1 },
  brandLine: { fontSize: 16, fontWeight: '800', letterSpacing: -0.2 },
  activity: {
    marginTop: 28,
    marginBottom: 4,
    fontSize: 18,
    fontWeight: '700',
    color: AppColors.ink,
    letterSpacing: -0.2,
  },
  dayRow: { height: DAY_ROW_HEIGHT, justifyContent: 'flex-end', paddingBottom: 8 },
  dayLabel: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.6,
    color: AppColors.muted,
  },
  dayCardFirst: { borderTopLeftRadius: AppRadius.card, borderTopRightRadius: AppRadius.card },
  dayCardLast: {
    borderBottomLeftRadius: AppRadius.card,
    borderBottomRightRadius: AppRadius.card,
  },
  txnRow: { height: TXN_ROW_HEIGHT, backgroundColor: AppColors.white },
  divided: {
    height: TXN_ROW_HEIGHT + DIVIDER,
    borderTopWidth: DIVIDER,
    borderTopColor: AppComponentStyles.divider.backgroundColor,
  },
  previewDivider: { ...AppComponentStyles.divider },
  placeholderHeading: { marginTop: 28, marginBottom: 8 },
  placeholderRow: { marginTop: 8 },
});
