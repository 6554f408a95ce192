import { InsuranceOptions, InsuranceRequest } from '@/features/insurance/data/insurance-records';

/** The insurance form as a server might send it: every list filled, so every question is asked. */
export const INSURANCE_OPTIONS_JSON = {
  intro: 'Tell us what to protect.',
  consent_text: 'I agree to be called about this request.',
  types: [
    { value: 'health', label: 'Health insurance' },
    { value: 'motor', label: 'Motor insurance' },
    { value: 'term_life', label: 'Term life insurance' },
    { value: 'travel', label: 'Travel Insurance' },
    { value: 'home', label: 'Home insurance' },
  ],
  people_types: ['travel', 'health'],
  cover_for: [
    { value: 'self', label: 'Just me' },
    { value: 'family', label: 'My family' },
  ],
  cover_amounts: [
    { value: '3_lakh', label: '₹3 lakh' },
    { value: '5_lakh', label: '₹5 lakh' },
    { value: '10_lakh', label: '₹10 lakh' },
    { value: 'not_sure', label: 'Not sure yet' },
  ],
  vehicle_types: [
    { value: 'car', label: 'Car' },
    { value: 'bike', label: 'Bike' },
    { value: 'commercial', label: 'Commercial' },
  ],
  call_times: [
    { value: 'morning', label: 'Morning (9 am – 12 pm)' },
    { value: 'evening', label: 'Evening' },
  ],
  languages: [
    { value: 'english', label: 'English' },
    { value: 'hindi', label: 'हिन्दी (Hindi)' },
  ],
  renewal_due: [{ value: 'this_month', label: 'This month' }],
  insurers: ['Acko General', 'Tata AIG General'],
  member_types: ['health'],
  life_types: ['term_life'],
  relations: [
    { value: 'self', label: 'Self' },
    { value: 'spouse', label: 'Spouse' },
    { value: 'son', label: 'Son' },
  ],
  single_relations: ['self', 'spouse'],
  max_members: 4,
  policy_types: [
    { value: 'comprehensive', label: 'Comprehensive' },
    { value: 'third_party', label: 'Third party' },
  ],
  lapse_days: 90,
  genders: [{ value: 'female', label: 'Female' }],
  marital_statuses: [{ value: 'married', label: 'Married' }],
  document_kinds: [
    { value: 'rc', label: 'RC' },
    { value: 'previous_policy', label: 'Previous policy' },
  ],
  documents_note: 'Up to 10 MB each.',
};

export function insuranceOptions(change: Record<string, unknown> = {}): InsuranceOptions {
  return InsuranceOptions.fromJson({ ...INSURANCE_OPTIONS_JSON, ...change });
}

/** A sent insurance request read from the JSON a test gives. */
export function insuranceRequest(json: Record<string, unknown> = {}): InsuranceRequest {
  return InsuranceRequest.fromJson(json);
}
