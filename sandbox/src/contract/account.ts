/*
 * Describes, as plain data, the requests and answers for configuration, sign-in, the user's
 * profile, coupons and home content. The named schemas are declared once with an $id, and the
 * routes point to them with ref, so a changed field shows up in each answer that uses it. A route
 * entry ties its body, path parameters or query string to the answer expected for each status.
 * Routes open to callers without a session say signedIn: false; the others leave the key out. The
 * API-wide lists take in both exports.
 */
import {
  bool,
  dataOf,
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
  url,
} from './schema';

/**
 * These names are a closed set, so a new module has to be added here before a User may list it.
 * The User schema is the answer of GET /me, of setting the name and of a successful sign-in.
 */
const MODULES = oneOfTexts('buffer_wallet', 'emi_support', 'consulting');

/**
 * Each $id has to stay unique across the whole API, because all groups end up in one list and ref
 * finds a schema by that name. Money fields ending in _minor are in paise, so ₹50 is 5000.
 * User.status is open text while Placement.action is a closed list, so a new home action needs an
 * entry here but a new user status does not.
 */
export const accountSchemas: readonly JsonSchema[] = [
  {
    $id: 'User',
    description: 'The signed-in user. "status" "active" or "verified" counts as verified.',
    ...record({
      id: int,
      mobile: { type: 'string', pattern: '^[6-9][0-9]{9}$' },
      first_name: nullable(text),
      last_name: nullable(text),
      name: nullable(text),
      name_locked: bool,
      modules: listOf(MODULES),
      status: text,
      kyc_available: bool,
      address: nullable(text),
    }),
  },
  {
    $id: 'CouponQuote',
    description: 'A coupon priced against one charge.',
    ...record({
      code: text,
      charge: oneOfTexts('emi_membership', 'loan_processing'),
      amount_minor: paise,
      discount_minor: paise,
      payable_minor: paise,
      summary: text,
      description: nullable(text),
      expires_at: nullable(dateTime),
    }),
  },
  {
    $id: 'Placement',
    description: 'One piece of home content.',
    ...record(
      {
        key: text,
        title: text,
        caption: text,
        body: text,
        badge_label: text,
        icon: text,
        action: oneOfTexts(
          'tab_wallet',
          'tab_credit',
          'tab_profile',
          'tab_consult',
          'insurance_lead',
          'loan_lead',
          'consulting_plans',
        ),
        image_url: url,
      },
      ['caption', 'body', 'badge_label', 'icon', 'action', 'image_url'],
    ),
  },
];

/**
 * Ten digits starting with 6 to 9, with nothing around them: a leading 0, a +91 or a space fails.
 * The same pattern is written out again in the User schema and in the body of the code check, so
 * all three have to change together.
 */
const mobileBody = record({ mobile: { type: 'string', pattern: '^[6-9][0-9]{9}$' } });
/**
 * Serves the answers that carry nothing but a sentence for the user: signing out and a completed
 * account deletion.
 */
const message = record({ message: text });

/**
 * In the payout fee, percentage is a plain number while the flat, minimum and maximum fees are
 * amounts in paise. The sandbox or production choice is separate from payment_checkout, which
 * picks between the native and the web checkout.
 */
const config = record(
  {
    capabilities: record({ live_payments: bool, kyc: bool }, ['live_payments', 'kyc']),
    payment_environment: oneOfTexts('sandbox', 'production'),
    fees: record({
      wallet_payout: record(
        {
          type: text,
          percentage: num,
          flat_minor: paise,
          min_fee_minor: paise,
          max_fee_minor: paise,
        },
        ['percentage', 'flat_minor', 'min_fee_minor', 'max_fee_minor'],
      ),
    }),
    app: record(
      {
        min_build: int,
        latest_build: int,
        message: nullable(text),
        store_url: nullable(text),
        distribution: nullable(text),
      },
      ['message', 'store_url', 'distribution'],
    ),
    wallet: record({ lock_options: listOf(int), no_lock_allowed: bool }),
    payment_checkout: oneOfTexts('native', 'web'),
    checkout_page_url: text,
  },
  ['checkout_page_url'],
);

/**
 * A blocker is a code with a message, the same pair that DELETE /me sends with its 409, so a
 * client can show both lists with the same code. The 409 spells the pair out again, so a change
 * here must be repeated there.
 */
