/*
 * Renders the booking page for expert 1 against canned answers, then checks what it shows, what it
 * sends and when it closes. Tests call renderBooking with the running plan and any routes of their
 * own, flush so the answers arrive, pick a time by its slot id and press a button of the pay bar.
 * A booking ends in a dialog, and what follows it, such as closing the page or loading the times
 * again, waits until "dialog-ok" is pressed. The fake clock is set before each test, so rendering
 * and waiting both run on it.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { AccessibilityState } from 'react-native';

import { CheckoutOutcome } from '@/core/payments/checkout';
import { ConsultFormat } from '@/features/consulting/application/consulting-format';
import {
  advanceInSteps,
  flush,
  MEERA,
  navigation,
  ok,
  renderConsulting,
  slotsOn,
} from '@/test/consulting-screens';
import { propOf } from '@/test/props';
import type { Reply } from '@/test/recorded-api';

import { BookSessionScreen } from './book-session-screen';

// Faked before the page renders, so that a test can move past the delay of the review prompt by
// hand; the real timers come back after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Two open times, with the ids 101 and 102 that the tests press and expect in that order.
 */
const SLOTS = slotsOn(2, 3);
/**
 * A booking that still has to be paid. Its id and payment session come back in the recorded
 * payment as "booking_42" and "ps_42".
 */
const PENDING = { id: 42, status: 'pending_payment', payment_session_id: 'ps_42' };

/**
 * `current` is the running plan in the memberships answer, null for none. `routes` is spread last,
 * so a test's route replaces the default with the same key and leaves the others alone. `checkout`
 * is the outcome a payment ends with, for tests that depend on it.
 */
function renderBooking(
  current: Record<string, unknown> | null,
  routes: Record<string, Reply | Reply[]> = {},
  checkout?: CheckoutOutcome,
) {
  // Kept in a variable and returned with the rest, so that tests can see whether the page asked to
  // go back.
  const nav = navigation();
  const rendered = renderConsulting(
    <BookSessionScreen route={{ params: { expertId: 1 } }} navigation={nav} />,
    {
      'GET /consulting/experts': ok({ data: [MEERA] }),
      'GET /consulting/experts/1/slots': ok({ data: SLOTS }),
      'GET /consulting/memberships': ok({ data: { plans: [], current } }),
      ...routes,
    },
    checkout,
  );
  return { ...rendered, nav };
}

/** An answer's "starts_at" for a local time (month from 0), so the tests hold in any zone. */
const at = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m, d, h, min).toISOString();
const tile = (id: number) => screen.getByTestId(`slot-tile-${id}`);
/**
 * Undefined when the element sets no disabled state, so a test expecting true or false fails
 * instead of taking a missing state for "enabled".
 */
const isDisabled = (id: string) =>
  propOf<AccessibilityState | undefined>(screen.getByTestId(id), 'accessibilityState')?.disabled;
const dialog = () => screen.getByTestId('choice-dialog');

describe('the pay bar', () => {
  // Three ways to have no usable plan: none at all, one with 0 sessions left, and one whose cap of
  // 29900 minor units (₹299) is below the ₹499 fee. Each must leave the paid button alone on the
  // bar.
  it.each<[string, Record<string, unknown> | null]>([
    ['no running plan', null],
    ['a plan with no session left', { name: 'Plan 99', sessions_left: 0, sessions_total: 2 }],
    [
      'a plan whose cap is below the fee',
      { name: 'Plan 49', sessions_left: 1, max_session_rate_minor: 29900 },
    ],
  ])('with %s offers only "Pay and book"', async (_, current) => {
    renderBooking(current);
    await flush();
    expect(screen.getByText('Pay and book')).toBeOnTheScreen();
    expect(screen.queryByTestId('book-with-plan')).toBeNull();
    // The amount is looked up as a text of its own inside the price line, then the whole line is
    // checked with length and name.
    expect(within(screen.getByTestId('book-price')).getByText('₹499')).toBeOnTheScreen();
    expect(screen.getByTestId('book-price')).toHaveTextContent('₹499  for 30 min with Meera Iyer');
  });

  it('with a plan that covers any expert offers it, and paying instead', async () => {
    // The plan sets no max_session_rate_minor, so the fee is not held against a cap and two
    // sessions left are enough.
    renderBooking({ name: 'Plan 99', sessions_left: 2, sessions_total: 2 });
    await flush();
    expect(screen.getByText('Book with Plan 99 · 2 left')).toBeOnTheScreen();
    expect(screen.getByText('Pay ₹499 instead')).toBeOnTheScreen();
    expect(screen.queryByText('Pay and book')).toBeNull();
  });

  it('repeats the chosen day and time on the local clock, and asks for one before', async () => {
    renderBooking(null, {
      // Ten past local midnight: the new day, whatever zone the tests run in.
      'GET /consulting/experts/1/slots': ok({
        data: [
          { id: 101, starts_at: at(2027, 0, 5, 0, 10), minutes: 30 },
          { id: 102, starts_at: at(2027, 0, 5, 16, 0), minutes: 30 },
        ],
      }),
    });
    await flush();
    expect(screen.getByTestId('book-chosen-time')).toHaveTextContent(
      'Pick a time above to book it.',
    );
    // Midnight and afternoon are both checked: 0:10 must read 12:10 am, still on 5 January, and
    // 16:00 must read 4:00 pm.
    fireEvent.press(tile(101));
    expect(screen.getByTestId('book-chosen-time')).toHaveTextContent('Tue, 5 Jan · 12:10 am');
    fireEvent.press(tile(102));
    expect(screen.getByTestId('book-chosen-time')).toHaveTextContent('Tue, 5 Jan · 4:00 pm');
  });

  it('keeps the buttons off until a time is selected', async () => {
    // A usable plan puts two buttons on the bar, and both have to follow the selection.
    renderBooking({ name: 'Plan 99', sessions_left: 1 });
    await flush();
    expect(isDisabled('book-with-plan')).toBe(true);
    expect(isDisabled('book-pay-instead')).toBe(true);
    fireEvent.press(tile(101));
    expect(tile(101)).toBeSelected();
    expect(isDisabled('book-with-plan')).toBe(false);
    expect(isDisabled('book-pay-instead')).toBe(false);
  });
});

