import type { WalletInfo, WalletTxn } from '@/features/wallet/data/wallet-records';

/*
 * The wallet's records as the readers would have built them, with quiet defaults: a test names
 * only the fields its case is about.
 */

export function walletInfo(patch: Partial<WalletInfo> = {}): WalletInfo {
  return {
    balanceMinor: 0,
    isLocked: false,
    withdrawableMinor: 0,
    lockedMinor: 0,
    nextUnlockAt: undefined,
    lockDays: undefined,
    autoPay: false,
    ...patch,
  };
}

export function walletTxn(patch: Partial<WalletTxn> = {}): WalletTxn {
  return {
    type: 'deposit',
    direction: 'credit',
    amountMinor: 0,
    status: 'success',
    description: undefined,
    createdAt: undefined,
    ...patch,
  };
}
