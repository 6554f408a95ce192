/**
 * Every record reader of the app, fed random JSON: each must return a value or throw the one
 * decoding error that the user sees as "Something went wrong. Please try again.", never another
 * exception. A feature that adds a record reader adds one line to `readers`, naming the JSON keys
 * its record reads (nested keys included) so the random maps hit them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { AppVersionPolicy, FeeRule, ServerConfig } from '@/core/config/server-config';
import { ApiError } from '@/core/network/api-error';
import { DecodeError } from '@/core/network/json';
import { UserModules } from '@/core/session/user-modules';
import { SignedInUser } from '@/features/auth/data/signed-in-user';
import { CmsPlacement, HomeContent } from '@/features/cms/data/cms-records';
import {
  ActivePlan,
  Booking,
  CancellationOutcome,
  Expert,
  PlanOffer,
  PlansView,
  SessionSlot,
  WrittenPlan,
} from '@/features/consulting/data/consulting-records';
import { CouponQuote } from '@/features/coupons/data/coupon-quote';
import { CreditDrawdown, CreditLine, RepaymentTerms } from '@/features/credit/data/credit-records';
import { CreditStatementData, StatementLine } from '@/features/credit/data/statement-records';
import {
  EmiApplicationInfo,
  EmiApplicationState,
  EmiDocument,
  EmiMembership,
} from '@/features/emi_application/data/emi-application-records';
import { InsuranceOptions, InsuranceRequest } from '@/features/insurance/data/insurance-records';
import { KycCheck, KycStatus } from '@/features/kyc/data/kyc-records';
import {
  ChargeStart,
  Enquiry,
  InsuranceChoice,
  LoanCharge,
  LoanOptions,
} from '@/features/loans/data/loan-records';
import {
  AccountDeletionRefused,
  DeletionBlocker,
  DeletionStatus,
} from '@/features/profile/data/account-deletion-records';
import {
  DepositOrder,
  PayoutResult,
  WalletInfo,
  WalletTxn,
} from '@/features/wallet/data/wallet-records';

/** The JSON keys a record reads: a key, or a key with the keys of the map it holds. */
type Keys = ReadonlyArray<string | readonly [string, Keys]>;

type RecordReader = Readonly<{ name: string; read: (json: unknown) => unknown; keys: Keys }>;

const bookingKeys: Keys = [
  'id',
  'status',
  'starts_at',
  'minutes',
  'amount_minor',
  ['expert', ['id', 'name', 'headline', 'photo_url']],
  'payment_session_id',
  'cancelled_reason',
  'can_cancel_for_refund',
  'can_reschedule',
  'covered_by_plan',
  'reschedule_count',
];
const planOfferKeys: Keys = [
  'id',
  'name',
  'tagline',
  'description',
  'price_minor',
  'sessions_per_period',
  'period_days',
  'max_session_rate_minor',
];
const activePlanKeys: Keys = [
  'name',
  'sessions_total',
  'sessions_left',
  'ends_at',
  'max_session_rate_minor',
];
const couponKeys: Keys = [
  'code',
  'discount_minor',
  'payable_minor',
  'summary',
  'message',
  'description',
  'expires_at',
];
const membershipKeys: Keys = ['name', 'fee_minor', 'paid', 'coupons'];
const statementLineKeys: Keys = [
  'date',
  'type',
  'reference',
  'principal_minor',
  'fee_minor',
  'late_fee_minor',
  'charge_minor',
  'amount_minor',
  'owed_after_minor',
];
const documentKeys: Keys = ['id', 'label', 'status', 'note', 'file_name', 'review_note'];
const applicationKeys: Keys = ['status', 'decision_reason', 'documents', 'approved_limit_minor'];
const choiceKeys: Keys = ['value', 'label'];
const chargeKeys: Keys = [
  'amount_minor',
  'paid',
  'refunded',
  'refund_days',
  'refundable_until',
  'paid_at',
];

const feeKeys: Keys = ['type', 'percentage', 'flat_minor', 'min_fee_minor', 'max_fee_minor'];
const appKeys: Keys = ['min_build', 'latest_build', 'message', 'store_url', 'distribution'];
const kycKeys: Keys = [
  'status',
  'identity_checks_open',
  ['pan', ['verified', 'registered_name']],
  ['bank', ['verified', 'account_last4', 'bank_name', 'account_name']],
  ['aadhaar', ['verified', 'available', 'number_last4']],
];

