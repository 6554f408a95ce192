import {
  DecodeError,
  isMap,
  type JsonMap,
  required,
  requireMap,
  strict,
} from '@/core/network/json';

/** One withdrawal or repayment on a statement. */
export type StatementLine = Readonly<{
  /** Local moment; absent when the server sent none (shown as "—", never as today). */
  date: Date | undefined;
  /** "withdrawal", or anything else, which is a repayment. */
  type: string;
  reference: string;
  principalMinor: number;
  /** Usage fee of a withdrawal. */
  feeMinor: number;
  lateFeeMinor: number;
  /** Repayment charge. */
  chargeMinor: number;
  amountMinor: number;
  owedAfterMinor: number;
}>;

export const StatementLine = {
  fromJson(json: unknown): StatementLine {
    const m = requireMap(json, 'statement line');
    return Object.freeze({
      date: strict.looseDateTime(m, 'date'),
      type: strict.text(m, 'type') ?? '',
      reference: strict.text(m, 'reference') ?? '',
      principalMinor: strict.paise(m, 'principal_minor') ?? 0,
      feeMinor: strict.paise(m, 'fee_minor') ?? 0,
      lateFeeMinor: strict.paise(m, 'late_fee_minor') ?? 0,
      chargeMinor: strict.paise(m, 'charge_minor') ?? 0,
      amountMinor: strict.paise(m, 'amount_minor') ?? 0,
      owedAfterMinor: strict.paise(m, 'owed_after_minor') ?? 0,
    });
  },

  isWithdrawal(line: StatementLine): boolean {
    return line.type === 'withdrawal';
  },

  /** The usage fee of a withdrawal; late fee and charge of a repayment. */
  feesOf(line: StatementLine): number {
    return StatementLine.isWithdrawal(line) ? line.feeMinor : line.lateFeeMinor + line.chargeMinor;
  },
};

/** The "data" of GET "/credit/statement". */
export type CreditStatementData = Readonly<{
  name: string;
  mobileLast4: string;
  /** Local calendar dates of the range. */
  from: Date;
  to: Date;
  /** The range as the server wrote it, "YYYY-MM-DD". */
  fromText: string;
  toText: string;
  openingOwedMinor: number;
  closingOwedMinor: number;
  withdrawnMinor: number;
  repaidMinor: number;
  lateFeesPaidMinor: number;
  chargesPaidMinor: number;
  lateFeeDueMinor: number;
  lines: readonly StatementLine[];
}>;

function rangeEnd(m: JsonMap, key: string): { date: Date; text: string } {
  const date = required.dateOnly(m, key);
  return { date, text: required.text(m, key).trim().slice(0, 10) };
}

export const CreditStatementData = {
  fromJson(json: unknown): CreditStatementData {
    const m = requireMap(json, 'statement');
    const customer = strict.map(m, 'customer') ?? {};
    const totals = strict.map(m, 'totals') ?? {};
    const from = rangeEnd(m, 'from');
    const to = rangeEnd(m, 'to');
    const lines = (strict.list(m, 'lines') ?? []).map((item) => {
      if (!isMap(item)) throw new DecodeError('A statement line is not a map');
      return StatementLine.fromJson(item);
    });
    return Object.freeze({
      name: strict.text(customer, 'name') ?? '',
      mobileLast4: strict.text(customer, 'mobile_last4') ?? '',
      from: from.date,
      to: to.date,
      fromText: from.text,
      toText: to.text,
      openingOwedMinor: strict.paise(m, 'opening_owed_minor') ?? 0,
      closingOwedMinor: strict.paise(m, 'closing_owed_minor') ?? 0,
      withdrawnMinor: strict.paise(totals, 'withdrawn_minor') ?? 0,
      repaidMinor: strict.paise(totals, 'repaid_minor') ?? 0,
      lateFeesPaidMinor: strict.paise(totals, 'late_fees_paid_minor') ?? 0,
      chargesPaidMinor: strict.paise(totals, 'charges_paid_minor') ?? 0,
      lateFeeDueMinor: strict.paise(m, 'late_fee_due_minor') ?? 0,
      lines: Object.freeze(lines),
    });
  },
};
