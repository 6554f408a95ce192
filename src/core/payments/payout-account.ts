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
 * Where the wallet learns which account a withdrawal lands in without knowing KYC, which knows it
 * and installs the finder when it is created. Until then, and when finding fails, there is no
 * verified account to name. One per user: the finder reads that user's KYC only.
 */
export class PayoutAccounts {
  private finder: (() => Promise<PayoutAccount | undefined>) | undefined;

  install(finder: () => Promise<PayoutAccount | undefined>): void {
    this.finder = finder;
  }

  async verified(): Promise<PayoutAccount | undefined> {
    try {
      return await this.finder?.();
    } catch {
      return undefined;
    }
  }
}

export const payoutAccountsToken = service('payoutAccounts', () => new PayoutAccounts(), {
  scope: 'user',
});
