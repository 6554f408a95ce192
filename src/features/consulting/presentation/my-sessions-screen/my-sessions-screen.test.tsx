import { fireEvent, screen, within } from '@testing-library/react-native';

import {
  advance,
  flush,
  localAt,
  navigation,
  ok,
  renderConsulting,
} from '@/test/consulting-screens';
import type { Reply } from '@/test/recorded-api';

import { MySessionsScreen } from './my-sessions-screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const start = localAt(3, 9, 5);

function booking(patch: Record<string, unknown> = {}) {
  return {
    id: 5,
    status: 'confirmed',
    starts_at: start.toISOString(),
    minutes: 30,
    amount_minor: 49900,
    expert: { id: 1, name: 'Meera Iyer' },
    can_cancel_for_refund: true,
    can_reschedule: true,
    ...patch,
  };
}

function renderSessions(routes: Record<string, Reply | Reply[]>) {
  return renderConsulting(<MySessionsScreen navigation={navigation()} />, {
    'GET /consulting/bookings': ok({ data: [] }),
    'GET /consulting/plans': ok({ data: [] }),
    ...routes,
  });
}

const card = () => screen.getByTestId('booking-card-5');
const dialog = () => screen.getByTestId('choice-dialog');

describe('MySessionsScreen', () => {
  it('shows a hint for each section that failed or is empty', async () => {
    renderSessions({
      'GET /consulting/bookings': { status: 404, data: {} },
      'GET /consulting/plans': ok({ data: [] }),
    });
    await flush();
    expect(screen.getByText('SESSIONS')).toBeOnTheScreen();
    expect(screen.getByText('WRITTEN PLANS')).toBeOnTheScreen();
    expect(screen.getByText('Could not load your sessions. Pull down to retry.')).toBeOnTheScreen();
    expect(
      screen.getByText('Your Expert will share a written plan here after your session.'),
    ).toBeOnTheScreen();
  });

  it('says so when nothing is booked, and when plans could not load', async () => {
    renderSessions({
      'GET /consulting/bookings': ok({ data: [] }),
      'GET /consulting/plans': { status: 403, data: { message: 'x' } },
    });
    await flush();
    expect(
      screen.getByText('Nothing booked yet. Pick an Expert to get started.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Could not load your plans. Pull down to retry.')).toBeOnTheScreen();
  });

  it('shows a confirmed session with its start, price, rule and both buttons', async () => {
    renderSessions({ 'GET /consulting/bookings': ok({ data: [booking()] }) });
    await flush();
    const c = within(card());
    expect(c.getByTestId('booking-expert')).toHaveTextContent('Meera Iyer');
    expect(c.getByTestId('booking-status')).toHaveTextContent('Confirmed');
    expect(c.getByTestId('booking-start')).toHaveTextContent(
      /^\d{1,2} [A-Z][a-z]{2} \d{4}, 9:05 am$/,
    );
    expect(c.getByTestId('booking-price')).toHaveTextContent('₹499 · 30 min');
    expect(c.getByTestId('booking-policy')).toHaveTextContent(
      'Free to cancel or move until 24 hours before.',
    );
    expect(c.getByTestId('booking-move')).toBeOnTheScreen();
    expect(c.getByText('Cancel')).toBeOnTheScreen();
  });

  it.each<[Record<string, unknown>, string]>([
    [{ status: 'completed' }, 'Completed'],
    [{ status: 'cancelled', cancelled_reason: 'You cancelled this session.' }, 'Cancelled'],
    [{ status: 'on_hold' }, 'Awaiting payment'],
  ])('a session %j shows "%s" and no buttons or rule', async (patch, label) => {
    renderSessions({ 'GET /consulting/bookings': ok({ data: [booking(patch)] }) });
    await flush();
    const c = within(card());
    expect(c.getByTestId('booking-status')).toHaveTextContent(label);
    expect(c.queryByTestId('booking-policy')).toBeNull();
    expect(c.queryByTestId('booking-move')).toBeNull();
    expect(c.queryByTestId('booking-cancel')).toBeNull();
  });

  it('inside 24 hours with a move left: both buttons, and the cancel warns about the fee', async () => {
    renderSessions({
      'GET /consulting/bookings': ok({ data: [booking({ can_cancel_for_refund: false })] }),
    });
    await flush();
    expect(within(card()).getByTestId('booking-policy')).toHaveTextContent(
      'Inside 24 hours: the fee is no longer refundable, but you can still move this session once, free.',
    );
    expect(within(card()).getByTestId('booking-move')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('booking-cancel'));
    await flush();
    expect(within(dialog()).getByText('Cancel this session?')).toBeOnTheScreen();
    expect(within(dialog()).getByTestId('choice-dialog-message').props.children).toBe(
      'This session starts in less than 24 hours, so ₹499 is not refundable — your Expert has kept the time free.\n\nYou can still move it to another time, free.',
    );
    fireEvent.press(screen.getByTestId('cancel-keep'));
    await flush();
    expect(screen.queryByTestId('choice-dialog')).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'more than 24 hours ahead',
      { can_cancel_for_refund: true },
      'Already moved once, so this time is final. Free to cancel until 24 hours before.',
    ],
    [
      'inside 24 hours',
      { can_cancel_for_refund: false },
      'Already moved once, so this time is final. Inside 24 hours, the fee is no longer refundable.',
    ],
  ])('moved once, %s: no move offered, and the rule says what is left', async (_, patch, rule) => {
    renderSessions({
      'GET /consulting/bookings': ok({
        data: [booking({ ...patch, can_reschedule: false, reschedule_count: 1 })],
      }),
    });
    await flush();
    const c = within(card());
    expect(c.getByTestId('booking-policy')).toHaveTextContent(rule);
    expect(c.getByTestId('booking-policy')).not.toHaveTextContent(/move until/);
    expect(c.queryByTestId('booking-move')).toBeNull();
    expect(c.getByText('Cancel')).toBeOnTheScreen();
  });

  it('moved once: the cancel question offers the refund and no move', async () => {
    renderSessions({
      'GET /consulting/bookings': ok({
        data: [booking({ can_reschedule: false, reschedule_count: 1 })],
      }),
    });
    await flush();
    fireEvent.press(screen.getByTestId('booking-cancel'));
    await flush();
    expect(within(dialog()).getByTestId('choice-dialog-message').props.children).toBe(
      'You will get a full refund of ₹499. It usually reaches your account in 5 to 7 business days.',
    );
  });

  it('cancels once: the buttons wait while it runs, then the server message shows', async () => {
    const { api } = renderSessions({
      'GET /consulting/bookings': [
        ok({ data: [booking()] }),
        ok({ data: [booking({ status: 'cancelled', can_reschedule: false })] }),
      ],
      'POST /consulting/bookings/5/cancel': ok({
        data: booking({ status: 'cancelled' }),
        refunded: true,
        message: 'Your session has been cancelled. A full refund of ₹499 is on its way.',
      }),
    });
    await flush();
    fireEvent.press(screen.getByTestId('booking-cancel'));
    await flush();
    expect(within(dialog()).getByTestId('choice-dialog-message')).toHaveTextContent(
      /^You will get a full refund of ₹499\./,
    );
    const release = api.hold();
    fireEvent.press(screen.getByTestId('cancel-confirm'));
    await flush();
    expect(within(card()).getByText('Please wait…')).toBeOnTheScreen();
    expect(screen.getByTestId('booking-cancel')).toBeDisabled();
    expect(screen.getByTestId('booking-move')).toBeDisabled();
    fireEvent.press(screen.getByTestId('booking-cancel'));
    release();
    await flush();
    expect(api.calls('POST /consulting/bookings/5/cancel')).toHaveLength(1);
    expect(
      within(screen.getByTestId('app-feedback')).getByText(
        'Your session has been cancelled. A full refund of ₹499 is on its way.',
      ),
    ).toBeOnTheScreen();
    expect(within(card()).getByTestId('booking-status')).toHaveTextContent('Cancelled');
    expect(api.calls('GET /consulting/experts/1/slots')).toHaveLength(0);
  });

  it('a refused cancellation says why and gives the buttons back', async () => {
    renderSessions({
      'GET /consulting/bookings': ok({ data: [booking()] }),
      'POST /consulting/bookings/5/cancel': {
        status: 422,
        data: { message: 'This session has already started.' },
      },
    });
    await flush();
    fireEvent.press(screen.getByTestId('booking-cancel'));
    await flush();
    fireEvent.press(screen.getByTestId('cancel-confirm'));
    await flush();
    expect(
      within(screen.getByTestId('app-feedback')).getByText('This session has already started.'),
    ).toBeOnTheScreen();
    expect(within(card()).getByText('Cancel')).toBeOnTheScreen();
    expect(screen.getByTestId('booking-cancel')).toBeEnabled();
  });
});

