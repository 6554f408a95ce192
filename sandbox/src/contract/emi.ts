import {
  bool,
  dataOf,
  int,
  type JsonSchema,
  listOf,
  nullable,
  oneOfTexts,
  paise,
  record,
  ref,
  type RouteTable,
  text,
} from './schema';
import { ORDER_STATUS } from './wallet';

export const emiSchemas: readonly JsonSchema[] = [
  {
    $id: 'EmiStanding',
    description: 'Where the EMI Support membership and application stand.',
    ...record({
      kyc_verified: bool,
      can_apply: bool,
      membership: record({
        name: text,
        fee_minor: paise,
        paid: bool,
        coupons: listOf(ref('CouponQuote')),
      }),
      application: nullable(
        record({
          status: oneOfTexts(
            'payment_pending',
            'kyc_pending',
            'under_review',
            'documents_requested',
            'approved',
            'rejected',
          ),
          decision_reason: nullable(text),
          approved_limit_minor: nullable(paise),
          documents: listOf(
            record({
              id: int,
              label: text,
              status: oneOfTexts('requested', 'uploaded', 'accepted', 'rejected'),
              note: nullable(text),
              file_name: nullable(text),
              review_note: nullable(text),
            }),
          ),
        }),
      ),
    }),
  },
];

const standing = dataOf(ref('EmiStanding'));

export const emiRoutes: RouteTable = {
  'GET /emi/application': {
    summary: 'The EMI Support standing',
    tags: ['EMI Support'],
    response: { 200: standing },
  },
  'POST /emi/application': {
    summary: 'Apply for EMI Support',
    tags: ['EMI Support'],
    response: { 200: standing },
  },
  'POST /emi/membership': {
    summary: 'Open the membership payment',
    description:
      'A coupon that waives the whole fee settles at once: "status" "paid" means no checkout. ' +
      'Send an "Idempotency-Key" header: a repeat answers the first order.',
    tags: ['EMI Support'],
    body: record({ coupon_code: text }, ['coupon_code']),
    response: {
      200: record({
        order_id: text,
        payment_session_id: nullable(text),
        amount_minor: paise,
        status: ORDER_STATUS,
      }),
    },
  },
  'GET /emi/membership/:orderId': {
    summary: 'Where a membership order stands',
    tags: ['EMI Support'],
    params: record({ orderId: text }),
    response: { 200: ref('OrderStatus') },
  },
  'POST /emi/documents/:documentId': {
    summary: 'Upload the file for a requested document',
    description: 'Multipart, one file part "file": a PDF, JPEG or PNG of at most 10 MB.',
    tags: ['EMI Support'],
    params: record({ documentId: text }),
    consumes: ['multipart/form-data'],
    body: record({ file: { type: 'string', contentMediaType: 'application/octet-stream' } }),
    response: { 200: standing },
  },
};
