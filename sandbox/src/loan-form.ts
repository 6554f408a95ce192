/*
 * Holds the fixed choice lists of a loan enquiry, hands them out with the wording around them, and
 * turns an untyped request body into a typed Lead. The lists that loanOptionsJson offers for loan
 * type, employment, call time and language are the same arrays readLead judges against, so an
 * offered value is an accepted one. readLead gathers a message for each bad field before it throws
 * a single 422, so a form can mark them together. Amounts are in minor units, 100 to the rupee. No
 * state is kept between calls.
 */
import { ApiFailure } from './api-failure';
import { isWholeAmount } from './money';

/* The loan enquiry form: the choices GET /loans/options offers, and the judging of a lead. */

type Choice = { value: string; label: string };

/**
 * The value is what a lead carries and stores, the label is for display. loans.ts looks titles up
 * here too, so removing an entry leaves stored leads of that type with the fallback title.
 */
export const LOAN_TYPES: readonly Choice[] = [
  { value: 'personal', label: 'Personal loan' },
  { value: 'home', label: 'Home loan' },
  { value: 'business', label: 'Business loan' },
  { value: 'vehicle', label: 'Vehicle loan' },
  { value: 'education', label: 'Education loan' },
  { value: 'gold', label: 'Gold loan' },
  { value: 'property', label: 'Loan against property' },
];

const EMPLOYMENT: readonly Choice[] = [
  { value: 'salaried', label: 'Salaried' },
  { value: 'self_employed', label: 'Self-employed professional' },
  { value: 'business', label: 'Business owner' },
  { value: 'other', label: 'Something else' },
];

const CALL_TIMES: readonly Choice[] = [
  { value: 'morning', label: 'Morning, 9–12' },
  { value: 'afternoon', label: 'Afternoon, 12–4' },
  { value: 'evening', label: 'Evening, 4–8' },
  { value: 'anytime', label: 'Any time' },
];

const LANGUAGES: readonly Choice[] = [
  { value: 'english', label: 'English' },
  { value: 'hindi', label: 'Hindi' },
  { value: 'gujarati', label: 'Gujarati' },
  { value: 'marathi', label: 'Marathi' },
  { value: 'tamil', label: 'Tamil' },
];

/**
 * Suggestions, not a closed list: readLead checks a bank name for being blank or too long, so a
 * bank missing here is still accepted.
 */
const BANKS = [
  'State Bank of India',
  'HDFC Bank',
  'ICICI Bank',
  'Axis Bank',
  'Kotak Mahindra Bank',
  'Bank of Baroda',
  'Punjab National Bank',
  'Canara Bank',
  'Union Bank of India',
  'IDFC FIRST Bank',
  'IndusInd Bank',
  'Bajaj Finance',
];

/** ₹50,000, ₹1 lakh, ₹5 lakh, ₹10 lakh, ₹25 lakh and ₹50 lakh. */
const AMOUNT_PRESETS_MINOR = [
  5_000_000, 10_000_000, 50_000_000, 100_000_000, 250_000_000, 500_000_000,
];

const CONSENT_TEXT =
  'I agree that Orlan Vesk and its lending partners may call, SMS or WhatsApp me about this enquiry, even if my number is on the Do Not Disturb list.';

export function loanOptionsJson(): Record<string, unknown> {
  return {
    title: 'Loan help',
    intro:
      'Tell us what you need. Our team calls you, explains the options of our lending partners and helps you apply. Asking costs nothing.',
    consent_text: CONSENT_TEXT,
    types: LOAN_TYPES,
    employment: EMPLOYMENT,
    banks: BANKS,
    amount_presets_minor: AMOUNT_PRESETS_MINOR,
    call_times: CALL_TIMES,
    languages: LANGUAGES,
  };
}

/**
 * These upper bounds are inclusive. Where a message spells a bound out, such as 480 months given
 * as 40 years, the sentence in readLead has to change along with the number.
 */
const MAX_LOAN_MINOR = 100_000_000_000; // ₹100 Cr
const MAX_INCOME_MINOR = 10_000_000_000; // ₹10 Cr a month: the app's nine digits fit
const MAX_TENURE_MONTHS = 480;
const MAX_RATE = 60;
const MAX_NOTE = 1000;
const MAX_BANK_NAME = 100;

/**
 * A lead that passed readLead. Null means the person left the field out; the loan type is the one
 * answer that must be given. Consent has no field because no Lead is returned without it.
 */
export type Lead = {
  loanType: string;
  amountMinor: number | null;
  tenureMonths: number | null;
  employment: string | null;
  monthlyIncomeMinor: number | null;
  bankName: string | null;
  interestRate: number | null;
  callTime: string | null;
  language: string | null;
  note: string | null;
};

/**
 * The match is exact and case-sensitive: 'home' passes, 'Home' does not.
 */