describe('written plans', () => {
  const plan = {
    id: 3,
    title: 'Your EMI plan',
    summary: '  ',
    has_file: true,
    expert: { name: 'Meera Iyer' },
  };

  it('show the title and expert, skip a blank summary, and offer the document', async () => {
    renderSessions({
      'GET /consulting/bookings': ok({ data: [] }),
      'GET /consulting/plans': ok({ data: [plan, { id: 4, title: 'Notes', has_file: false }] }),
    });
    await flush();
    const first = within(screen.getByTestId('written-plan-3'));
    expect(first.getByText('Your EMI plan')).toBeOnTheScreen();
    expect(first.getByText('From Meera Iyer')).toBeOnTheScreen();
    expect(first.getByText('Open the document')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('written-plan-4')).queryByTestId('written-plan-open'),
    ).toBeNull();
  });

  it('hands an https document to the browser', async () => {
    const { browser } = renderSessions({
      'GET /consulting/bookings': ok({ data: [] }),
      'GET /consulting/plans': ok({ data: [plan] }),
      'GET /consulting/plans/3/download': ok({ data: { url: 'https://docs.example/p/3' } }),
    });
    browser.browserAnswer = true;
    await flush();
    fireEvent.press(screen.getByTestId('written-plan-open'));
    await flush();
    expect(browser.opened).toEqual([{ kind: 'browser', url: 'https://docs.example/p/3' }]);
    expect(screen.queryByTestId('app-feedback')).toBeNull();
  });

  it.each<[string, Reply]>([
    ['no address', { status: 404, data: { message: 'This plan has no document yet.' } }],
    ['an address the app does not open', ok({ data: { url: 'http://docs.example/p/3' } })],
    ['a launcher that reports failure', ok({ data: { url: 'https://docs.example/p/3' } })],
  ])('with %s says it could not open the plan, for four seconds', async (_, reply) => {
    renderSessions({
      'GET /consulting/bookings': ok({ data: [] }),
      'GET /consulting/plans': ok({ data: [plan] }),
      'GET /consulting/plans/3/download': reply,
    });
    await flush();
    fireEvent.press(screen.getByTestId('written-plan-open'));
    await flush();
    expect(
      within(screen.getByTestId('app-feedback')).getByText(
        'Could not open that plan. Please try again.',
      ),
    ).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('written-plan-3')).getByText('Open the document'),
    ).toBeOnTheScreen();
    await advance(3500);
    expect(screen.getByTestId('app-feedback')).toBeOnTheScreen();
    await advance(600);
    expect(screen.queryByTestId('app-feedback')).toBeNull();
  });
});
