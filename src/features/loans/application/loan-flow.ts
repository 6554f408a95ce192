import { leadDraft } from '@/core/components/lead-form/lead-draft';
import { LeadSteps, toggled } from '@/core/components/lead-form/lead-steps';
import { Money } from '@/core/utils/money';
import {
  type Enquiry,
  InsuranceChoice,
  type LoanOptions,
} from '@/features/loans/data/loan-records';
import type { LeadBody } from '@/features/loans/data/loan-repository';

/*
 * The loan lead form as plain rules: its steps, what each step checks before the next one, and the
 * body that is sent. The screen keeps the state; everything it decides comes from here.
 */

export const LoanTexts = {
  title: 'Loan help',
  myEnquiries: 'My enquiries',
  chooseLoan: 'Choose the kind of loan you need.',
  badRate: 'Enter the interest rate as a number, like 10.5 — or leave it empty.',
  noConsent: 'Please agree to be contacted so our team can help you.',
  heroTitle: 'What do you need a loan for?',
  heroFallback: 'Our team will call you and explain your options. Asking costs nothing.',
  howMuch: 'How much do you need?',
  howMuchHint: 'A rough figure is fine. Our team works out the exact amount with you.',
  typeAmount: 'Or type an amount',
  howLong: 'For how long?',
  youAre: 'You are…',
  income: 'Monthly income (optional)',
  incomeHint: 'Take-home per month',
  bank: 'Preferred bank (optional)',
  noBank: 'Any bank — our team will suggest',
  rate: 'Interest rate you were offered (optional)',
  rateHint: 'e.g. 10.5',
  rateSuffix: '% a year',
  notSure: 'Not sure? Leave these empty — our team fills them in with you on the call.',
  callTime: 'Best time to call you',
  language: 'Language',
  anythingElse: 'Anything else? (optional)',
  noteHint: 'e.g. I want to move my existing loan to a lower rate',
  yourEnquiry: 'Your enquiry',
  notALender:
    'Orlan Vesk is not a bank or lender. Our team helps you find and apply with lending partners; the bank decides on your loan.',
  send: 'Send enquiry',
  sentTitle: 'Enquiry sent',
  followIt: 'Follow every step in My enquiries.',
  searchBanks: 'Search banks',
  anyBank: 'Any bank — suggest for me',
} as const;

export type LoanStepId = 'choose' | 'amount' | 'about' | 'call' | 'done';

/** Everything the form holds while it is shown; nothing of it is kept anywhere else. */
export type LoanFlowState = Readonly<{
  step: number;
  loanType: string | undefined;
  amountMinor: number | undefined;
  tenureYears: number | undefined;
  employment: string | undefined;
  bankName: string | undefined;
  callTime: string | undefined;
  language: string | undefined;
  consent: boolean;
  busy: boolean;
  error: string | undefined;
  result: Enquiry | undefined;
  amountText: string;
  incomeText: string;
  rateText: string;
  noteText: string;
}>;

export const initialLoanFlow: LoanFlowState = Object.freeze({
  step: 0,
  loanType: undefined,
  amountMinor: undefined,
  tenureYears: undefined,
  employment: undefined,
  bankName: undefined,
  callTime: undefined,
  language: undefined,
  consent: false,
  busy: false,
  error: undefined,
  result: undefined,
  amountText: '',
  incomeText: '',
  rateText: '',
  noteText: '',
});

/** What the loan form keeps while the tab lives: its answers, never the consent or the step. */
export const LOAN_DRAFT = leadDraft<LoanFlowState>('loan', {
  loanType: 'choice',
  amountMinor: 'number',
  tenureYears: 'number',
  employment: 'choice',
  bankName: 'choice',
  callTime: 'choice',
  language: 'choice',
  amountText: 'text',
  incomeText: 'text',
  rateText: 'text',
  noteText: 'text',
});

const RATE_TEXT = /^(\d+\.?\d*|\.\d+)$/;
const MAX_RATE = 60;

/** The rate typed, as a number: none when the field is empty or is no decimal number. */
export function parseRate(text: string): number | undefined {
  const t = text.trim();
  return RATE_TEXT.test(t) ? Number(t) : undefined;
}

function rateProblem(state: LoanFlowState): string | undefined {
  const t = state.rateText.trim();
  if (t === '') return undefined;
  const rate = parseRate(t);
  return rate === undefined || rate > MAX_RATE ? LoanTexts.badRate : undefined;
}

/** The loan form's steps: only the loan type is needed, and the consent before sending. */
export const LOAN_STEPS = new LeadSteps<LoanStepId, LoanFlowState>([
  {
    id: 'choose',
    title: 'Choose a loan',
    checks: [(s) => (s.loanType === undefined ? LoanTexts.chooseLoan : undefined)],
  },
  { id: 'amount', title: 'Amount' },
  { id: 'about', title: 'About you', checks: [rateProblem] },
  {
    id: 'call',
    title: 'When to call',
    checks: [(s) => (s.consent ? undefined : LoanTexts.noConsent)],
    sends: true,
  },
  { id: 'done', title: LoanTexts.sentTitle },
]);

