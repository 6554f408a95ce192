import {
  bool,
  dataOf,
  dateTime,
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

/** The states of a payment order: it moves once, from "created" to one of the other three. */
export const ORDER_STATUS = oneOfTexts('created', 'pending', 'paid', 'failed', 'expired');

export const walletSchemas: readonly JsonSchema[] = [
  {
    $id: 'Wallet',
    ...record({
      balance_minor: paise,
      is_locked: bool,
      withdrawable_minor: paise,
      locked_minor: paise,
      next_unlock_at: nullable(dateTime),
      lock_days: nullable(int),
      auto_pay: bool,
      status: text,
    }),
  },
  {
    $id: 'OrderStatus',
    description: 'Where a payment order stands; "paid", "failed" and "expired" are final.',
    ...record({ order_id: text, status: ORDER_STATUS, amount_minor: paise }),
  },
];

const transaction = record(
  {
    id: int,
    type: text,
    direction: oneOfTexts('credit', 'debit'),
    amount_minor: paise,
    status: text,
    description: text,
    created_at: dateTime,
    lock_days: int,
    unlocks_at: nullable(dateTime),
  },
  ['lock_days', 'unlocks_at'],
);

const idempotencyKey = 'Send an "Idempotency-Key" header: a repeat answers the first result.';

export const walletRoutes: RouteTable = {
  'GET /wallet': {
    summary: 'The wallet',
    tags: ['Wallet'],
    response: { 200: dataOf(ref('Wallet')) },
  },
  'GET /wallet/transactions': {
    summary: "The wallet's history, newest first",
    tags: ['Wallet'],
    response: { 200: dataOf(listOf(transaction)) },
  },
  'POST /wallet/auto-pay': {
    summary: 'Switch Auto Pay on or off',
    tags: ['Wallet'],
    body: record({ enabled: bool }),
    response: { 200: record({ message: text, data: ref('Wallet') }) },
  },
  'POST /wallet/payout': {
    summary: 'Withdraw unlocked money to the bank',
    description: idempotencyKey,
    tags: ['Wallet'],
    body: record({ amount_minor: paise }),
    response: {
      200: record({
        message: text,
        payout: record({ fee_minor: paise, net_amount_minor: paise, gross_amount_minor: paise }),
      }),
    },
  },
  'POST /wallet/deposit': {
    summary: 'Open a payment order to add money',
    description:
      '"payment_session_id" is null while live payments are off. "lock_days" is one of the ' +
      "configuration's lock options, or 0 for no lock when that is allowed.",
    tags: ['Wallet'],
    body: record({ amount_minor: paise, lock_days: int }, ['lock_days']),
    response: {
      200: record({
        order_id: text,
        payment_session_id: nullable(text),
        amount_minor: paise,
        lock_days: int,
        status: ORDER_STATUS,
      }),
    },
  },
  'GET /wallet/deposit/:orderId': {
    summary: 'Where a deposit order stands',
    tags: ['Wallet'],
    params: record({ orderId: text }),
    response: { 200: ref('OrderStatus') },
  },
};
