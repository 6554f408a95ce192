import { describe, expect, it } from 'vitest';

import { ApiError } from '@/core/network/api-error';
import { RecordedApi, testContainer } from '@/test/recorded-api';

import { creditRepositoryToken, dayText } from './credit-repository';
import { CreditStatementData, StatementLine } from './statement-records';

const GENERIC = 'Something went wrong. Please try again.';

function failureOf(read: () => unknown): string {
  try {
    read();
  } catch (e) {
    return ApiError.describe(e);
  }
  throw new Error('expected a failure');
}

describe('CreditStatementData', () => {
  it('takes defaults for missing maps and keys, and reads the range as local dates', () => {
    const s = CreditStatementData.fromJson({ from: '2025-01-01', to: '2025-03-31' });
    expect(s).toMatchObject({ name: '', mobileLast4: '', openingOwedMinor: 0, lines: [] });
    expect(s.from).toEqual(new Date(2025, 0, 1));
    expect(s.toText).toBe('2025-03-31');
  });

  it.each([
    ['no "from"', { to: '2025-03-31' }],
    ['an unreadable "to"', { from: '2025-01-01', to: '31/03/2025' }],
    ['a line that is not a map', { from: '2025-01-01', to: '2025-03-31', lines: [1] }],
    ['a text total', { from: '2025-01-01', to: '2025-03-31', totals: { repaid_minor: '5' } }],
    ['a list customer', { from: '2025-01-01', to: '2025-03-31', customer: [] }],
    [
      'an amount beyond exact whole paise',
      { from: '2025-01-01', to: '2025-03-31', opening_owed_minor: 2 ** 53 },
    ],
  ])('fails with %s', (_name, json) => {
    expect(failureOf(() => CreditStatementData.fromJson(json))).toBe(GENERIC);
  });

  it('drops a fraction of a paisa, as every amount reader does', () => {
    const s = CreditStatementData.fromJson({
      from: '2025-01-01',
      to: '2025-03-31',
      opening_owed_minor: 1.5,
      totals: { repaid_minor: -20.9 },
    });
    expect([s.openingOwedMinor, s.repaidMinor]).toEqual([1, -20]);
  });
});

describe('StatementLine', () => {
  it.each([
    [{ type: 'withdrawal', fee_minor: 1500, late_fee_minor: 9 }, true, 1500],
    [{ type: 'repayment', fee_minor: 1500, late_fee_minor: 500, charge_minor: 200 }, false, 700],
    [{ type: 'refund', late_fee_minor: 500, charge_minor: 200 }, false, 700],
  ])('%o is a withdrawal: %s, fees %i', (json, withdrawal, fees) => {
    const line = StatementLine.fromJson(json);
    expect(StatementLine.isWithdrawal(line)).toBe(withdrawal);
    expect(StatementLine.feesOf(line)).toBe(fees);
  });

  it('keeps a missing or unreadable date absent instead of taking the moment of reading', () => {
    expect(StatementLine.fromJson({}).date).toBeUndefined();
    expect(StatementLine.fromJson({ date: 'yesterday' }).date).toBeUndefined();
    expect(StatementLine.fromJson({ date: '2025-02-03T04:30:00Z' }).date).toEqual(
      new Date(Date.UTC(2025, 1, 3, 4, 30)),
    );
    expect(failureOf(() => StatementLine.fromJson({ date: 5 }))).toBe(GENERIC);
  });
});

describe('CreditRepository.statement', () => {
  it('asks for the range as year-month-day and reads "data"', async () => {
    const api = new RecordedApi({
      'GET /credit/statement': {
        status: 200,
        data: { data: { from: '2024-12-16', to: '2025-03-15' } },
      },
    });
    const s = await testContainer(api)
      .get(creditRepositoryToken)
      .statement(new Date(2024, 11, 16), new Date(2025, 2, 15));
    expect(api.calls('GET /credit/statement')[0]?.params).toEqual({
      from: '2024-12-16',
      to: '2025-03-15',
    });
    expect(s.fromText).toBe('2024-12-16');
  });

  it('fails with the server message, or the fallback', async () => {
    const api = new RecordedApi({ 'GET /credit/statement': [{ status: 422, data: {} }] });
    await expect(
      testContainer(api).get(creditRepositoryToken).statement(new Date(), new Date()),
    ).rejects.toThrow('Could not load the statement');
  });

  it.each([
    [new Date(2025, 2, 5), '2025-03-05'],
    [new Date(999, 0, 1), '999-01-01'],
  ])('writes %s as %s', (d, text) => {
    expect(dayText(d)).toBe(text);
  });
});
