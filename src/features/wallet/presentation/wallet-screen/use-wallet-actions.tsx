import { useCallback, useState } from 'react';

import { AmountSheet } from '@/core/components/amount-sheet';
import { AppFeedback } from '@/core/components/app-feedback';
import { useContainer, useService } from '@/core/components/container-context';
import { ExplainDialog } from '@/core/components/explain-dialog';
import { PreviewDivider, PreviewPanel, PreviewRow } from '@/core/components/preview-panel';
import { SuccessOverlay } from '@/core/components/success-overlay';
import { serverConfigToken } from '@/core/config/server-config-service';
import { useMounted } from '@/core/hooks/use-mounted';
import { payoutAccountsToken } from '@/core/payments/payout-account';
import { AppColors } from '@/core/theme/colors';
import { Money } from '@/core/utils/money';
import { askForReviewAfter } from '@/features/review/application/review-prompter';
import { walletControllerToken } from '@/features/wallet/application/wallet-controller';
import {
  ADD_MONEY_NEEDS_GATEWAY,
  CONFIRMING_PAYMENT,
  PAYOUT_MIN_MINOR,
  payoutPreview,
  payoutSuccess,
  withdrawBlocker,
  withdrawMaxHint,
  withdrawSubtitle,
} from '@/features/wallet/application/wallet-rules';
import {
  DepositStatus,
  type PayoutResult,
  type WalletView,
} from '@/features/wallet/data/wallet-records';
import { DepositOptionsSheet } from '@/features/wallet/presentation/deposit-options-sheet';

const DEPOSIT_MIN_MINOR = 100;
const DEPOSIT_MAX_MINOR = 10_000_000;
const DEPOSIT_QUICK = [10000, 25000, 50000, 100000] as const;
const PAYOUT_QUICK = [50000, 100000, 200000] as const;

export type WalletActions = Readonly<{
  /** An action is running: every action control is off. */
  busy: boolean;
  /** The amount of a deposit whose result is awaited (checkout, then the order's status checks). */
  checkingMinor: number | undefined;
  /** A pull to refresh is running. */
  refreshing: boolean;
  refresh: () => Promise<void>;
  setAutoPay: (enabled: boolean) => Promise<void>;
  withdraw: (view: WalletView) => Promise<void>;
  addMoney: (view: WalletView) => Promise<void>;
}>;

/** What the wallet tab's controls do: each action with its sheets, busy flag and outcome. */
export function useWalletActions(): WalletActions {
  const container = useContainer();
  const controller = useService(walletControllerToken);
  const configs = useService(serverConfigToken);
  const accounts = useService(payoutAccountsToken);
  const isMounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [checkingMinor, setCheckingMinor] = useState<number | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await controller.refresh();
    if (isMounted()) setRefreshing(false);
  }, [controller, isMounted]);

  /** Runs one controller action with the busy flag up; nothing means it worked. */
  const runAction = async (action: () => Promise<string | undefined>, onSuccess: () => void) => {
    setBusy(true);
    const message = await action();
    if (!isMounted()) return;
    setBusy(false);
    if (message === undefined) onSuccess();
    else AppFeedback.error(message);
  };

  const setAutoPay = (enabled: boolean) =>
    runAction(
      () => controller.setAutoPay(enabled),
      () =>
        AppFeedback.info(
          enabled
            ? 'Auto Pay is on: unlocked money goes to your bank on the last day of each month.'
            : 'Auto Pay is off.',
        ),
    );

  const withdraw = async ({ info }: WalletView) => {
    const blocker = withdrawBlocker(info);
    if (blocker) {
      await ExplainDialog.show(blocker.title, blocker.message);
      return;
    }
    // Named before the amount is asked: the user sees where the money goes as they choose it.
    const account = await accounts.verified();
    if (!isMounted()) return;
    const rule = configs.current.walletPayout;
    const amount = await AmountSheet.show({
      title: 'Withdraw to bank',
      subtitle: withdrawSubtitle(account),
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
            <PreviewDivider />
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
    if (amount === undefined || !isMounted()) return;
    let result: PayoutResult | undefined;
    await runAction(
      () => controller.payout(amount, (r) => (result = r)),
      () => {
        const done = payoutSuccess(result);
        void SuccessOverlay.show(done.title, done.message);
      },
    );
  };

  const addMoney = async ({ info }: WalletView) => {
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
    if (amount === undefined || !isMounted()) return;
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
      if (options === undefined || !isMounted()) return;
      autoPay = options.autoPay;
      lockDays = options.days;
    }
    setBusy(true);
    setCheckingMinor(amount);
    const outcome = await controller.deposit(amount, autoPay, lockDays);
    if (!isMounted()) return;
    setBusy(false);
    setCheckingMinor(undefined);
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

  return { busy, checkingMinor, refreshing, refresh, setAutoPay, withdraw, addMoney };
}
