import { service } from '@/core/container/container';

/** The bank account withdrawals are sent to, as the bank's penny drop verified it. */
export type PayoutAccount = Readonly<{
  accountLast4: string | undefined;
  bankName: string | undefined;
}>;

export const PayoutAccount = {
  /** "•••• 1234 · Sandbox Bank": the last four digits and, when known, the bank. */
  describe(account: PayoutAccount): string {
    const bank = account.bankName !== undefined ? ` · ${account.bankName}` : '';
    return `•••• ${account.accountLast4 ?? ''}${bank}`;
  },
};

/**
 * Where the wallet learns which account a withdrawal lands in without knowing KYC, which knows it.
 * The signed-in app installs the finder once; it reads the KYC of whoever is signed in when it is
 * asked, so the next user never sees the last one's account. Without a finder, and when finding
 * fails, there is no verified account to name.
 */
export class PayoutAccounts {
  private finder: (() => Promise<PayoutAccount | undefined>) | undefined;

  /** Returns the undo. */
  install(finder: () => Promise<PayoutAccount | undefined>): () => void {
    this.finder = finder;
    return () => {
      if (this.finder === finder) this.finder = undefined;
    };
  }

  async verified(): Promise<PayoutAccount | undefined> {
    try {
      return await this.finder?.();
    } catch {
      return undefined;
    }
  }
}

export const payoutAccountsToken = service('payoutAccounts', () => new PayoutAccounts());
