import { CreditDrawdown, RepaymentTerms } from '@/features/credit/data/credit-records';
import { CreditStatementData } from '@/features/credit/data/statement-records';

/*
 * The credit records read from the JSON a test gives, as the app reads the server's: a case names
 * only the fields it is about and the readers' defaults fill the rest.
 */

export function creditDrawdown(json: Record<string, unknown> = {}): CreditDrawdown {
  return CreditDrawdown.fromJson(json);
}

export function repaymentTerms(json: Record<string, unknown> = {}): RepaymentTerms {
  return RepaymentTerms.fromJson(json);
}

/**
 * A statement of `lineCount` lines over the first half of 2025, withdrawals and repayments mixed,
 * some with late fees: long enough to run over several pages when it is given many lines.
 */
export function longStatement(
  lineCount: number,
  extra: Record<string, unknown> = {},
): CreditStatementData {
  const lines = Array.from({ length: lineCount }, (_, i) => ({
    date: `2025-0${1 + (i % 6)}-1${i % 10}T10:00:00+05:30`,
    type: i % 3 === 0 ? 'repayment' : 'withdrawal',
    reference: `REF-${String(i + 1).padStart(4, '0')}`,
    principal_minor: 100000 + i * 100,
    fee_minor: 1500,
    late_fee_minor: i % 3 === 0 ? 2500 : 0,
    charge_minor: 0,
    amount_minor: 100000 + i * 100,
    owed_after_minor: 500000 + i,
  }));
  return CreditStatementData.fromJson({
    customer: { name: 'Asha Verma', mobile_last4: '0011' },
    from: '2025-01-01',
    to: '2025-06-30',
    opening_owed_minor: 250000,
    closing_owed_minor: 1234567800,
    totals: { withdrawn_minor: 4000000, repaid_minor: 2000000, late_fees_paid_minor: 50000 },
    lines,
    ...extra,
  });
}
