import { type LeadCheck, LeadSteps, type LeadStop } from '@/core/components/lead-form/lead-steps';
import { calendarDayText } from '@/core/utils/dates';
import type {
  InsuranceOptions,
  InsuranceRequest,
} from '@/features/insurance/data/insurance-records';
import type { InsuranceLeadBody } from '@/features/insurance/data/insurance-repository';

import { compactMobile, incomeMinor, normalVehicleNumber } from './insurance-answers';
import {
  bandsOf,
  classify,
  type Cover,
  coverKey,
  type CoverKinds,
  effectiveAge,
  type Member,
  NOT_SURE,
  OLDER,
} from './insurance-cover';

/*
 * The insurance lead form as plain rules: its steps, what each checks before the next one, and the
 * body that is sent. The screen keeps the state; everything it decides comes from here.
 */

export const InsuranceTexts = {
  title: 'Insurance help',
  myRequests: 'My requests',
  send: 'Request a call back',
  noConsent: 'Please agree to be contacted so our team can call you.',
  badVehicle: 'Enter the vehicle number as on the RC, e.g. MH12AB1234 — or leave it empty.',
  memberAges: 'Add an age or a date of birth for everyone to be covered.',
  badPincode: 'Enter a 6-digit pincode, or leave it empty.',
  badMobile: 'Enter a 10-digit mobile number, or leave it empty.',
} as const;

/** The most characters of a name the service takes. */
export const MAX_NAME_LENGTH = 100;

/** The fields a message can be about, by their names in the form. */
export const InsuranceFields = {
  vehicleNumber: 'vehicleNumber',
  pincode: 'pincode',
  alternateMobile: 'alternateMobile',
  document: (kind: string) => `document:${kind}`,
} as const;

/** The message about one field, when it is that field's. */
export function errorOf(s: InsuranceFlowState, field: string): string | undefined {
  return s.errorAt === field ? s.error : undefined;
}

/**
 * What a name field says under itself as it nears the service's limit, so the limit shows before
 * the field stops taking letters.
 */
export function nameLengthNote(text: string): string | undefined {
  return text.length >= MAX_NAME_LENGTH - 20
    ? `${text.length} of ${MAX_NAME_LENGTH} characters`
    : undefined;
}

/** A picked file waiting to be sent with the request. */
export type PickedFile = Readonly<{ kind: string; bytes: Uint8Array; fileName: string }>;

/** Everything the form holds while it is shown; nothing of it is kept anywhere else. */
export type InsuranceFlowState = Readonly<{
  step: number;
  cover: Cover | undefined;
  coverFor: string | undefined;
  eldestAge: number | undefined;
  bandIndex: number;
  amountNotSure: boolean;
  amountAnswered: boolean;
  vehicleYear: string | undefined;
  existingPolicy: boolean | undefined;
  renewalDue: string | undefined;
  previousInsurer: string | undefined;
  previousClaim: boolean | undefined;
  callTime: string | undefined;
  language: string | undefined;
  consent: boolean;
  moreContactShown: boolean;
  busy: boolean;
  error: string | undefined;
  errorAt?: string | undefined;
  errorCheck?: number | undefined;
  showMissing: boolean;
  result: InsuranceRequest | undefined;
  members: readonly Member[];
  medicalCondition: boolean | undefined;
  policyType: string | undefined;
  expiryDate: Date | undefined;
  expiredLongAgo: boolean;
  insuredGender: string | undefined;
  insuredBirthDate: Date | undefined;
  maritalStatus: string | undefined;
  /** In the order picked; a new file for a kind takes the old one's place. */
  documents: readonly PickedFile[];
  uploadedLabels: readonly string[];
  failedLabels: readonly string[];
  contactName: string;
  alternateMobile: string;
  notes: string;
  vehicleNumber: string;
  previousPolicyNumber: string;
  carModel: string;
  insuredName: string;
  annualIncome: string;
  pincode: string;
}>;

export const initialInsuranceFlow: InsuranceFlowState = Object.freeze({
  step: 0,
  cover: undefined,
  coverFor: undefined,
  eldestAge: undefined,
  bandIndex: 2,
  amountNotSure: false,
  amountAnswered: false,
  vehicleYear: undefined,
  existingPolicy: undefined,
  renewalDue: undefined,
  previousInsurer: undefined,
  previousClaim: undefined,
  callTime: undefined,
  language: undefined,
  consent: false,
  moreContactShown: false,
  busy: false,
  error: undefined,
  showMissing: false,
  result: undefined,
  members: [],
  medicalCondition: undefined,
  policyType: undefined,
  expiryDate: undefined,
  expiredLongAgo: false,
  insuredGender: undefined,
  insuredBirthDate: undefined,
  maritalStatus: undefined,
  documents: [],
  uploadedLabels: [],
  failedLabels: [],
  contactName: '',
  alternateMobile: '',
  notes: '',
  vehicleNumber: '',
  previousPolicyNumber: '',
  carModel: '',
  insuredName: '',
  annualIncome: '',
  pincode: '',
});

