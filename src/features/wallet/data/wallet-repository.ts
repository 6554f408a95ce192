import { service } from '@/core/container/container';
import { type ApiClient, apiClientToken } from '@/core/network/api-client';
import { ApiError } from '@/core/network/api-error';
import { idempotent } from '@/core/network/idempotency';
import { asMap, pathSegment, required, strict } from '@/core/network/json';

import { DepositOrder, PayoutResult, WalletInfo, WalletTxn } from './wallet-records';

const LOAD_WALLET_FAILED = 'Could not load wallet';
const LOAD_TXNS_FAILED = 'Could not load transactions';
const AUTO_PAY_FAILED = 'Could not change Auto Pay';
const PAYOUT_FAILED = 'Could not withdraw';
const DEPOSIT_FAILED = 'Could not start deposit';
const STATUS_FAILED = 'Could not check the payment';

/**
 * The wallet's endpoints. Failures are thrown as the text the user sees; a malformed answer is
 * thrown as the decoding fault, which reads as the generic message.
 */
export class WalletRepository {
  constructor(private readonly client: ApiClient) {}

  async getWallet(): Promise<WalletInfo> {
    const answer = await this.client.get<unknown>('/wallet');
    ApiError.check(answer, LOAD_WALLET_FAILED);
    return WalletInfo.fromJson(asMap(answer.data)?.['data']);
  }

  async getTransactions(): Promise<readonly WalletTxn[]> {
    const answer = await this.client.get<unknown>('/wallet/transactions');
    ApiError.check(answer, LOAD_TXNS_FAILED);
    return WalletTxn.listFrom(asMap(answer.data)?.['data']);
  }

  async setAutoPay(enabled: boolean): Promise<void> {
    const answer = await this.client.post<unknown>('/wallet/auto-pay', { enabled });
    ApiError.check(answer, AUTO_PAY_FAILED);
  }

  /** One withdrawal; a repeat with the same key is answered with the first result, not paid twice. */
  async payout(amountMinor: number, idempotencyKey: string): Promise<PayoutResult> {
    const answer = await this.client.post<unknown>(
      '/wallet/payout',
      { amount_minor: amountMinor },
      idempotent(idempotencyKey),
    );
    ApiError.check(answer, PAYOUT_FAILED);
    // The result sits at the top level of the body, not under "data".
    const payout = required.map(asMap(answer.data), 'payout');
    return PayoutResult.fromJson(payout, amountMinor);
  }

  /** Opens a gateway order for a deposit; without lock days the server applies no lock choice. */
  async startDeposit(amountMinor: number, lockDays?: number): Promise<DepositOrder> {
    const body: Record<string, number> = { amount_minor: amountMinor };
    if (lockDays !== undefined) body['lock_days'] = lockDays;
    const answer = await this.client.post<unknown>('/wallet/deposit', body);
    ApiError.check(answer, DEPOSIT_FAILED);
    return DepositOrder.fromJson(answer.data);
  }

  /** The order's status at the server: "paid", "failed" and "expired" are final. */
  async depositStatus(orderId: string): Promise<string> {
    const answer = await this.client.get<unknown>(`/wallet/deposit/${pathSegment(orderId)}`);
    ApiError.check(answer, STATUS_FAILED);
    return strict.text(asMap(answer.data), 'status') ?? 'created';
  }
}

export const walletRepositoryToken = service<WalletRepository>(
  'walletRepository',
  (c) => new WalletRepository(c.get(apiClientToken)),
);
