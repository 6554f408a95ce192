import { describe, expect, it } from 'vitest';

import { LoanLook } from '@/core/components/lead-form/lead-looks';
import { LoanOptions } from '@/features/loans/data/loan-records';

import {
  AMOUNT_FIELD_LENGTH,
  bankRows,
  initialLoanFlow,
  leadBody,
  LOAN_STEPS,
  type LoanFlowState,
  parseRate,
  presetSelected,
  summaryRows,
  typeCardLabel,
  typedBankLabel,
  withPreset,
  withTypedAmount,
} from './loan-flow';

const state = (change: Partial<LoanFlowState> = {}): LoanFlowState => ({
  ...initialLoanFlow,
  loanType: 'home',
  ...change,
});

/** The bottom button's move, as the step and the message it leaves. */
function move(s: LoanFlowState) {
  const { kind, state: next } = LOAN_STEPS.next({ ...s, error: 'an old message' });
  // A move or a send clears the old message; toEqual reads an undefined message as none.
  return kind === 'stop'
    ? { kind, error: next.error }
    : { kind, step: next.step, error: next.error };
}

const BAD_RATE = 'Enter the interest rate as a number, like 10.5 — or leave it empty.';

describe('the step table', () => {
  it.each([
    [0, 'Step 1 of 4 · Choose a loan'],
    [1, 'Step 2 of 4 · Amount'],
    [2, 'Step 3 of 4 · About you'],
    [3, 'Step 4 of 4 · When to call'],
    [4, 'Enquiry sent'],
  ])('step %i reads "%s"', (step, text) => {
    expect(LOAN_STEPS.subtitle(step)).toBe(text);
  });

  it('asks for a loan type on the first step, and nothing on the amount step', () => {
    expect(move(state({ step: 0, loanType: undefined }))).toEqual({
      kind: 'stop',
      error: 'Choose the kind of loan you need.',
    });
    expect(move(state({ step: 0 }))).toEqual({ kind: 'move', step: 1 });
    expect(move(state({ step: 1 }))).toEqual({ kind: 'move', step: 2 });
  });

  it.each([
    ['', true],
    ['  ', true],
    ['60', true],
    ['0', true],
    ['10.5', true],
    ['1.', true],
    ['.5', true],
    ['60.01', false],
    ['.', false],
    ['1.2.3', false],
    ['99', false],
  ])('a rate of "%s" passes: %s', (rateText, passes) => {
    expect(move(state({ step: 2, rateText }))).toEqual(
      passes ? { kind: 'move', step: 3 } : { kind: 'stop', error: BAD_RATE },
    );
  });

  it('sends from the last step only with consent', () => {
    expect(move(state({ step: 3 }))).toEqual({
      kind: 'stop',
      error: 'Please agree to be contacted so our team can help you.',
    });
    expect(move(state({ step: 3, consent: true }))).toEqual({ kind: 'send', step: 3 });
  });

  it.each([
    [0, 'close'],
    [1, 'previous'],
    [2, 'previous'],
    [3, 'previous'],
    [4, 'close'],
  ])('back on step %i: %s', (step, way) => {
    expect(LOAN_STEPS.back(step)).toBe(way);
  });
});

describe('the lead body', () => {
  it('holds only the type and the consent when nothing else is given', () => {
    expect(leadBody(state())).toEqual({ loan_type: 'home', consent: true });
  });

  it('holds every answer given, converted', () => {
    expect(
      leadBody(
        state({
          amountMinor: 10_000_000,
          tenureYears: 10,
          employment: 'salaried',
          incomeText: '85000',
          bankName: 'HDFC Bank',
          rateText: ' 10.5 ',
          callTime: 'evening',
          language: 'hindi',
          noteText: '  lower rate  ',
        }),
      ),
    ).toEqual({
      loan_type: 'home',
      amount_minor: 10_000_000,
      tenure_months: 120,
      employment: 'salaried',
      monthly_income_minor: 8_500_000,
      bank_name: 'HDFC Bank',
      interest_rate: 10.5,
      call_time: 'evening',
      language: 'hindi',
      note: 'lower rate',
      consent: true,
    });
  });

  it.each<[string, Partial<LoanFlowState>, string]>([
    ['an income of 0', { incomeText: '0' }, 'monthly_income_minor'],
    ['an empty bank', { bankName: '' }, 'bank_name'],
    ['a note of spaces', { noteText: '   ' }, 'note'],
    ['an empty rate', { rateText: '' }, 'interest_rate'],
  ])('leaves out %s', (_, change, key) => {
    expect(leadBody(state(change))).not.toHaveProperty(key);
  });

  it('sends a rate of 0 as 0', () => {
    expect(leadBody(state({ rateText: '0' })).interest_rate).toBe(0);
    expect(parseRate('0')).toBe(0);
  });
});

