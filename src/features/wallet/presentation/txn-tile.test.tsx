import { screen, within } from '@testing-library/react-native';

import type { WalletTxn } from '@/features/wallet/data/wallet-records';
import { walletTxn } from '@/test/builders/wallet';
import { renderWithProviders } from '@/test/render';

import { TxnTile } from './txn-tile';

const at = new Date(2025, 2, 5, 14, 7).toISOString();

const txn = (patch: Partial<WalletTxn>) =>
  walletTxn({ amountMinor: 50000, createdAt: at, ...patch });

const text = (id: string) => screen.getByTestId(id).props.children as string;

describe('TxnTile', () => {
  it.each<[string, Partial<WalletTxn>, string, string, string]>([
    ['a deposit', { type: 'deposit' }, 'Money added', '+ ₹500.00', '#11803A'],
    [
      'a payout',
      { type: 'payout', direction: 'debit' },
      'Withdrawn to bank',
      '− ₹500.00',
      '#D13A22',
    ],
    ['a drawdown', { type: 'credit_drawdown' }, 'EMI support drawn', '+ ₹500.00', '#11803A'],
    [
      'a repayment',
      { type: 'credit_repayment', direction: 'debit' },
      'Credit repaid',
      '− ₹500.00',
      '#D13A22',
    ],
    [
      'an unknown type',
      { type: 'refund', direction: 'out' },
      'Transaction',
      '− ₹500.00',
      '#D13A22',
    ],
    ['a described one', { description: 'Salary top-up' }, 'Salary top-up', '+ ₹500.00', '#11803A'],
    ['an empty description', { description: '' }, 'Money added', '+ ₹500.00', '#11803A'],
    // The direction alone gives the sign.
    ['a negative credit', { amountMinor: -700 }, 'Money added', '+ ₹7.00', '#11803A'],
  ])('%s', (_, patch, title, amount, color) => {
    renderWithProviders(<TxnTile txn={txn(patch)} />);
    expect(text('txn-title')).toBe(title);
    expect(text('txn-amount')).toBe(amount);
    expect(screen.getByTestId('txn-amount')).toHaveStyle({ color });
  });

  it('writes the time on a 12-hour clock, with the date only where asked', () => {
    const { rerender } = renderWithProviders(<TxnTile txn={txn({})} />);
    expect(text('txn-time')).toBe('2:07 PM');
    rerender(<TxnTile txn={txn({})} showDate />);
    expect(text('txn-time')).toBe('5 Mar · 2:07 PM');
    rerender(<TxnTile txn={txn({ createdAt: new Date(2025, 2, 5, 0, 30).toISOString() })} />);
    expect(text('txn-time')).toBe('12:30 AM');
  });

  it('leaves the time out without a readable date', () => {
    renderWithProviders(<TxnTile txn={txn({ createdAt: 'last week' })} showDate />);
    expect(screen.queryByTestId('txn-time')).toBeNull();
  });

  it.each([
    ['success', undefined],
    ['failed', 'FAILED'],
    ['pending', 'PENDING'],
    ['in_review', 'IN_REVIEW'],
  ])('status %s shows %s', (status, pill) => {
    renderWithProviders(<TxnTile txn={txn({ status })} />);
    const shown = screen.queryByTestId('txn-status');
    if (pill === undefined) {
      expect(shown).toBeNull();
      return;
    }
    const label = within(shown!).getByText(pill);
    expect(label).toHaveStyle({ color: status === 'failed' ? '#DC2626' : '#D97706' });
  });
});