const isChoice = (choices: readonly Choice[], value: unknown): value is string =>
  typeof value === 'string' && choices.some((c) => c.value === value);

/**
 * Zero, false and the empty string count as present, so an amount of 0 is judged and refused
 * instead of being read as left out.
 */
export const absent = (value: unknown) => value === undefined || value === null;

/**
 * Reads a lead body, judging every field: the answer names each field that is wrong with a
 * sentence, and leads with the first of them as its "message".
 */
export function readLead(body: Record<string, unknown>): Lead {
  // String keys keep their insertion order, so the order of the checks below decides which message
  // leads the answer.
  const errors: Record<string, string[]> = {};
  const refuse = (key: string, message: string) => {
    errors[key] = [message];
  };

  const loanType = body.loan_type;
  if (!isChoice(LOAN_TYPES, loanType)) refuse('loan_type', 'Choose the kind of loan you need.');

  const amount = body.amount_minor;
  // The lower bound of 100 is one rupee: 99 is refused, 100 passes.
  if (!absent(amount) && !(isWholeAmount(amount) && amount >= 100 && amount <= MAX_LOAN_MINOR)) {
    refuse('amount_minor', 'Enter a loan amount from ₹1 to ₹100 Cr, or leave it empty.');
  }

  const tenure = body.tenure_months;
  if (
    !absent(tenure) &&
    !(
      typeof tenure === 'number' &&
      Number.isInteger(tenure) &&
      tenure >= 1 &&
      tenure <= MAX_TENURE_MONTHS
    )
  ) {
    refuse('tenure_months', 'Choose a loan period from 1 month to 40 years.');
  }

  const employment = body.employment;
  if (!absent(employment) && !isChoice(EMPLOYMENT, employment)) {
    refuse('employment', 'Choose what describes your work from the list.');
  }

  const income = body.monthly_income_minor;
  if (!absent(income) && !(isWholeAmount(income) && income >= 100 && income <= MAX_INCOME_MINOR)) {
    refuse('monthly_income_minor', 'Enter your monthly income in rupees, or leave it empty.');
  }

  const bank = body.bank_name;
  const bankName = typeof bank === 'string' ? bank.trim() : bank;
  // Absence is tested on the raw value, so a name of nothing but spaces trims to '' and is
  // refused, unlike a blank note.
  if (
    !absent(bank) &&
    !(typeof bankName === 'string' && bankName !== '' && bankName.length <= MAX_BANK_NAME)
  ) {
    refuse('bank_name', `Enter the bank's name in at most ${MAX_BANK_NAME} characters.`);
  }

  const rate = body.interest_rate;
  // Fractions and 0 are fine here; the string "10.5" is not, as nothing is converted.
  if (
    !absent(rate) &&
    !(typeof rate === 'number' && Number.isFinite(rate) && rate >= 0 && rate <= MAX_RATE)
  ) {
    refuse('interest_rate', 'Enter the interest rate as a number, like 10.5 — or leave it empty.');
  }

  const callTime = body.call_time;
  if (!absent(callTime) && !isChoice(CALL_TIMES, callTime)) {
    refuse('call_time', 'Choose a time to call from the list.');
  }

  const language = body.language;
  if (!absent(language) && !isChoice(LANGUAGES, language)) {
    refuse('language', 'Choose a language from the list.');
  }

  const note = body.note;
  const noteText = typeof note === 'string' ? note.trim() : note;
  // The trimmed length counts, so spaces around the text don't use up the limit. An empty note
  // passes and becomes null below.
  if (!absent(note) && !(typeof noteText === 'string' && noteText.length <= MAX_NOTE)) {
    refuse('note', `Keep the note to at most ${MAX_NOTE} characters.`);
  }

  // Must be the boolean true: 1, 'true' or a missing field is refused.
  if (body.consent !== true) {
    refuse('consent', 'Please agree to be contacted so our team can help you.');
  }

  // With a tenure of 0 and no consent, errors holds both entries and the tenure sentence becomes
  // the message.
  const first = Object.values(errors)[0]?.[0];
  if (first !== undefined) throw new ApiFailure(422, first, { errors });

  // The casts hold because a value that failed its check has thrown by now; the type checker can't
  // follow that through refuse.
  return {
    loanType: loanType as string,
    amountMinor: absent(amount) ? null : (amount as number),
    tenureMonths: absent(tenure) ? null : (tenure as number),
    employment: absent(employment) ? null : (employment as string),
    monthlyIncomeMinor: absent(income) ? null : (income as number),
    bankName: absent(bank) ? null : (bankName as string),
    interestRate: absent(rate) ? null : (rate as number),
    callTime: absent(callTime) ? null : (callTime as string),
    language: absent(language) ? null : (language as string),
    note: absent(note) || noteText === '' ? null : (noteText as string),
  };
}