const placementKeys: Keys = [
  'key',
  'title',
  'caption',
  'body',
  'badge_label',
  'icon',
  'action',
  'image_url',
];

const readers: RecordReader[] = [
  {
    name: 'ServerConfig.fromJson',
    read: (json) => ServerConfig.fromJson(json),
    keys: [
      ['capabilities', ['live_payments', 'kyc']],
      'payment_environment',
      ['fees', [['wallet_payout', feeKeys]]],
      ['app', appKeys],
      ['wallet', ['lock_options', 'no_lock_allowed']],
      'checkout_page_url',
      'payment_checkout',
    ],
  },
  { name: 'FeeRule.fromJson', read: (json) => FeeRule.fromJson(json), keys: feeKeys },
  {
    name: 'AppVersionPolicy.fromJson',
    read: (json) => AppVersionPolicy.fromJson(json),
    keys: appKeys,
  },
  { name: 'UserModules.fromMe', read: (json) => UserModules.fromMe(json), keys: ['modules'] },
  {
    name: 'SignedInUser.fromMe',
    read: (json) => SignedInUser.fromMe(json),
    keys: [
      'mobile',
      'modules',
      'name',
      'first_name',
      'last_name',
      'name_locked',
      'status',
      'address',
      'kyc_available',
    ],
  },
  {
    name: 'WalletInfo.fromJson',
    read: (json) => WalletInfo.fromJson(json),
    keys: [
      'balance_minor',
      'is_locked',
      'withdrawable_minor',
      'locked_minor',
      'next_unlock_at',
      'lock_days',
      'auto_pay',
    ],
  },
  {
    name: 'WalletTxn.fromJson',
    read: (json) => WalletTxn.fromJson(json),
    keys: ['id', 'type', 'direction', 'amount_minor', 'status', 'description', 'created_at'],
  },
  {
    name: 'DepositOrder.fromJson',
    read: (json) => DepositOrder.fromJson(json),
    keys: ['order_id', 'payment_session_id', 'amount_minor'],
  },
  {
    name: 'PayoutResult.fromJson',
    read: (json) => PayoutResult.fromJson(json, 50000),
    keys: ['fee_minor', 'net_amount_minor', 'gross_amount_minor'],
  },
  {
    name: 'CouponQuote.fromJson',
    read: (json) => CouponQuote.fromJson(json),
    keys: couponKeys,
  },
  {
    name: 'CreditLine.fromJson',
    read: (json) => CreditLine.fromJson(json),
    keys: [
      'band',
      'limit_minor',
      'outstanding_minor',
      'available_minor',
      'usage_fee_pct',
      'status',
      'default_tenure_days',
    ],
  },
  {
    name: 'RepaymentTerms.fromJson',
    read: (json) => RepaymentTerms.fromJson(json),
    keys: ['full_payment_only', 'charge_minor', 'total_due_minor', 'late_fee_per_day_minor'],
  },
  {
    name: 'CreditDrawdown.fromJson',
    read: (json) => CreditDrawdown.fromJson(json),
    keys: [
      'id',
      'principal_minor',
      'fee_minor',
      'net_disbursed_minor',
      'outstanding_minor',
      'due_date',
      'late_fee_minor',
      'amount_due_minor',
      'days_overdue',
      'status',
    ],
  },
  { name: 'CreditDrawdown.listFrom', read: (json) => CreditDrawdown.listFrom(json), keys: [] },
  {
    name: 'StatementLine.fromJson',
    read: (json) => StatementLine.fromJson(json),
    keys: statementLineKeys,
  },
  {
    name: 'CreditStatementData.fromJson',
    read: (json) => CreditStatementData.fromJson(json),
    keys: [
      ['customer', ['name', 'mobile_last4']],
      'from',
      'to',
      'opening_owed_minor',
      'closing_owed_minor',
      ['totals', ['withdrawn_minor', 'repaid_minor', 'late_fees_paid_minor', 'charges_paid_minor']],
      'late_fee_due_minor',
      'lines',
    ],
  },
  {
    name: 'EmiMembership.fromJson',
    read: (json) => EmiMembership.fromJson(json),
    keys: membershipKeys,
  },
  { name: 'EmiDocument.fromJson', read: (json) => EmiDocument.fromJson(json), keys: documentKeys },
  {
    name: 'EmiApplicationInfo.fromJson',
    read: (json) => EmiApplicationInfo.fromJson(json),
    keys: applicationKeys,
  },
  {
    name: 'EmiApplicationState.fromJson',
    read: (json) => EmiApplicationState.fromJson(json),
    keys: [
      'kyc_verified',
      'can_apply',
      ['membership', [...membershipKeys, ['coupons', couponKeys]]],
      ['application', applicationKeys],
    ],
  },
  { name: 'KycStatus.fromJson', read: (json) => KycStatus.fromJson(json), keys: kycKeys },
  {
    name: 'DeletionStatus.fromJson',
    read: (json) => DeletionStatus.fromJson(json),
    keys: ['can_delete', 'blockers', 'removed', 'kept'],
  },
  { name: 'DeletionBlocker.listFrom', read: (json) => DeletionBlocker.listFrom(json), keys: [] },
  {
    name: 'AccountDeletionRefused.fromBody',
    read: (json) => AccountDeletionRefused.fromBody(json),
    keys: ['message', 'blockers'],
  },
  {
    name: 'KycCheck.fromJson',
    read: (json) => KycCheck.fromJson(json),
    keys: ['outcome', 'message', ['kyc', kycKeys]],
  },
  {
    name: 'Expert.fromJson',
    read: (json) => Expert.fromJson(json),
    keys: [
      'id',
      'name',
      'headline',
      'bio',
      'specialisms',
      'photo_url',
      'session_rate_minor',
      'session_minutes',
      'languages',
      'years_experience',
      'open_slots',
    ],
  },
  {
    name: 'SessionSlot.fromJson',
    read: (json) => SessionSlot.fromJson(json),
    keys: ['id', 'starts_at', 'minutes'],
  },
  { name: 'Booking.fromJson', read: (json) => Booking.fromJson(json), keys: bookingKeys },
  {
    name: 'CancellationOutcome.fromJson',
    read: (json) => CancellationOutcome.fromJson(json),
    keys: [['data', bookingKeys], 'refunded', 'message'],
  },
  {
    name: 'WrittenPlan.fromJson',
    read: (json) => WrittenPlan.fromJson(json),
    keys: ['id', 'title', 'summary', 'has_file', ['expert', ['name']], 'delivered_at'],
  },
  { name: 'PlanOffer.fromJson', read: (json) => PlanOffer.fromJson(json), keys: planOfferKeys },
  { name: 'ActivePlan.fromJson', read: (json) => ActivePlan.fromJson(json), keys: activePlanKeys },
  {
    name: 'PlansView.fromJson',
    read: (json) => PlansView.fromJson(json),
    keys: ['plans', ['current', activePlanKeys]],
  },
  {
    name: 'InsuranceChoice.listFrom',
    read: (json) => InsuranceChoice.listFrom(json),
    keys: choiceKeys,
  },
  {
    name: 'LoanOptions.fromJson',
    read: (json) => LoanOptions.fromJson(json),
    keys: [
      'title',
      'intro',
      'consent_text',
      'types',
      'employment',
      'banks',
      'amount_presets_minor',
      'call_times',
      'languages',
    ],
  },
  {
    name: 'Enquiry.fromJson',
    read: (json) => Enquiry.fromJson(json),
    keys: [
      'loan_type',
      'insurance_type',
      'vehicle_type',
      'kind',
      'id',
      'reference',
      'title',
      'insurance_type_label',
      'status',
      'status_label',
      ['timeline', ['label', 'at']],
      'created_at',
      'amount_minor',
      'bank_name',
      'interest_rate',
      ['charge', chargeKeys],
    ],
  },
  { name: 'LoanCharge.fromJson', read: (json) => LoanCharge.fromJson(json), keys: chargeKeys },
  {
    name: 'InsuranceOptions.fromJson',
    read: (json) => InsuranceOptions.fromJson(json),
    keys: [
      'title',
      'intro',
      'consent_text',
      'types',
      'people_types',
      'cover_for',
      'cover_amounts',
      'vehicle_types',
      'call_times',
      'languages',
      'renewal_due',
      'insurers',
      'member_types',
      'life_types',
      'relations',
      'single_relations',
      'max_members',
      'policy_types',
      'lapse_days',
      'genders',
      'marital_statuses',
      'document_kinds',
      'documents_note',
    ],
  },
  {
    name: 'InsuranceRequest.fromJson',
    read: (json) => InsuranceRequest.fromJson(json),
    keys: [
      'id',
      'reference',
      'insurance_type_label',
      'status',
      'status_label',
      'created_at',
      'insurance_type',
      'vehicle_type',
      'call_time_label',
      'language',
      ['timeline', ['label', 'at']],
    ],
  },
  {
    name: 'ChargeStart.fromJson',
    read: (json) => ChargeStart.fromJson(json),
    keys: ['order_id', 'payment_session_id', 'status', 'amount_minor'],
  },
  {
    name: 'CmsPlacement.fromJson',
    read: (json) => CmsPlacement.fromJson(json),
    keys: placementKeys,
  },
  {
    name: 'HomeContent.fromJson',
    read: (json) => HomeContent.fromJson(json),
    keys: ['home_modules', 'home_banner', 'home_ads'],
  },
];

