import {
  bool,
  dataOf,
  type JsonSchema,
  nullable,
  oneOfTexts,
  record,
  ref,
  type RouteTable,
  text,
  url,
} from './schema';

export const kycSchemas: readonly JsonSchema[] = [
  {
    $id: 'KycStatus',
    description: '"status" "manual_review" means the team is looking at it.',
    ...record({
      status: oneOfTexts('pending', 'manual_review', 'verified'),
      identity_checks_open: bool,
      pan: record({ verified: bool, registered_name: nullable(text) }),
      bank: record({
        verified: bool,
        account_last4: nullable(text),
        bank_name: nullable(text),
        account_name: nullable(text),
      }),
      aadhaar: record({ verified: bool, available: bool, number_last4: nullable(text) }),
    }),
  },
  {
    $id: 'KycCheck',
    description: 'The outcome of one identity check and the status after it.',
    ...record({
      outcome: oneOfTexts('verified', 'needs_review', 'pending', 'rejected'),
      message: text,
      kyc: ref('KycStatus'),
    }),
  },
];

export const kycRoutes: RouteTable = {
  'GET /kyc': {
    summary: 'The identity checks and where each stands',
    tags: ['KYC'],
    response: { 200: dataOf(ref('KycStatus')) },
  },
  'POST /kyc/pan/verify': {
    summary: 'Check a PAN',
    tags: ['KYC'],
    body: record({ pan: { type: 'string', pattern: '^[A-Z]{5}[0-9]{4}[A-Z]$' } }),
    response: { 200: ref('KycCheck') },
  },
  'POST /kyc/bank/penny-drop': {
    summary: 'Check a bank account with a small deposit',
    tags: ['KYC'],
    body: record({ account_number: text, ifsc: text }),
    response: { 200: ref('KycCheck') },
  },
  'POST /kyc/aadhaar/start': {
    summary: 'Start the Aadhaar consent on DigiLocker',
    tags: ['KYC'],
    response: { 200: record({ consent_url: url }) },
  },
};
