import { useCallback, useState } from 'react';

import { AmountSheet } from '@/core/components/amount-sheet';
import { AppFeedback } from '@/core/components/app-feedback';
import { ChoiceDialog } from '@/core/components/choice-dialog';
import { useService } from '@/core/components/container-context';
import { PreviewDivider, PreviewPanel, PreviewRow } from '@/core/components/preview-panel';
import { SuccessOverlay } from '@/core/components/success-overlay';
import { useMounted } from '@/core/hooks/use-mounted';
import { AppTab, tabSwitcherToken } from '@/core/navigation/app-tabs';
import { AppColors } from '@/core/theme/colors';
import { Money } from '@/core/utils/money';
import { creditControllerToken } from '@/features/credit/application/credit-controller';
import {
  DRAW_BELOW_MIN,
  DRAW_MIN_MINOR,
  DRAW_QUICK,
  type Explanation,
  pctText,
  repaidMessage,
  REPAY_QUICK,
  repayAllPlan,
  repayPlan,
  tenureText,
  usageFee,
} from '@/features/credit/application/credit-rules';
import {
  type CreditDrawdown,
  type CreditLine,
  RepaymentTerms,
} from '@/features/credit/data/credit-records';
import { ConfirmPaySheet } from '@/features/credit/presentation/confirm-pay-sheet';
import { walletControllerToken } from '@/features/wallet/application/wallet-controller';

const MINUS = '\u2212';

export type CreditActions = Readonly<{
  busy: boolean;
  setBusy: (busy: boolean) => void;
  draw: (line: CreditLine) => Promise<void>;
  repay: (drawdown: CreditDrawdown) => Promise<void>;
  repayAll: () => Promise<void>;
}>;

/** What the credit tab's money controls do: each with its sheets, checks, busy flag and outcome. */
export function useCreditActions(): CreditActions {
  const credit = useService(creditControllerToken);
  const wallet = useService(walletControllerToken);
  const tabs = useService(tabSwitcherToken);
  const isShown = useMounted();
  const [busy, setBusy] = useState(false);

  const walletBalance = () => wallet.view?.info.balanceMinor ?? 0;

  /** Runs one controller action with the busy flag up; nothing back means it worked. */
  const run = useCallback(
    async (action: () => Promise<string | undefined>, onSuccess: () => Promise<void> | void) => {
      setBusy(true);
      const message = await action();
      if (!isShown()) return;
      setBusy(false);
      if (message === undefined) await onSuccess();
      else AppFeedback.error(message);
    },
    [isShown],
  );

  const draw = async (line: CreditLine) => {
    const tenure = tenureText(line);
    const pct = pctText(line.usageFeePct);
    const amount = await AmountSheet.show({
      title: 'Draw to bank',
      subtitle: `Covers an upcoming EMI — repay within ${tenure}`,
      confirmLabel: 'Draw now',
      minimumMinor: DRAW_MIN_MINOR,
      belowMinimum: DRAW_BELOW_MIN,
      maximumMinor: line.availableMinor,
      quickAmountsMinor: DRAW_QUICK,
      accent: AppColors.violet,
      maxHint: `Available ${Money.rupeesCompact(line.availableMinor)}`,
      preview: (a) => {
        const fee = usageFee(a, line.usageFeePct);
        return (
          <PreviewPanel testID="draw-preview">
            <PreviewRow label="Drawing" value={Money.rupees(a)} />
            <PreviewRow
              label={`Usage fee (${pct}%)`}
              value={`${MINUS} ${Money.rupees(fee)}`}
              valueColor={AppColors.error}
              testID="draw-fee"
            />
            <PreviewDivider />
            <PreviewRow
              label="Lands in your bank"
              value={Money.rupees(a - fee)}
              emphasised
              testID="draw-lands"
            />
            <PreviewRow label="You repay" value={Money.rupees(a)} valueColor={AppColors.violet} />
          </PreviewPanel>
        );
      },
    });
    if (amount === undefined || !isShown()) return;
    await run(
      () => credit.drawdown(amount),
      () =>
        void SuccessOverlay.show(
          'Sent to your bank',
          `Repay ${Money.rupees(amount)} within ${tenure} to keep your tier.`,
        ),
    );
  };

  const afterRepayment = async (title: string, message: string) => {
    await wallet.refresh();
    if (isShown()) void SuccessOverlay.show(title, message);
  };

  /** The wallet cannot cover a repayment: how much is missing, and the way to add it. */
  const explainShortfall = async ({ title, message }: Explanation) => {
    const add = await ChoiceDialog.ask({
      title,
      message,
      choices: [
        { label: 'Not now', value: false, testID: 'shortfall-later' },
        { label: 'Add money', value: true, testID: 'shortfall-add-money' },
      ],
    });
    if (add === true && isShown()) tabs.go(AppTab.wallet);
  };

  const repay = async (d: CreditDrawdown) => {
    const terms = credit.view?.terms ?? RepaymentTerms.defaults;
    const walletMinor = walletBalance();
    const charge = terms.chargeMinor;
    const due = d.amountDueMinor;
    const plan = repayPlan(d, terms, walletMinor);
    let amount: number | undefined;
    if (plan.kind === 'explain') {
      await explainShortfall(plan.explanation);
      return;
    }
    if (plan.kind === 'confirm') {
      const confirmed = await ConfirmPaySheet.show({
        title: plan.title,
        rows: plan.rows,
        totalMinor: plan.totalMinor,
        walletMinor,
      });
      if (!confirmed) return;
      amount = plan.amountMinor;
    } else {
      amount = await AmountSheet.show({
        title: 'Repay',
        subtitle: 'Paid from your Zizizo Zidoda balance',
        confirmLabel: 'Repay now',
        minimumMinor: plan.minimumMinor,
        maximumMinor: plan.maximumMinor,
        quickAmountsMinor: REPAY_QUICK,
        accent: AppColors.violet,
        maxHint: plan.maxHint,
        exactMinor: plan.exactMinor,
        preview: (x) => (
          <PreviewPanel testID="repay-preview">
            <PreviewRow label="Repaying" value={Money.rupees(x)} />
            {charge > 0 ? (
              <PreviewRow label="Repayment charge" value={Money.rupees(charge)} />
            ) : null}
            <PreviewRow label="Wallet after" value={Money.rupees(walletMinor - x - charge)} />
            <PreviewDivider />
            <PreviewRow
              label="Still due"
              value={Money.rupees(due - x)}
              emphasised
              testID="repay-still-due"
            />
          </PreviewPanel>
        ),
      });
      if (amount === undefined) return;
    }
    if (!isShown()) return;
    const paid = amount;
    await run(
      () => credit.repay(d.id, paid),
      () => afterRepayment(`Repaid ${Money.rupees(paid + charge)}`, repaidMessage(paid, due)),
    );
  };

  const repayAll = async () => {
    const view = credit.view;
    if (view === undefined) return;
    const walletMinor = walletBalance();
    const plan = repayAllPlan(view, walletMinor);
    if (plan.kind === 'explain') {
      await explainShortfall(plan.explanation);
      return;
    }
    const confirmed = await ConfirmPaySheet.show({
      title: plan.title,
      rows: plan.rows,
      totalMinor: plan.totalMinor,
      walletMinor,
    });
    if (!confirmed || !isShown()) return;
    await run(
      () => credit.repayAll(),
      () => afterRepayment('All repaid', 'You owe nothing on EMI Support now.'),
    );
  };

  return { busy, setBusy, draw, repay, repayAll };
}