export type InsuranceStepId = 'cover' | 'details' | 'call' | 'review' | 'done';

type Stop = LeadStop<InsuranceFlowState>;

/** What the insurance checks look at besides the answers. */
export type InsuranceContext = Readonly<{ options: InsuranceOptions; today: Date }>;

const VEHICLE_NUMBER = /^([A-Z]{2}\d{1,2}[A-Z]{0,3}\d{4}|\d{2}BH\d{4}[A-Z]{1,2})$/;
const PINCODE = /^[1-8]\d{5}$/;
const MOBILE = /^(\+91)?[6-9]\d{9}$/;

function detailsCheck(
  s: InsuranceFlowState,
  { options: o, today }: InsuranceContext,
): Stop | string | undefined {
  const kinds = classify(s.cover, o);
  const vehicle = normalVehicleNumber(s.vehicleNumber);
  if (kinds.motor && vehicle !== '' && !VEHICLE_NUMBER.test(vehicle)) {
    return { error: InsuranceTexts.badVehicle, at: InsuranceFields.vehicleNumber };
  }
  if (kinds.member && s.members.some((m) => effectiveAge(m, today) === undefined)) {
    return InsuranceTexts.memberAges;
  }
  const pincode = s.pincode.trim();
  if (kinds.life && pincode !== '' && !PINCODE.test(pincode)) {
    return { error: InsuranceTexts.badPincode, at: InsuranceFields.pincode };
  }
  return undefined;
}

function detailsMissing(s: InsuranceFlowState, o: InsuranceOptions): readonly string[] {
  const kinds = classify(s.cover, o);
  const missing: string[] = [];
  if (kinds.people && s.coverFor === undefined) missing.push('who should be covered');
  if (kinds.people && s.eldestAge === undefined) missing.push('the age of the eldest person');
  if (kinds.member && s.members.length === 0) missing.push('who should be covered');
  if (kinds.member && s.medicalCondition === undefined) {
    missing.push('whether anyone has an illness');
  }
  if (kinds.life && s.insuredGender === undefined) missing.push('gender');
  if (kinds.life && s.insuredBirthDate === undefined) missing.push('date of birth');
  if (kinds.motor && s.vehicleYear === undefined) missing.push('year of registration');
  if (kinds.motorDetails && s.policyType === undefined) missing.push('policy type');
  if (!kinds.motor && bandsOf(o).length > 0 && !s.amountAnswered) missing.push('the cover amount');
  if (s.existingPolicy === undefined) missing.push('whether you already have a policy');
  return missing;
}

function callCheck(s: InsuranceFlowState): Stop | undefined {
  const mobile = compactMobile(s.alternateMobile);
  if (mobile !== '' && !MOBILE.test(mobile)) {
    return {
      error: InsuranceTexts.badMobile,
      at: InsuranceFields.alternateMobile,
      with: { moreContactShown: true },
    };
  }
  return undefined;
}

// A time or a language can only be asked for when the server offers one to choose.
function callMissing(s: InsuranceFlowState, o: InsuranceOptions): readonly string[] {
  const missing: string[] = [];
  if (o.callTimes.length > 0 && s.callTime === undefined) missing.push('the best time to call');
  if (o.languages.length > 0 && s.language === undefined) missing.push('the language');
  return missing;
}

/** The required answers a step still lacks: listed in the message, and marked on the step. */
function answers(
  missing: (s: InsuranceFlowState, o: InsuranceOptions) => readonly string[],
): LeadCheck<InsuranceFlowState, InsuranceContext> {
  return (s, { options }) => {
    const phrases = missing(s, options);
    if (phrases.length === 0) return undefined;
    const error = `Please answer ${phrases.join(', ')}. Questions marked * are needed to find the right cover.`;
    return { error, with: { showMissing: true } };
  };
}

/** The insurance form's steps: format checks first, then the required answers, then the consent. */
export const INSURANCE_STEPS = new LeadSteps<InsuranceStepId, InsuranceFlowState, InsuranceContext>(
  [
    { id: 'cover', title: 'Choose a cover', ready: (s) => s.cover !== undefined },
    { id: 'details', title: 'A few details', checks: [detailsCheck, answers(detailsMissing)] },
    { id: 'call', title: 'When to call', checks: [callCheck, answers(callMissing)] },
    {
      id: 'review',
      title: 'Check and send',
      checks: [(s) => (s.consent ? undefined : InsuranceTexts.noConsent)],
      ready: (s) => s.consent && !s.busy,
      sends: true,
    },
    { id: 'done', title: 'Done' },
  ],
  // The marks of the step left do not follow to the next one.
  (s) => ({ ...s, showMissing: false }),
);

/** Choosing a cover; another cover forgets the answers that belonged to the old one alone. */
export function withCover(s: InsuranceFlowState, cover: Cover): InsuranceFlowState {
  if (s.cover !== undefined && coverKey(s.cover) === coverKey(cover)) return s;
  return {
    ...s,
    cover,
    error: undefined,
    coverFor: undefined,
    policyType: undefined,
    vehicleYear: undefined,
    amountAnswered: false,
    amountNotSure: false,
  };
}