/** The body of the lead: the type and the consent always, every other answer only when given. */
export function leadBody(state: LoanFlowState): LeadBody {
  const body: Record<string, string | number | boolean> = { loan_type: state.loanType ?? '' };
  if (state.amountMinor !== undefined) body['amount_minor'] = state.amountMinor;
  if (state.tenureYears !== undefined) body['tenure_months'] = state.tenureYears * 12;
  if (state.employment !== undefined) body['employment'] = state.employment;
  const income = Money.parseToMinor(state.incomeText);
  if (income !== undefined && income > 0) body['monthly_income_minor'] = income;
  if (state.bankName !== undefined && state.bankName !== '') body['bank_name'] = state.bankName;
  const rate = parseRate(state.rateText);
  if (rate !== undefined) body['interest_rate'] = rate;
  if (state.callTime !== undefined) body['call_time'] = state.callTime;
  if (state.language !== undefined) body['language'] = state.language;
  const note = state.noteText.trim();
  if (note !== '') body['note'] = note;
  body['consent'] = true;
  return body;
}

/** A loan type's card label: "Home loan" is shown as "Home". */
export function typeCardLabel(label: string): string {
  return label.replace(/ loan$/i, '');
}

export const TENURE_YEARS = Object.freeze([1, 2, 3, 5, 10, 20]);

export function yearsLabel(n: number): string {
  return n === 1 ? '1 year' : `${n} years`;
}

/** Whether a preset's pill shows as chosen: the amount is the preset and nothing is typed. */
export function presetSelected(state: LoanFlowState, preset: number): boolean {
  return state.amountMinor === preset && state.amountText === '';
}

/** A tap on a preset clears the typed amount. */
export function withPreset(state: LoanFlowState, preset: number): LoanFlowState {
  return { ...state, amountText: '', amountMinor: toggled(state.amountMinor, preset) };
}

/** Digits only, at most `max` of them: what an amount field keeps of what is typed. */
export function digitsInput(typed: string, max: number): string {
  return typed.replace(/[^0-9]/g, '').slice(0, max);
}

/** The rate field keeps digits and points, at most five characters. */
export function rateInput(typed: string): string {
  return typed.replace(/[^0-9.]/g, '').slice(0, 5);
}

const AMOUNT_DIGITS = 10;
/** Room in the amount field for its ten digits and the commas between their groups. */
export const AMOUNT_FIELD_LENGTH = 14;

/**
 * The loan amount is whole rupees: the field groups the digits as they are typed ("1,50,000"),
 * and a decimal point ends the amount, so "1,50,000.75" is ₹1,50,000 and never 15000075.
 */
export function withTypedAmount(state: LoanFlowState, typed: string): LoanFlowState {
  const digits = digitsInput(typed.split('.')[0] ?? '', AMOUNT_DIGITS);
  const amountText = digits === '' ? '' : Money.group(Number(digits));
  return { ...state, amountText, amountMinor: Money.parseToMinor(amountText) };
}

export type SummaryRow = Readonly<{ label: string; value: string }>;

/** The "Your enquiry" card: the loan always, the rest only when given. */
export function summaryRows(
  state: LoanFlowState,
  options: LoanOptions,
  amount: (minor: number) => string,
): readonly SummaryRow[] {
  const rows: SummaryRow[] = [
    { label: 'Loan', value: InsuranceChoice.labelOf(options.types, state.loanType) },
  ];
  if (state.amountMinor !== undefined)
    rows.push({ label: 'Amount', value: amount(state.amountMinor) });
  if (state.tenureYears !== undefined)
    rows.push({ label: 'For', value: yearsLabel(state.tenureYears) });
  if (state.employment !== undefined) {
    rows.push({
      label: 'You are',
      value: InsuranceChoice.labelOf(options.employment, state.employment),
    });
  }
  if (state.bankName !== undefined && state.bankName !== '') {
    rows.push({ label: 'Bank', value: state.bankName });
  }
  return rows;
}

/** One row of the bank picker. */
export type BankRow =
  | Readonly<{ kind: 'any' }>
  | Readonly<{ kind: 'bank'; name: string; current: boolean }>
  | Readonly<{ kind: 'free'; text: string }>;

/** The picker's rows for a query: "any bank" first when nothing is typed, a free-text row when no bank matches. */
export function bankRows(
  banks: readonly string[],
  query: string,
  current: string | undefined,
): readonly BankRow[] {
  const typed = query.trim();
  const q = typed.toLowerCase();
  const matches = q === '' ? banks : banks.filter((b) => b.toLowerCase().includes(q));
  const rows: BankRow[] = q === '' ? [{ kind: 'any' }] : [];
  for (const name of matches) rows.push({ kind: 'bank', name, current: name === current });
  if (q !== '' && matches.length === 0) rows.push({ kind: 'free', text: typed });
  return rows;
}

/** The free-text row's label: what the user typed, in their own case, between quotation marks. */
export function typedBankLabel(text: string): string {
  return `Use "${text}"`;
}

/** The loan flow's done timeline. */
export const LOAN_DONE_TIMELINE = Object.freeze([
  { title: 'Enquiry received', subtitle: 'Just now' },
  { title: 'Our team calls you', subtitle: 'To understand what you need' },
  { title: 'You compare your options', subtitle: 'No obligation to apply' },
]);
