import { StackActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppCard } from '@/core/components/app-card';
import { AppText, AppTextInput } from '@/core/components/app-text';
import { OutlinedButton } from '@/core/components/buttons';
import { ChoiceDialog } from '@/core/components/choice-dialog';
import { useService, useStoreValue } from '@/core/components/container-context';
import { AppIcon } from '@/core/components/icon';
import { useMounted } from '@/core/hooks/use-mounted';
import { AppTab, tabSwitcherToken } from '@/core/navigation/app-tabs';
import { navigationRef } from '@/core/navigation/root-navigation';
import { ApiError } from '@/core/network/api-error';
import { AppColors } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import { Money } from '@/core/utils/money';
import { authControllerToken } from '@/features/auth/application/auth-controller';
import {
  AccountDeletionRefused,
  type DeletionBlocker,
  type DeletionStatus,
  WALLET_BALANCE_BLOCKER,
} from '@/features/profile/data/account-deletion-records';
import { accountDeletionRepositoryToken } from '@/features/profile/data/account-deletion-repository';
import { walletControllerToken } from '@/features/wallet/application/wallet-controller';

export const DeletedDialog = {
  title: 'Account deleted',
  message:
    'Your account has been deleted and you have been signed out. Thank you for using Orlan Vesk.',
} as const;

const CANNOT_UNDO =
  'This cannot be undone. You can sign up again later with the same number, but it will be a new, empty account.';

/** Whether the typed text confirms: "DELETE" in any case, spaces around it ignored. */
export function confirmsDeletion(typed: string): boolean {
  return typed.trim().toUpperCase() === 'DELETE';
}