/** What is sent as "cover_amount": a band's value, "not_sure", or nothing. */
export function coverAmount(s: InsuranceFlowState, o: InsuranceOptions): string | undefined {
  if (classify(s.cover, o).motor || !s.amountAnswered) return undefined;
  if (s.amountNotSure) return NOT_SURE;
  const bands = bandsOf(o);
  if (bands.length === 0) return undefined;
  const index = Math.min(Math.max(s.bandIndex, 0), bands.length - 1);
  return bands[index]?.value;
}

function memberJson(m: Member): Record<string, unknown> {
  const json: Record<string, unknown> = { relation: m.relation };
  if (m.byBirthDate && m.birthDate !== undefined) json['dob'] = calendarDayText(m.birthDate);
  if (!m.byBirthDate && m.age !== undefined) json['age'] = m.age;
  return json;
}

function nonEmpty(text: string): string | undefined {
  const t = text.trim();
  return t === '' ? undefined : t;
}

/** The body of the lead: the type and the consent always, every other answer only when asked. */
export function leadBody(s: InsuranceFlowState, o: InsuranceOptions): InsuranceLeadBody {
  const kinds: CoverKinds = classify(s.cover, o);
  const body: Record<string, unknown> = { insurance_type: s.cover?.type ?? '' };
  const put = (key: string, value: unknown, when = true) => {
    if (when && value !== undefined) body[key] = value;
  };
  put('cover_for', s.coverFor, kinds.people);
  put('eldest_age', s.eldestAge, kinds.people);
  put('members', s.members.map(memberJson), kinds.member && s.members.length > 0);
  put('has_medical_condition', s.medicalCondition, kinds.member);
  put('insured_name', nonEmpty(s.insuredName), kinds.life);
  put('insured_gender', s.insuredGender, kinds.life);
  put('insured_dob', s.insuredBirthDate && calendarDayText(s.insuredBirthDate), kinds.life);
  put('annual_income_minor', incomeMinor(s.annualIncome), kinds.life);
  put('insured_pincode', nonEmpty(s.pincode), kinds.life);
  put('marital_status', s.maritalStatus, kinds.life);
  put('policy_type', s.policyType, kinds.motor);
  put('vehicle_model', nonEmpty(s.carModel), kinds.car);
  const renewing = s.existingPolicy === true;
  // The key keeps its name whatever the server's lapse days are.
  put('policy_expired_over_90_days', true, kinds.motorDetails && renewing && s.expiredLongAgo);
  put(
    'policy_expiry_date',
    s.expiryDate && calendarDayText(s.expiryDate),
    kinds.motorDetails && renewing && !s.expiredLongAgo,
  );
  put('cover_amount', coverAmount(s, o));
  put('has_existing_policy', s.existingPolicy);
  put('renewal_due', s.renewalDue, renewing);
  put('vehicle_type', s.cover?.vehicleType, kinds.motor);
  const year = s.vehicleYear !== undefined && s.vehicleYear !== OLDER ? s.vehicleYear : undefined;
  put('vehicle_year', year === undefined ? undefined : Number(year), kinds.motor);
  put('vehicle_number', nonEmpty(normalVehicleNumber(s.vehicleNumber)), kinds.motor);
  put(
    'previous_insurer',
    s.previousInsurer && nonEmpty(s.previousInsurer),
    kinds.motor && renewing,
  );
  put('previous_policy_number', nonEmpty(s.previousPolicyNumber), kinds.motor && renewing);
  put('previous_claim', s.previousClaim, kinds.motor && renewing);
  put('call_time', s.callTime);
  put('language', s.language);
  put('contact_name', nonEmpty(s.contactName));
  const mobile = compactMobile(s.alternateMobile);
  put('alternate_mobile', mobile === '' ? undefined : mobile);
  put('notes', nonEmpty(s.notes));
  body['consent'] = true;
  return body;
}

/** A file for a kind: it takes the place of an earlier file of that kind, else goes last. */
export function withDocument(s: InsuranceFlowState, file: PickedFile): InsuranceFlowState {
  const at = s.documents.findIndex((d) => d.kind === file.kind);
  const documents =
    at < 0 ? [...s.documents, file] : s.documents.map((d, i) => (i === at ? file : d));
  return { ...s, documents, error: undefined, errorAt: undefined };
}

/** A file refused at pick time: the reason stands on its document's row. */
export function withRefusedDocument(
  s: InsuranceFlowState,
  kind: string,
  message: string,
): InsuranceFlowState {
  return { ...s, error: message, errorAt: InsuranceFields.document(kind), errorCheck: undefined };
}

export function withoutDocument(s: InsuranceFlowState, kind: string): InsuranceFlowState {
  return { ...s, documents: s.documents.filter((d) => d.kind !== kind) };
}
