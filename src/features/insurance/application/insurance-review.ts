import { Dates } from '@/core/utils/dates';
import { Money } from '@/core/utils/money';
import type { InsuranceOptions } from '@/features/insurance/data/insurance-records';
import { InsuranceChoice } from '@/features/loans/data/loan-records';

import { incomeMinor, normalVehicleNumber } from './insurance-answers';
import { classify, effectiveAge } from './insurance-cover';
import { coverAmount, type InsuranceFlowState } from './insurance-flow';

/*
 * The words of the last steps: the review card's rows, and the sentence that says when and in
 * which language the team will call.
 */

/** A label without its note: "Morning (9 am – 12 pm)" is "Morning". */
export function withoutNote(label: string): string {
  return label.replace(/\s*\(.*\)$/, '');
}

/** A label and the note in its final parentheses, shown on two lines of a tile. */
export function splitNote(label: string): Readonly<{ main: string; note: string | undefined }> {
  const m = /^(.*?)\s*\((.*)\)$/.exec(label);
  return m ? { main: m[1] ?? '', note: m[2] } : { main: label, note: undefined };
}

/** The text inside a label's final parentheses, or the whole label: "हिन्दी (Hindi)" is "Hindi". */
function innerNote(label: string): string {
  return /\(([^()]*)\)$/.exec(label)?.[1] ?? label;
}

export type ReviewRow = Readonly<{ label: string; value: string }>;

const yesNo = (b: boolean) => (b ? 'Yes' : 'No');

/** The "Your request" card, each row only when its answer was asked for and given. */
export function reviewRows(
  s: InsuranceFlowState,
  o: InsuranceOptions,
  today: Date,
): readonly ReviewRow[] {
  const kinds = classify(s.cover, o);
  const rows: ReviewRow[] = [];
  const row = (label: string, value: string | undefined, when = true) => {
    if (when && value !== undefined) rows.push({ label, value });
  };
  const label = (choices: readonly InsuranceChoice[], value: string) =>
    InsuranceChoice.labelOf(choices, value);
  const text = (t: string) => (t.trim() === '' ? undefined : t.trim());

  row('Cover', s.cover?.label ?? '—');
  row('Who', s.coverFor && label(o.coverFor, s.coverFor), kinds.people);
  row('Eldest', s.eldestAge === undefined ? undefined : `${s.eldestAge} years`, kinds.people);
  const people = s.members.map((m) => {
    const age = effectiveAge(m, today);
    const name = label(o.relations, m.relation);
    return age === undefined ? name : `${name}, ${age}`;
  });
  row('People', people.join('\n'), kinds.member && s.members.length > 0);
  row(
    'Illness',
    s.medicalCondition === undefined ? undefined : yesNo(s.medicalCondition),
    kinds.member,
  );
  row('Insured', text(s.insuredName), kinds.life);
  row('Gender', s.insuredGender && label(o.genders, s.insuredGender), kinds.life);
  row('Born', s.insuredBirthDate && Dates.full(s.insuredBirthDate), kinds.life);
  const income = incomeMinor(s.annualIncome);
  row(
    'Annual income',
    income === undefined ? undefined : `₹${Money.group(income / 100)}`,
    kinds.life,
  );
  row('Pincode', text(s.pincode), kinds.life);
  row('Marital status', s.maritalStatus && label(o.maritalStatuses, s.maritalStatus), kinds.life);
  row('Vehicle', text(normalVehicleNumber(s.vehicleNumber)), kinds.motor);
  row('Model', text(s.carModel), kinds.car);
  row('Policy type', s.policyType && label(o.policyTypes, s.policyType), kinds.motor);
  row('Registered', s.vehicleYear, kinds.motor);
  const amount = coverAmount(s, o);
  row('Cover amount', amount && label(o.coverAmounts, amount));
  if (s.existingPolicy !== undefined) {
    const due = s.existingPolicy && s.renewalDue !== undefined;
    row(
      'Existing policy',
      s.existingPolicy ? `Yes${due ? ` · ${label(o.renewalDue, s.renewalDue)}` : ''}` : 'No',
    );
  }
  const renewing = s.existingPolicy === true;
  row(
    'Expires',
    s.expiredLongAgo
      ? `Expired over ${o.lapseDays} days ago`
      : s.expiryDate && Dates.full(s.expiryDate),
    kinds.motorDetails && renewing,
  );
  row('Insurer', s.previousInsurer && text(s.previousInsurer), kinds.motor && renewing);
  row(
    'Claim last year',
    s.previousClaim === undefined ? undefined : yesNo(s.previousClaim),
    kinds.motor && renewing,
  );
  row('Call me', s.callTime && label(o.callTimes, s.callTime));
  row('Language', s.language && withoutNote(label(o.languages, s.language)));
  row(
    'Documents',
    s.documents.map((d) => label(o.documentKinds, d.kind)).join('\n'),
    kinds.motor && s.documents.length > 0,
  );
  return rows;
}

/** "in the morning, in Hindi": the parts of the call sentence that were chosen. */
export function callPhrases(s: InsuranceFlowState, o: InsuranceOptions): readonly string[] {
  const phrases: string[] = [];
  if (s.callTime !== undefined) {
    phrases.push(
      `in the ${withoutNote(InsuranceChoice.labelOf(o.callTimes, s.callTime)).toLowerCase()}`,
    );
  }
  if (s.language !== undefined) {
    phrases.push(`in ${innerNote(InsuranceChoice.labelOf(o.languages, s.language))}`);
  }
  return phrases;
}

/** What follows the reference on the done step: "." and, when chosen, when and how we call. */
export function callSentence(s: InsuranceFlowState, o: InsuranceOptions): string {
  const phrases = callPhrases(s, o);
  return phrases.length === 0 ? '.' : `.\nWe will call you ${phrases.join(', ')}.`;
}

export function addedNotice(labels: readonly string[]): string {
  return `Added: ${labels.join(', ')}.`;
}

export function failedNotice(labels: readonly string[]): string {
  return `Could not add ${labels.join(', ')}. Your request is saved; our team can ask for it on the call.`;
}

/** The done step's three steps of what happens next. */
export const INSURANCE_DONE_TIMELINE = Object.freeze([
  { title: 'Request received', subtitle: 'Just now' },
  { title: 'Our team calls you', subtitle: 'To understand what you need' },
  { title: 'You compare your options', subtitle: 'No obligation to buy' },
]);
