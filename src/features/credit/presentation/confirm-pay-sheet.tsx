import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app-text';
import { PrimaryButton } from '@/core/components/buttons';
import { createModalSheet } from '@/core/components/modal-sheet';
import { PreviewDivider, PreviewPanel, PreviewRow } from '@/core/components/preview-panel';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { Money } from '@/core/utils/money';
import type { PayRow } from '@/features/credit/application/credit-rules';

export type ConfirmPayInput = Readonly<{
  title: string;
  rows: readonly PayRow[];
  totalMinor: number;
  walletMinor: number;
}>;

const sheet = createModalSheet<ConfirmPayInput, boolean>({
  Body: ({ input, onDone }) => <ConfirmBody input={input} onPay={() => onDone(true)} />,
  testID: 'confirm-pay',
  label: (input) => input.title,
});

/** What a repayment takes from the wallet, confirmed before anything is sent. */
export const ConfirmPaySheet = {
  /** True only when the pay button was pressed; dismissing (or no host) gives false. */
  async show(input: ConfirmPayInput): Promise<boolean> {
    return (await sheet.show(input)) === true;
  },
} as const;

/** Presents `ConfirmPaySheet.show`; the signed-in app mounts it once. */
export const ConfirmPaySheetHost = sheet.Host;

function ConfirmBody({ input, onPay }: Readonly<{ input: ConfirmPayInput; onPay: () => void }>) {
  const insets = useContext(SafeAreaInsetsContext);
  const { title, rows, totalMinor, walletMinor } = input;
  return (
    <View style={[styles.body, { paddingBottom: AppSpace.lg + (insets?.bottom ?? 0) }]}>
      <AppText role="titleLarge" accessibilityRole="header">
        {title}
      </AppText>
      <AppText role="bodyMedium" color={AppColors.muted} style={styles.text}>
        Paid from your Zizizo Zidoda balance.
      </AppText>
      <View style={styles.panel}>
        <PreviewPanel
          testID="confirm-pay-rows"
          rows={rows.map((r) => ({ label: r.label, value: Money.rupees(r.amountMinor) }))}
        >
          <PreviewDivider />
          <PreviewRow
            label="You pay"
            value={Money.rupees(totalMinor)}
            emphasised
            testID="confirm-pay-total"
          />
          <PreviewRow
            label="Wallet after"
            value={Money.rupees(walletMinor - totalMinor)}
            testID="confirm-pay-wallet-after"
          />
        </PreviewPanel>
      </View>
      <PrimaryButton
        testID="confirm-pay-button"
        label={`Pay ${Money.rupees(totalMinor)}`}
        accent={AppColors.violet}
        onPress={onPay}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: AppSpace.screen },
  text: { marginTop: AppSpace.xs },
  panel: { marginTop: AppSpace.lg },
  button: { marginTop: AppSpace.lg },
});