function Bullets({ items, testID }: Readonly<{ items: readonly string[]; testID: string }>) {
  return (
    <View style={styles.bullets}>
      {items.map((item, i) => (
        <View key={i} style={styles.bullet} testID={`${testID}-${i}`}>
          <AppText role="bodyMedium" color={AppColors.muted}>
            •
          </AppText>
          <AppText role="bodyMedium" style={styles.bulletText}>
            {item}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/** Money still in the wallet: how much, and the way to the wallet to withdraw it. */
function WalletLeft() {
  const wallet = useService(walletControllerToken);
  const tabs = useService(tabSwitcherToken);
  const balance = useStoreValue(wallet.store, (s) =>
    s.status === 'data' ? s.value.info.balanceMinor : undefined,
  );
  useEffect(() => {
    if (wallet.store.getState().status !== 'data') void wallet.refresh();
  }, [wallet]);
  const toWallet = () => {
    if (navigationRef.isReady() && navigationRef.canGoBack()) {
      navigationRef.dispatch(StackActions.popToTop());
    }
    tabs.go(AppTab.wallet);
  };
  return (
    <View style={styles.walletLeft} testID="delete-wallet-left">
      {balance !== undefined ? (
        <AppText role="titleSmall" testID="delete-wallet-balance">
          {`${Money.rupees(balance)} is in your wallet`}
        </AppText>
      ) : null}
      <OutlinedButton
        label="Go to wallet"
        icon="account-balance-wallet"
        onPress={toWallet}
        testID="delete-go-to-wallet"
      />
    </View>
  );
}

/** The loaded page: blockers, what goes and stays, and the typed confirmation. */
export function DeleteAccountBody({ status }: Readonly<{ status: DeletionStatus }>) {
  const repository = useService(accountDeletionRepositoryToken);
  const auth = useService(authControllerToken);
  const isShown = useMounted();
  const [typed, setTyped] = useState('');
  const [deleting, setDeleting] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [refused, setRefused] = useState<readonly DeletionBlocker[] | undefined>(undefined);

  const blockers = refused ?? status.blockers;
  const canConfirm = status.canDelete && refused === undefined;
  const enabled = confirmsDeletion(typed) && !deleting;

  const _delete = async () => {
    setDeleting(true);
    setError(undefined);
    try {
      await repository.delete();
    } catch (e) {
      if (!isShown()) return;
      if (e instanceof AccountDeletionRefused) setRefused(e.blockers);
      else setError(ApiError.describe(e));
      setDeleting(false);
      return;
    }
    if (!isShown()) return;
    setDeleting(false);
    // Whatever closes it (the button, or back), the account is gone: the session ends next.
    await ChoiceDialog.ask({
      title: DeletedDialog.title,
      message: DeletedDialog.message,
      choices: [{ label: 'OK', value: true, testID: 'dialog-ok' }],
      dismissable: false,
    });
    if (!isShown()) return;
    if (navigationRef.isReady() && navigationRef.canGoBack()) {
      navigationRef.dispatch(StackActions.popToTop());
    }
    // Signing out resets every per-user object and cancels the reminders, as at any sign-out.
    await auth.logout();
  };

  return (
    <>
      <AppText role="headlineSmall" accessibilityRole="header">
        Delete your Orlan Vesk account
      </AppText>
      <AppText role="bodyMedium" color={AppColors.muted}>
        {CANNOT_UNDO}
      </AppText>
      {blockers.length > 0 ? (
        <AppCard testID="delete-blockers">
          <View style={styles.cardHead}>
            <AppIcon name="info" size={22} color={AppColors.amber} />
            <AppText role="titleMedium">Settle these first</AppText>
          </View>
          <Bullets items={blockers.map((b) => b.message)} testID="delete-blocker" />
          {blockers.some((b) => b.code === WALLET_BALANCE_BLOCKER) ? <WalletLeft /> : null}
        </AppCard>
      ) : null}
      <AppCard testID="delete-removed">
        <AppText role="titleMedium">What is deleted</AppText>
        <Bullets items={status.removed} testID="delete-removed-item" />
        {status.kept.length > 0 ? (
          <>
            <AppText role="titleMedium" style={styles.kept}>
              What we keep
            </AppText>
            <AppText role="bodyMedium" color={AppColors.muted} testID="delete-kept">
              {status.kept}
            </AppText>
          </>
        ) : null}
      </AppCard>
      {canConfirm ? (
        <View style={styles.confirm} testID="delete-confirm-area">
          <AppText role="titleSmall">Type DELETE to confirm</AppText>
          <AppTextInput
            value={typed}
            onChangeText={setTyped}
            placeholder="DELETE"
            placeholderTextColor={AppColors.faint}
            autoCapitalize="characters"
            autoCorrect={false}
            autoComplete="off"
            spellCheck={false}
            editable={!deleting}
            accessibilityLabel="Type DELETE to confirm"
            testID="delete-confirm-input"
            style={styles.input}
          />
          {error !== undefined ? (
            <AppText role="bodySmall" color={AppColors.error} testID="delete-error">
              {error}
            </AppText>
          ) : null}
          <Pressable
            onPress={enabled ? () => void _delete() : undefined}
            disabled={!enabled}
            accessibilityRole="button"
            accessibilityLabel="Delete my account"
            accessibilityState={{ disabled: !enabled, busy: deleting }}
            testID="delete-account-button"
            style={({ pressed }) => [
              styles.button,
              !enabled && styles.buttonDisabled,
              pressed && styles.pressed,
            ]}
          >
            {deleting ? (
              <ActivityIndicator color={AppColors.white} accessibilityLabel="Deleting" />
            ) : (
              <AppText role="labelLarge" color={enabled ? AppColors.white : AppColors.faint}>
                Delete my account
              </AppText>
            )}
          </Pressable>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  walletLeft: { marginTop: AppSpace.md, gap: AppSpace.sm },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm },
  bullets: { marginTop: AppSpace.sm, gap: AppSpace.xs },
  bullet: { flexDirection: 'row', gap: AppSpace.sm },
  bulletText: { flex: 1 },
  kept: { marginTop: AppSpace.lg },
  confirm: { gap: AppSpace.sm },
  input: {
    ...AppComponentStyles.textField.input,
    ...AppComponentStyles.textField.container,
    borderWidth: 1,
    borderColor: AppColors.line,
  },
  button: {
    minHeight: 52,
    borderRadius: AppRadius.field,
    backgroundColor: AppColors.error,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: AppSpace.sm,
  },
  buttonDisabled: { backgroundColor: AppColors.line },
  pressed: { opacity: 0.88 },
});
