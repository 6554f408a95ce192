/*
 * Describes, as plain data, the requests and answers for experts, bookings, written plans and paid
 * memberships. Two things are called plans here: /consulting/plans lists what experts wrote for
 * the user, while /consulting/memberships sells plans that may cover sessions. Shapes used by
 * several routes have an $id and are reached by ref; the rest are constants placed directly in the
 * route table.
 */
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
  url,
} from './schema';
import { ORDER_STATUS } from './wallet';

/**
 * A booking's expert may be null, so a client cannot count on a name. When the payment of a
 * pending booking fails or runs out, releaseLapsedHolds moves it to "cancelled" and fills
 * cancelled_reason, so a client can see that change without having cancelled anything.
 */
export const consultingSchemas: readonly JsonSchema[] = [
  {
    $id: 'Expert',
    ...record({
      id: int,
      name: text,
      headline: text,
      bio: nullable(text),
      specialisms: listOf(text),
      photo_url: nullable(url),
      session_rate_minor: paise,
      session_minutes: int,
      languages: text,
      years_experience: nullable(int),
      open_slots: int,
    }),
  },
  {
    $id: 'Booking',
    description:
      'A session. A paid booking is "pending_payment" until the checkout settles its order ' +
      '"booking_{id}"; then "confirmed", or cancelled with the time given back.',
    ...record({
      id: int,
      status: oneOfTexts('pending_payment', 'confirmed', 'completed', 'cancelled'),
      starts_at: dateTime,
      minutes: int,
      amount_minor: paise,
      expert: nullable(record({ id: int, name: text, headline: text, photo_url: nullable(url) })),
      payment_session_id: nullable(text),
      cancelled_reason: nullable(text),
      can_cancel_for_refund: bool,
      can_reschedule: bool,
      reschedule_count: int,
      covered_by_plan: bool,
      created_at: dateTime,
    }),
  },
];

/**
 * Matches what openSlotsJson builds: the start is ISO text, not the stored milliseconds, and the
 * expert and booking ids stay out.
 */
const slot = record({ id: int, starts_at: dateTime, minutes: int });

/**
 * The steps are not part of this shape; they are read only for the document itself. expert is null
 * when the plan names none or its row cannot be found.
 */
const writtenPlan = record({
  id: int,
  title: text,
  summary: text,
  has_file: bool,
  expert: nullable(record({ name: text })),
  delivered_at: dateTime,
});

/**
 * current is null while no plan runs. It repeats the name and the rate limit instead of pointing
 * into plans by id, so it can be shown without a lookup.
 */
const plansView = record({
  plans: listOf(
    record({
      id: int,
      name: text,
      tagline: text,
      description: text,
      price_minor: paise,
      sessions_per_period: int,
      period_days: int,
      max_session_rate_minor: nullable(paise),
    }),
  ),
  current: nullable(
    record({
      name: text,
      sessions_total: int,
      sessions_left: int,
      ends_at: dateTime,
      max_session_rate_minor: nullable(paise),
    }),
  ),
});

/**
 * Wraps a booking in "data" for the routes that answer with nothing else. Cancelling and
 * rescheduling write their own "data" because a message stands beside it.
 */
const booking = dataOf(ref('Booking'));
/**
 * Shared by the two routes that can open a payment, where a repeated request could otherwise
 * create a second booking or order.
 */
const idempotencyKey = 'Send an "Idempotency-Key" header: a repeat answers the first result.';

/**
 * Ids in a path are described as text because URL segments arrive as strings, while the same ids
 * in a JSON body are integers. Opening a membership payment answers with its fields at the top
 * level, unlike the order check, which wraps them in "data". The order status comes from the
 * wallet contract, so a change to that set also reaches this route.
 */
export const consultingRoutes: RouteTable = {
  'GET /consulting/experts': {
    summary: 'The experts',
    tags: ['Consulting'],
    response: { 200: dataOf(listOf(ref('Expert'))) },
  },
  'GET /consulting/experts/:expertId/slots': {
    summary: "An expert's open times",
    tags: ['Consulting'],
    params: record({ expertId: text }),
    response: { 200: dataOf(listOf(slot)) },
  },
  'GET /consulting/bookings': {
    summary: "The user's sessions: upcoming soonest first, then the rest newest first",
    tags: ['Consulting'],
    response: { 200: dataOf(listOf(ref('Booking'))) },
  },
  'GET /consulting/bookings/:bookingId': {
    summary: 'One session',
    tags: ['Consulting'],
    params: record({ bookingId: text }),
    response: { 200: booking },
  },
  'POST /consulting/bookings': {
    summary: 'Book a session',
    description: `With "use_plan": true a running plan may cover it. ${idempotencyKey}`,
    tags: ['Consulting'],
    body: record({ expert_id: int, slot_id: int, use_plan: bool }, ['use_plan']),
    response: { 200: booking },
  },
  'POST /consulting/bookings/:bookingId/cancel': {
    summary: 'Cancel a session',
    tags: ['Consulting'],
    params: record({ bookingId: text }),
    response: { 200: record({ data: ref('Booking'), refunded: bool, message: text }) },
  },
  'POST /consulting/bookings/:bookingId/reschedule': {
    summary: 'Move a session to another open time of the same expert',
    tags: ['Consulting'],
    params: record({ bookingId: text }),
    body: record({ slot_id: int }),
    response: { 200: record({ data: ref('Booking'), message: text }) },
  },
  'GET /consulting/plans': {
    summary: "The user's written plans",
    tags: ['Consulting'],
    response: { 200: dataOf(listOf(writtenPlan)) },
  },
  'GET /consulting/plans/:planId/download': {
    summary: "A short-lived address of a written plan's file",
    tags: ['Consulting'],
    params: record({ planId: text }),
    response: { 200: dataOf(record({ url })) },
  },
  'GET /consulting/memberships': {
    summary: 'The plans on sale and the running one',
    tags: ['Consulting'],
    response: { 200: dataOf(plansView) },
  },
  'POST /consulting/memberships': {
    summary: 'Open the payment of a plan',
    description: idempotencyKey,
    tags: ['Consulting'],
    body: record({ plan_id: int }),
    response: {
      200: record({
        order_id: text,
        payment_session_id: nullable(text),
        amount_minor: paise,
        plan_id: int,
      }),
    },
  },
  'GET /consulting/memberships/orders/:orderId': {
    summary: "Where a plan's order stands",
    tags: ['Consulting'],
    params: record({ orderId: text }),
    response: { 200: dataOf(record({ order_id: text, status: ORDER_STATUS })) },
  },
};
