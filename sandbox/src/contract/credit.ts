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

export const creditSchemas: readonly JsonSchema[] = [
  {
    $id: 'Drawdown',
    ...record({
      id: int,
      principal_minor: paise,
      fee_minor: paise,
      net_disbursed_minor: paise,
      outstanding_minor: paise,
      due_date: date,
      late_fee_minor: paise,
      amount_due_minor: paise,
      days_overdue: int,
      status: oneOfTexts('active', 'repaid'),
    }),
  },
  {
    $id: 'Credit',
    description: 'The credit line (null until an application is approved) and the repayment terms.',
    ...record({
      data: nullable(
        record({
          band: text,
          limit_minor: paise,
          outstanding_minor: paise,
          available_minor: paise,
          usage_fee_pct: { ...num, description: 'A percentage: 1.5 is 1.5 %.' },
          status: text,
          default_tenure_days: int,
        }),
      ),
      repayment: record(
        {
          full_payment_only: bool,
          charge_minor: paise,
          total_due_minor: paise,
          late_fee_per_day_minor: paise,
        },
        ['late_fee_per_day_minor'],
      ),
    }),
  },
];

const statement = record({
  customer: record({ name: text, mobile_last4: text }),
  from: date,
  to: date,
  opening_owed_minor: paise,
  closing_owed_minor: paise,
  totals: record({
    withdrawn_minor: paise,
    repaid_minor: paise,
    late_fees_paid_minor: paise,
    charges_paid_minor: paise,
  }),
  late_fee_due_minor: paise,
  lines: listOf(
    record({
      date: dateTime,
      type: text,
      reference: text,
      principal_minor: paise,
      fee_minor: paise,
      late_fee_minor: paise,
      charge_minor: paise,
      amount_minor: paise,
      owed_after_minor: paise,
    }),
  ),
});

const idempotencyKey = 'Send an "Idempotency-Key" header: a repeat answers the first result.';

export const creditRoutes: RouteTable = {
  'GET /credit': {
    summary: 'The credit line and its repayment terms',
    tags: ['Credit'],
    response: { 200: ref('Credit') },
  },
  'GET /credit/drawdowns': {
    summary: 'The drawdowns of the line',
    tags: ['Credit'],
    response: { 200: dataOf(listOf(ref('Drawdown'))) },
  },
  'POST /credit/drawdown': {
    summary: 'Draw on the line; the money goes to the bank',
    description: idempotencyKey,
    tags: ['Credit'],
    body: record({ amount_minor: paise }),
    response: { 200: record({ message: text, data: nullable(ref('Drawdown')) }) },
  },
  'POST /credit/drawdowns/:id/repay': {
    summary: 'Repay a drawdown from the wallet',
    description: idempotencyKey,
    tags: ['Credit'],
    params: record({ id: text }),
    body: record({ amount_minor: paise, source: { const: 'wallet' } }, ['source']),
    response: { 200: record({ message: text, data: ref('Drawdown') }) },
  },
  'POST /credit/repay-all': {
    summary: 'Repay everything owed from the wallet',
    description: idempotencyKey,
    tags: ['Credit'],
    response: { 200: record({ message: text, data: ref('Credit') }) },
  },
  'GET /credit/statement': {
    summary: 'The statement for a period',
    tags: ['Credit'],
    querystring: record({ from: date, to: date }),
    response: { 200: dataOf(statement) },
  },
};