describe('the amount', () => {
  it('lets a typed amount win over a preset, and a preset clear the typed text', () => {
    const preset = withPreset(state(), 5_000_000);
    expect(presetSelected(preset, 5_000_000)).toBe(true);
    const typed = withTypedAmount(preset, '50000');
    expect(typed.amountMinor).toBe(5_000_000);
    expect(presetSelected(typed, 5_000_000)).toBe(false);
    const again = withPreset(typed, 10_000_000);
    expect(again).toMatchObject({ amountText: '', amountMinor: 10_000_000 });
  });

  it('clears the amount on a second tap of its preset, and when the typed text is erased', () => {
    expect(withPreset(withPreset(state(), 5_000_000), 5_000_000).amountMinor).toBeUndefined();
    const erased = withTypedAmount(withTypedAmount(state(), '75000'), '');
    expect(erased.amountMinor).toBeUndefined();
    expect(leadBody(erased)).not.toHaveProperty('amount_minor');
  });

  it.each([
    ['12a,345678901', '1,23,45,67,890', 123_456_789_000],
    ['150000', '1,50,000', 15_000_000],
    ['1,50,000.75', '1,50,000', 15_000_000],
    ['1500.', '1,500', 150_000],
    ['.75', '', undefined],
    ['0', '0', undefined],
  ])('keeps ten whole-rupee digits of "%s", grouped as "%s"', (typed, shown, minor) => {
    const typedState = withTypedAmount(state(), typed);
    expect(typedState.amountText).toBe(shown);
    expect(typedState.amountMinor).toBe(minor);
    expect(shown.length).toBeLessThanOrEqual(AMOUNT_FIELD_LENGTH);
  });

  it('reads its own grouped text again as the same amount', () => {
    const once = withTypedAmount(state(), '1234567');
    expect(withTypedAmount(once, `${once.amountText}8`)).toMatchObject({
      amountText: '1,23,45,678',
      amountMinor: 1_234_567_800,
    });
  });
});

describe('labels', () => {
  it.each([
    ['Home loan', 'Home'],
    ['Gold LOAN', 'Gold'],
    ['Loan against property', 'Loan against property'],
  ])('"%s" is shown on its card as "%s"', (label, card) => {
    expect(typeCardLabel(label)).toBe(card);
  });

  it('sums up only what was given, with "—" for a value the form does not have', () => {
    const options = LoanOptions.fromJson({
      types: [{ value: 'home', label: 'Home loan' }],
      employment: [{ value: 'salaried', label: 'Salaried' }],
    });
    expect(summaryRows(state({ loanType: 'boat' }), options, LoanLook.amount)).toEqual([
      { label: 'Loan', value: '—' },
    ]);
    expect(
      summaryRows(
        state({ amountMinor: 15_000_000, tenureYears: 1, employment: 'salaried', bankName: 'SBI' }),
        options,
        LoanLook.amount,
      ),
    ).toEqual([
      { label: 'Loan', value: 'Home loan' },
      { label: 'Amount', value: '₹1.5 lakh' },
      { label: 'For', value: '1 year' },
      { label: 'You are', value: 'Salaried' },
      { label: 'Bank', value: 'SBI' },
    ]);
  });
});

describe('the bank picker', () => {
  const banks = ['HDFC Bank', 'ICICI Bank', 'Axis Bank'];

  it('offers "any bank" first and every bank when nothing is typed', () => {
    expect(bankRows(banks, '', 'ICICI Bank')).toEqual([
      { kind: 'any' },
      { kind: 'bank', name: 'HDFC Bank', current: false },
      { kind: 'bank', name: 'ICICI Bank', current: true },
      { kind: 'bank', name: 'Axis Bank', current: false },
    ]);
  });

  it('offers only the matching bank, without a free-text row', () => {
    expect(bankRows(banks, '  hdfc ', undefined)).toEqual([
      { kind: 'bank', name: 'HDFC Bank', current: false },
    ]);
  });

  it('offers only the typed name, trimmed and as typed, when nothing matches', () => {
    expect(bankRows(banks, ' Saraswat Co-op ', undefined)).toEqual([
      { kind: 'free', text: 'Saraswat Co-op' },
    ]);
    expect(typedBankLabel('Saraswat Co-op')).toBe('Use "Saraswat Co-op"');
  });

  it('with no banks from the server offers "any bank" and free text only', () => {
    expect(bankRows([], '', undefined)).toEqual([{ kind: 'any' }]);
    expect(bankRows([], 'x', undefined)).toEqual([{ kind: 'free', text: 'x' }]);
  });
});
