/**
 * The sandbox's insurance form: every list the app's insurance flow reads, and which kinds of
 * cover ask which questions. Fixed; sandbox/README.md lists the facts journeys rely on.
 */

export type Choice = { value: string; label: string };

export const INSURANCE_TYPES: readonly Choice[] = [
  { value: 'health', label: 'Health insurance' },
  { value: 'motor', label: 'Motor insurance' },
  { value: 'term_life', label: 'Term life insurance' },
  { value: 'home', label: 'Home insurance' },
  { value: 'travel', label: 'Travel insurance' },
  { value: 'personal_accident', label: 'Personal accident cover' },
];

/** Ask whom to cover and the eldest person's age. */
export const PEOPLE_TYPES = ['travel', 'personal_accident'];
/** Ask for each person to be covered. */
export const MEMBER_TYPES = ['health'];
/** Ask about the insured person. */
export const LIFE_TYPES = ['term_life'];

export const COVER_FOR: readonly Choice[] = [
  { value: 'self', label: 'Just me' },
  { value: 'self_spouse', label: 'Me and my spouse' },
  { value: 'family', label: 'My family' },
  { value: 'parents', label: 'My parents' },
  { value: 'family_parents', label: 'Family and parents' },
];

export const COVER_AMOUNTS: readonly Choice[] = [
  { value: '3_lakh', label: '₹3 lakh' },
  { value: '5_lakh', label: '₹5 lakh' },
  { value: '10_lakh', label: '₹10 lakh' },
  { value: '25_lakh', label: '₹25 lakh' },
  { value: '1_crore', label: '₹1 crore' },
  { value: 'not_sure', label: 'Not sure yet' },
];

export const VEHICLE_TYPES: readonly Choice[] = [
  { value: 'car', label: 'Car' },
  { value: 'bike', label: 'Bike or scooter' },
  { value: 'commercial', label: 'Commercial vehicle' },
];

export const CALL_TIMES: readonly Choice[] = [
  { value: 'morning', label: 'Morning (9 am – 12 pm)' },
  { value: 'afternoon', label: 'Afternoon (12 pm – 4 pm)' },
  { value: 'evening', label: 'Evening (4 pm – 8 pm)' },
];

export const LANGUAGES: readonly Choice[] = [
  { value: 'english', label: 'English' },
  { value: 'hindi', label: 'हिन्दी (Hindi)' },
  { value: 'gujarati', label: 'ગુજરાતી (Gujarati)' },
];

export const RENEWAL_DUE: readonly Choice[] = [
  { value: 'this_month', label: 'This month' },
  { value: 'one_to_three_months', label: 'In 1–3 months' },
  { value: 'later', label: 'Later' },
];

export const INSURERS = [
  'Acko General Insurance',
  'Bajaj Allianz General Insurance',
  'HDFC ERGO General Insurance',
  'ICICI Lombard General Insurance',
  'New India Assurance',
  'Niva Bupa Health Insurance',
  'Star Health and Allied Insurance',
  'Tata AIG General Insurance',
  'United India Insurance',
];

export const RELATIONS: readonly Choice[] = [
  { value: 'self', label: 'Self' },
  { value: 'spouse', label: 'Spouse' },
  { value: 'son', label: 'Son' },
  { value: 'daughter', label: 'Daughter' },
  { value: 'father', label: 'Father' },
  { value: 'mother', label: 'Mother' },
  { value: 'father_in_law', label: 'Father-in-law' },
  { value: 'mother_in_law', label: 'Mother-in-law' },
];

export const SINGLE_RELATIONS = [
  'self',
  'spouse',
  'father',
  'mother',
  'father_in_law',
  'mother_in_law',
];
export const MAX_MEMBERS = 8;

export const POLICY_TYPES: readonly Choice[] = [
  { value: 'comprehensive', label: 'Comprehensive' },
  { value: 'third_party', label: 'Third party' },
  { value: 'own_damage', label: 'Own damage' },
];

export const LAPSE_DAYS = 90;

export const GENDERS: readonly Choice[] = [
  { value: 'female', label: 'Female' },
  { value: 'male', label: 'Male' },
  { value: 'other', label: 'Other' },
];

export const MARITAL_STATUSES: readonly Choice[] = [
  { value: 'single', label: 'Single' },
  { value: 'married', label: 'Married' },
];

export const DOCUMENT_KINDS: readonly Choice[] = [
  { value: 'rc', label: 'Registration certificate (RC)' },
  { value: 'previous_policy', label: 'Previous policy' },
  { value: 'aadhaar_masked', label: 'Masked Aadhaar' },
];

const CONSENT_TEXT =
  'I agree that Orlan Vesk and its insurance partners may call, SMS or WhatsApp me about this request, even if my number is on the Do Not Disturb list.';

export function insuranceOptionsJson(): Record<string, unknown> {
  return {
    title: 'Insurance help',
    intro:
      'Tell us what you want to protect. Our team calls you, compares plans from our insurance partners and helps you choose. Asking costs nothing.',
    consent_text: CONSENT_TEXT,
    types: INSURANCE_TYPES,
    people_types: PEOPLE_TYPES,
    cover_for: COVER_FOR,
    cover_amounts: COVER_AMOUNTS,
    vehicle_types: VEHICLE_TYPES,
    call_times: CALL_TIMES,
    languages: LANGUAGES,
    renewal_due: RENEWAL_DUE,
    insurers: INSURERS,
    member_types: MEMBER_TYPES,
    life_types: LIFE_TYPES,
    relations: RELATIONS,
    single_relations: SINGLE_RELATIONS,
    max_members: MAX_MEMBERS,
    policy_types: POLICY_TYPES,
    lapse_days: LAPSE_DAYS,
    genders: GENDERS,
    marital_statuses: MARITAL_STATUSES,
    document_kinds: DOCUMENT_KINDS,
    documents_note: 'PDF, JPG or PNG, up to 10 MB each. You can also share them on the call.',
  };
}

export function labelOf(choices: readonly Choice[], value: string | null): string | null {
  if (value === null) return null;
  return choices.find((c) => c.value === value)?.label ?? null;
}

export function isChoice(choices: readonly Choice[], value: unknown): value is string {
  return typeof value === 'string' && choices.some((c) => c.value === value);
}