const deletionStatus = record({
  can_delete: bool,
  blockers: listOf(record({ code: text, message: text })),
  removed: listOf(text),
  kept: text,
});

/**
 * Sign-in codes are four-digit strings, not numbers, so that "0042" keeps its zeros. Deleting the
 * account needs confirm to be exactly "DELETE"; "delete" does not match. Image names allow 1 to 40
 * lower-case letters, digits or hyphens before ".svg", so "home-1.svg" passes and a name with a
 * slash or a second dot does not. The two coupon routes take the same two charges, one in the body
 * and the other in the query string, and CouponQuote repeats them.
 */
export const accountRoutes: RouteTable = {
  'GET /config': {
    summary: 'The app configuration',
    description: 'Only exactly 200 with a "data" map counts.',
    tags: ['Configuration'],
    signedIn: false,
    response: { 200: dataOf(config) },
  },
  'POST /auth/otp/request': {
    summary: 'Send a sign-in code to a mobile number',
    description:
      'While the sandbox\'s test-account codes are on, the code comes back as "dev_otp". ' +
      '429 with Retry-After when the number or the address has asked too often.',
    tags: ['Sign-in'],
    signedIn: false,
    body: mobileBody,
    response: {
      200: record({ message: text, dev_otp: { type: 'string', pattern: '^[0-9]{4}$' } }, [
        'dev_otp',
      ]),
    },
  },
  'POST /auth/otp/verify': {
    summary: 'Check a sign-in code and open a session',
    description: '429 with Retry-After once too many wrong codes have locked the number.',
    tags: ['Sign-in'],
    signedIn: false,
    body: record({
      mobile: { type: 'string', pattern: '^[6-9][0-9]{9}$' },
      code: { type: 'string', pattern: '^[0-9]{4}$' },
    }),
    response: { 200: record({ token: text, user: ref('User') }) },
  },
  'POST /auth/logout': {
    summary: 'End the session of the token sent',
    description: 'Answers 200 with or without a valid token.',
    tags: ['Sign-in'],
    signedIn: false,
    response: { 200: message },
  },
  'GET /me': {
    summary: 'The signed-in user',
    tags: ['Profile'],
    response: { 200: ref('User') },
  },
  'POST /me/name': {
    summary: "Set the user's name",
    description: 'Refused (422) once KYC has locked the name.',
    tags: ['Profile'],
    body: record({ first_name: text, last_name: nullable(text) }, ['last_name']),
    response: { 200: ref('User') },
  },
  'GET /me/deletion': {
    summary: 'Whether the account can be deleted, and what goes',
    tags: ['Profile'],
    response: { 200: dataOf(deletionStatus) },
  },
  'DELETE /me': {
    summary: 'Delete the account',
    tags: ['Profile'],
    body: record({ confirm: { const: 'DELETE' } }),
    response: {
      200: message,
      409: record({ message: text, blockers: listOf(record({ code: text, message: text })) }),
    },
  },
  'POST /coupons/check': {
    summary: 'Price a coupon against a charge',
    tags: ['Coupons'],
    body: record({ code: text, charge: oneOfTexts('emi_membership', 'loan_processing') }),
    response: { 200: ref('CouponQuote') },
  },
  'GET /coupons': {
    summary: 'The coupons on offer for a charge',
    tags: ['Coupons'],
    querystring: record({ charge: oneOfTexts('emi_membership', 'loan_processing') }),
    response: { 200: dataOf(listOf(ref('CouponQuote'))) },
  },
  'GET /cms/placements': {
    summary: 'The home content',
    description: 'Only exactly 200 with a "data" map counts.',
    tags: ['Home content'],
    response: {
      200: dataOf(
        record({
          home_modules: listOf(ref('Placement')),
          home_banner: listOf(ref('Placement')),
          home_ads: listOf(ref('Placement')),
        }),
      ),
    },
  },
  'GET /cms/images/:file': {
    summary: 'An advert image',
    description: 'Public: fetched by the image view without the session.',
    tags: ['Home content'],
    signedIn: false,
    params: record({ file: { type: 'string', pattern: '^[a-z0-9-]{1,40}\\.svg$' } }),
    response: { 200: { content: { 'image/svg+xml': { schema: text } } } },
  },
};
