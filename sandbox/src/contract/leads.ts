import {
  bool,
  dataOf,
  date,
  dateTime,
  int,
  type JsonSchema,
  listOf,
  nullable,
  num,
  oneOfTexts,
  paise,
  record,
  ref,
  type RouteTable,
  text,
} from './schema';
import { ORDER_STATUS } from './wallet';

const choices = listOf(record({ value: text, label: text }));
const timeline = listOf(record({ label: text, at: dateTime }));

export const leadSchemas: readonly JsonSchema[] = [
  {
    $id: 'LoanEnquiry',
    ...record({
      kind: { const: 'loan' },
      id: int,
      reference: text,
      loan_type: text,
      title: text,
      status: oneOfTexts('received', 'eligible', 'with_banks', 'closed'),
      status_label: text,
      created_at: dateTime,
      amount_minor: nullable(paise),
      tenure_months: nullable(int),
      employment: nullable(text),
      monthly_income_minor: nullable(paise),
      bank_name: nullable(text),
      interest_rate: nullable(num),
      call_time: nullable(text),
      language: nullable(text),
      note: nullable(text),
      timeline,
      charge: nullable(
        record({
          amount_minor: paise,
          paid: bool,
          refunded: bool,
          refund_days: int,
          paid_at: nullable(dateTime),
          refundable_until: nullable(dateTime),
        }),
      ),
    }),
  },
  {
    $id: 'InsuranceRequest',
    ...record({
      kind: { const: 'insurance' },
      id: int,
      reference: text,
      insurance_type: text,
      insurance_type_label: text,
      vehicle_type: nullable(text),
      status: oneOfTexts('received', 'in_progress', 'closed'),
      status_label: text,
      created_at: dateTime,
      call_time: nullable(text),
      call_time_label: nullable(text),
      language: nullable(text),
      answers: { type: 'object', description: 'The answers of the form, as sent.' },
      documents: listOf(record({ kind: text, file_name: text })),
      timeline,
    }),
  },
];

const loanOptions = record({
  title: text,
  intro: text,
  consent_text: text,
  types: choices,
  employment: choices,
  banks: listOf(text),
  amount_presets_minor: listOf(paise),
  call_times: choices,
  languages: choices,
});

const insuranceOptions = record({
  title: text,
  intro: text,
  consent_text: text,
  documents_note: text,
  types: choices,
  cover_for: choices,
  cover_amounts: choices,
  vehicle_types: choices,
  call_times: choices,
  languages: choices,
  renewal_due: choices,
  relations: choices,
  policy_types: choices,
  genders: choices,
  marital_statuses: choices,
  document_kinds: choices,
  people_types: listOf(text),
  member_types: listOf(text),
  life_types: listOf(text),
  single_relations: listOf(text),
  insurers: listOf(text),
  max_members: int,
  lapse_days: int,
});

const loanLead = record(
  {
    loan_type: text,
    consent: { const: true },
    amount_minor: paise,
    tenure_months: int,
    employment: text,
    monthly_income_minor: paise,
    bank_name: text,
    interest_rate: num,
    call_time: text,
    language: text,
    note: text,
  },
  [
    'amount_minor',
    'tenure_months',
    'employment',
    'monthly_income_minor',
    'bank_name',
    'interest_rate',
    'call_time',
    'language',
    'note',
  ],
);

/** Every answer a cover may ask for; which ones it asks follows the options' type lists. */
const insuranceAnswers: Readonly<Record<string, JsonSchema>> = {
  call_time: text,
  language: text,
  alternate_mobile: text,
  contact_name: text,
  notes: text,
  cover_for: text,
  cover_amount: text,
  eldest_age: int,
  members: listOf(record({ relation: text, age: int, dob: date }, ['age', 'dob'])),
  has_medical_condition: bool,
  has_existing_policy: bool,
  renewal_due: text,
  insured_name: text,
  insured_gender: text,
  insured_dob: date,
  insured_pincode: text,
  annual_income_minor: paise,
  marital_status: text,
  vehicle_type: text,
  vehicle_number: text,
  vehicle_model: text,
  vehicle_year: int,
  policy_type: text,
  policy_expired_over_90_days: bool,
  policy_expiry_date: date,
  previous_insurer: text,
  previous_policy_number: text,
  previous_claim: bool,
};

const insuranceLead = {
  ...record(
    { insurance_type: text, consent: { const: true }, ...insuranceAnswers },
    Object.keys(insuranceAnswers),
  ),
  description:
    'The keys each cover asks for follow the options ("types", "people_types", ' +
    '"member_types", "life_types"); a missing or wrong answer is a 422 naming the field in "errors".',
};

const idempotencyKey = 'Send an "Idempotency-Key" header: a repeat answers the first result.';

export const leadRoutes: RouteTable = {
  'GET /loans/options': {
    summary: 'The choices of the loan form',
    tags: ['Loans'],
    response: { 200: dataOf(loanOptions) },
  },
  'POST /loans/leads': {
    summary: 'Send a loan enquiry',
    description: idempotencyKey,
    tags: ['Loans'],
    body: loanLead,
    response: { 201: record({ message: text, data: ref('LoanEnquiry') }) },
  },
  'POST /loans/charge': {
    summary: "Open the payment of the latest eligible enquiry's processing charge",
    description: `"status" "paid" means a coupon settled it at once. ${idempotencyKey}`,
    tags: ['Loans'],
    body: record({ coupon_code: text }, ['coupon_code']),
    response: {
      200: record({
        order_id: text,
        payment_session_id: nullable(text),
        status: ORDER_STATUS,
        amount_minor: paise,
      }),
    },
  },
  'GET /loans/charge/:orderId': {
    summary: 'Where a processing-charge order stands',
    tags: ['Loans'],
    params: record({ orderId: text }),
    response: { 200: ref('OrderStatus') },
  },
  'GET /enquiries': {
    summary: "The user's loan enquiries and insurance requests, newest first",
    tags: ['Loans', 'Insurance'],
    response: {
      200: dataOf(listOf({ oneOf: [ref('LoanEnquiry'), ref('InsuranceRequest')] })),
    },
  },
  'GET /insurance/options': {
    summary: 'The choices of the insurance form',
    tags: ['Insurance'],
    response: { 200: dataOf(insuranceOptions) },
  },
  'GET /insurance/leads': {
    summary: "The user's insurance requests, newest first",
    tags: ['Insurance'],
    response: { 200: dataOf(listOf(ref('InsuranceRequest'))) },
  },
  'POST /insurance/leads': {
    summary: 'Send an insurance request',
    description: idempotencyKey,
    tags: ['Insurance'],
    body: insuranceLead,
    response: { 201: record({ message: text, data: ref('InsuranceRequest') }) },
  },
  'POST /insurance/leads/:id/documents': {
    summary: 'Add a document to an insurance request',
    description: 'Multipart: a text part "kind" (one of "document_kinds") and a file part "file".',
    tags: ['Insurance'],
    params: record({ id: text }),
    consumes: ['multipart/form-data'],
    body: record({
      kind: text,
      file: { type: 'string', contentMediaType: 'application/octet-stream' },
    }),
    response: { 201: dataOf(ref('InsuranceRequest')) },
  },
};