/** Values a reader may meet under one of its keys: near misses of every type, and the types. */
const leaf: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(
    0,
    -0,
    -1,
    0.5,
    15.5,
    1e21,
    5e-324,
    Number.MAX_SAFE_INTEGER,
    '',
    ' ',
    '0',
    '60',
    'true',
    'flat',
    'percentage',
    'web',
    'website',
    'production',
    'tab_wallet',
    'loan_lead',
    'wallet',
    'consulting',
    'manual_review',
    'needs_review',
    'https://pay.example.com/x',
    'https:///x',
    'http://pay.example.com',
    '2025-03-20',
    '2025-02-30T10:00:00Z',
    true,
    false,
    null,
  ),
);

const leafOrList = fc.oneof(leaf, fc.array(leaf, { maxLength: 6 }));

/** Maps of the record's own keys, nested as the record reads them, holding random values. */
function keyedMap(keys: Keys): fc.Arbitrary<Record<string, unknown>> {
  const entries = keys.map((k) =>
    typeof k === 'string'
      ? fc.tuple(fc.constant(k), leafOrList)
      : fc.tuple(fc.constant(k[0]), fc.oneof({ arbitrary: keyedMap(k[1]), weight: 4 }, leafOrList)),
  );
  // Each key is left out more often than not, so a map often gets past its strict fields and
  // the reader goes on to the rest.
  return fc
    .tuple(...entries.map((e) => fc.oneof({ arbitrary: fc.constant(undefined), weight: 2 }, e)))
    .map((present) => Object.fromEntries(present.filter((e) => e !== undefined)));
}

function outcome(read: (json: unknown) => unknown, json: unknown): 'value' | 'decoding fault' {
  try {
    read(json);
    return 'value';
  } catch (e) {
    if (e instanceof DecodeError && ApiError.describe(e) === ApiError.GENERIC) {
      return 'decoding fault';
    }
    throw e;
  }
}

describe.each(readers)('$name', ({ read, keys }) => {
  it('takes any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        outcome(read, json);
      }),
      { numRuns: 300 },
    );
  });

  it('takes maps of its own keys holding random values', () => {
    fc.assert(
      fc.property(keyedMap(keys), (json) => {
        outcome(read, json);
      }),
      { numRuns: 1000 },
    );
  });

  it('takes the same maps after a trip through JSON text', () => {
    // JSON.parse builds the maps the client hands over ("__proto__" as an own key, -0 as 0).
    fc.assert(
      fc.property(keyedMap(keys), (json) => {
        outcome(read, JSON.parse(JSON.stringify(json)) as unknown);
      }),
      { numRuns: 300 },
    );
  });
});

it('the decoding fault reads as the generic message', () => {
  expect(ApiError.describe(new DecodeError('x'))).toBe('Something went wrong. Please try again.');
});