describe('booking', () => {
  it('freezes the times and the buttons while the booking runs', async () => {
    const { api } = renderBooking(null);
    await flush();
    fireEvent.press(tile(101));
    // Holds back the answers from here on, so the booking stays under way until release() and the
    // frozen state can be looked at.
    const release = api.hold();
    fireEvent.press(screen.getByTestId('book-pay'));
    await flush();
    expect(isDisabled('book-pay')).toBe(true);
    // While busy the hook hands out no select function, so this press changes nothing and 101
    // stays selected.
    fireEvent.press(tile(102));
    expect(tile(102)).not.toBeSelected();
    expect(tile(101)).toBeSelected();
    release();
    await flush();
    // The booking is still waiting for its dialog to be closed; pressing OK lets it finish inside
    // the test.
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await flush();
  });

  // The booking itself is accepted here and only the payment fails, so the page has to stay open
  // for another try.
  it('a declined payment says why, then clears the time and loads the times again', async () => {
    const { api, payments, nav } = renderBooking(
      null,
      { 'POST /consulting/bookings': ok({ data: PENDING }) },
      CheckoutOutcome.failed('Payment declined by the bank.'),
    );
    await flush();
    fireEvent.press(tile(102));
    fireEvent.press(screen.getByTestId('book-pay'));
    await flush();
    // Exactly one payment was started, with the id and the session from the booking answer.
    expect(payments).toEqual([['booking_42', 'ps_42']]);
    expect(within(dialog()).getByText('That did not go through')).toBeOnTheScreen();
    expect(within(dialog()).getByText('Payment declined by the bank.')).toBeOnTheScreen();
    // Counted while the dialog is still open, because the reload starts only once it is closed.
    // One more load afterwards therefore belongs to the OK press.
    const loads = api.calls('GET /consulting/experts/1/slots').length;

    fireEvent.press(screen.getByTestId('dialog-ok'));
    await flush();
    expect(api.calls('GET /consulting/experts/1/slots').length).toBe(loads + 1);
    expect(tile(102)).not.toBeSelected();
    // With the time cleared there is nothing to book, so the button is off again although the
    // booking is over.
    expect(isDisabled('book-pay')).toBe(true);
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  // The answer is confirmed at once and has no payment session, so no checkout may run.
  it('a booking the plan covered says so, asks for a review, and closes the page', async () => {
    const { api, payments, maybeAsk, nav } = renderBooking(
      { name: 'Plan 99', sessions_left: 1 },
      {
        'POST /consulting/bookings': ok({
          data: { id: 7, status: 'confirmed', covered_by_plan: true },
        }),
      },
    );
    await flush();
    fireEvent.press(tile(101));
    fireEvent.press(screen.getByTestId('book-with-plan'));
    await flush();
    // The whole body is compared. use_plan is there because the plan button was pressed; the
    // repository leaves the key out for a paid booking.
    expect(api.calls('POST /consulting/bookings')[0]?.body).toEqual({
      expert_id: 1,
      slot_id: 101,
      use_plan: true,
    });
    expect(payments).toEqual([]);
    expect(within(dialog()).getByText('Session booked')).toBeOnTheScreen();
    expect(
      within(dialog()).getByText(
        'Booked with your plan, nothing to pay. You will find it under Consult, and your Expert has the time in their calendar.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await flush();
    // The page closes on OK, before the clock is moved; the review prompt comes later and must be
    // asked for once, even though the page has been told to close.
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    await advanceInSteps(1500);
    expect(maybeAsk).toHaveBeenCalledTimes(1);
  });

  // The answer holds both a payment session and covered_by_plan, so two wordings compete. The
  // dialog must speak of a confirmed session and not claim there was nothing to pay.
  it('words a paid booking by the checkout that ran, whichever button was pressed', async () => {
    // The plan button was pressed, but the server took a payment after all.
    renderBooking(
      { name: 'Plan 99', sessions_left: 1 },
      {
        'POST /consulting/bookings': ok({
          data: { ...PENDING, covered_by_plan: true },
        }),
        'GET /consulting/bookings/42': ok({ data: { id: 42, status: 'confirmed' } }),
      },
    );
    await flush();
    fireEvent.press(tile(101));
    fireEvent.press(screen.getByTestId('book-with-plan'));
    await flush();
    expect(
      within(dialog()).getByText(
        'Your session is confirmed. You will find it under Consult, and your Expert has the time in their calendar.',
      ),
    ).toBeOnTheScreen();
  });

  // The message in the 409 answer must reach the dialog, in place of the general "Could not book
  // that session".
  it('a refused booking shows the server reason', async () => {
    renderBooking(null, {
      'POST /consulting/bookings': {
        status: 409,
        data: { message: 'That time was just taken. Please pick another.' },
      },
    });
    await flush();
    fireEvent.press(tile(101));
    fireEvent.press(screen.getByTestId('book-pay'));
    await flush();
    expect(
      within(dialog()).getByText('That time was just taken. Please pick another.'),
    ).toBeOnTheScreen();
  });
});

describe('the times', () => {
  it('show their day, time and length, in the server order', async () => {
    renderBooking(null);
    await flush();
    expect(within(tile(101)).getByTestId('slot-tile-time')).toHaveTextContent('10:00 am · 30 min');
    // The expected day is formatted from the slot's own start, so the check does not depend on a
    // fixed date.
    expect(within(tile(101)).getByTestId('slot-tile-day')).toHaveTextContent(
      ConsultFormat.day(new Date(SLOTS[0]!.starts_at)),
    );
    // The pattern takes digits only up to the end, which keeps the inner "slot-tile-time" and
    // "slot-tile-day" out of the list.
    expect(
      screen.getAllByTestId(/^slot-tile-\d+$/).map((t) => propOf<string>(t, 'testID')),
    ).toEqual(['slot-tile-101', 'slot-tile-102']);
  });

  // Days are split by the local calendar and not by the gap between times: 23:50 and 0:10 are
  // twenty minutes apart but stand under different headings.
  it('stand under a heading for each local day, with its weekday', async () => {
    renderBooking(null, {
      'GET /consulting/experts/1/slots': ok({
        data: [
          { id: 101, starts_at: at(2027, 0, 4, 10, 0), minutes: 30 },
          { id: 102, starts_at: at(2027, 0, 4, 23, 50), minutes: 30 },
          // Twenty minutes later, past local midnight: under the next day's heading.
          { id: 103, starts_at: at(2027, 0, 5, 0, 10), minutes: 30 },
          { id: 104, starts_at: at(2027, 0, 7, 12, 30), minutes: 30 },
        ],
      }),
    });
    await flush();
    const headings = within(screen.getByTestId('slot-list')).getAllByRole('header');
    // Two times on 4 January share one heading, and 6 January has none because it has no times.
    expect(headings.map((h) => propOf<string>(h, 'children'))).toEqual([
      'Mon, 4 Jan',
      'Tue, 5 Jan',
      'Thu, 7 Jan',
    ]);
    // Headings and tiles in reading order: each time under its own day.
    const order = screen
      .getAllByTestId(/^(slot-day|slot-tile-\d+)$/)
      .map((n) => propOf<string>(n, propOf(n, 'testID') === 'slot-day' ? 'children' : 'testID'));
    // A heading is listed by its text and a tile by its test id, so one list shows both kinds in
    // the order they are drawn.
    expect(order).toEqual([
      'Mon, 4 Jan',
      'slot-tile-101',
      'slot-tile-102',
      'Tue, 5 Jan',
      'slot-tile-103',
      'Thu, 7 Jan',
      'slot-tile-104',
    ]);
    expect(within(tile(103)).getByTestId('slot-tile-time')).toHaveTextContent('12:10 am · 30 min');
    // Selecting under a later heading works like anywhere else, and only the pressed tile is
    // marked.
    fireEvent.press(tile(103));
    expect(tile(103)).toBeSelected();
    expect(tile(101)).not.toBeSelected();
  });

  // The 404 has an empty body and so no reason of its own, which leaves the repository's fallback
  // text to be shown.
  it('a failed load shows "Could not load times" above the pay bar', async () => {
    renderBooking(null, { 'GET /consulting/experts/1/slots': { status: 404, data: {} } });
    await flush();
    expect(screen.getByText('Could not load times')).toBeOnTheScreen();
  });

  // An empty list is a successful answer, unlike the failed load: it gets its own text and a
  // button, and the pay bar goes.
  it('an expert with no time free: the empty state alone, with a way to the others', async () => {
    renderBooking(null, { 'GET /consulting/experts/1/slots': ok({ data: [] }) });
    await flush();
    expect(screen.getByText('No times available')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'This Expert has no free sessions right now. Try another, or check back soon.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('slots-empty-action')).toHaveTextContent('See other Experts');
    // Nothing to pay for.
    expect(screen.queryByTestId('book-pay-bar')).toBeNull();
  });
});
