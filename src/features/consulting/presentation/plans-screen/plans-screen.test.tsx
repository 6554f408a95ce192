import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { CheckoutOutcome } from '@/core/payments/checkout';
import { flush, navigation, ok, renderConsulting } from '@/test/consulting-screens';
import { propOf } from '@/test/props';
import type { Reply } from '@/test/recorded-api';

import { PlansScreen } from './plans-screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const offer = (id: number, patch: Record<string, unknown> = {}) => ({
  id,
  name: `Plan ${id}`,
  price_minor: 4900 * id,
  sessions_per_period: id,
  period_days: 30,
  ...patch,
});

function renderPlans(routes: Record<string, Reply | Reply[]>, checkout?: CheckoutOutcome) {
  return renderConsulting(<PlansScreen navigation={navigation()} />, routes, checkout);
}

const view = (plans: unknown[], current: unknown = null) => ok({ data: { plans, current } });

describe('PlansScreen', () => {
  it.each<[number, number[]]>([
    [1, []],
    [2, [2]],
    [3, [3]],
  ])('with %i plans on sale, only the last of two or more is the most value', async (n, marked) => {
    renderPlans({
      'GET /consulting/memberships': view(Array.from({ length: n }, (_, i) => offer(i + 1))),
    });
    await flush();
    expect(screen.queryAllByText('MOST VALUE')).toHaveLength(marked.length);
    for (const id of marked) {
      expect(
        within(screen.getByTestId(`plan-card-${id}`)).getByText('MOST VALUE'),
      ).toBeOnTheScreen();
    }
  });

  it('shows what a plan covers and its price', async () => {
    renderPlans({
      'GET /consulting/memberships': view([
        offer(1, {
          name: 'Plan 49',
          tagline: 'One EMI session a month',
          max_session_rate_minor: 49900,
        }),
      ]),
    });
    await flush();
    const card = within(screen.getByTestId('plan-card-1'));
    expect(card.getByText('One EMI session a month')).toBeOnTheScreen();
    expect(card.getByText('1 expert session every 30 days')).toBeOnTheScreen();
    expect(card.getByText('Experts up to ₹499 a session')).toBeOnTheScreen();
    expect(card.getByText('Pay once. No auto-renewal')).toBeOnTheScreen();
    expect(card.getByText('Buy Plan 49 · ₹49')).toBeOnTheScreen();
    expect(
      screen.getByText('A verified expert every month, for less than one session.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('How it works')).toBeOnTheScreen();
  });

  it('with a plan running: its card, the singular, and every buy button off', async () => {
    renderPlans({
      'GET /consulting/memberships': view([offer(1), offer(2)], {
        name: 'Plan 49',
        sessions_total: 1,
        sessions_left: 1,
      }),
    });
    await flush();
    expect(screen.getByTestId('running-plan-left')).toHaveTextContent('1 of 1 session left');
    expect(
      within(screen.getByTestId('running-plan')).getByText('Book a session'),
    ).toBeOnTheScreen();
    for (const button of screen.getAllByTestId('plan-buy')) {
      expect(within(button).getByText('You have a plan running')).toBeOnTheScreen();
      expect(button).toBeDisabled();
    }
  });

  it('a plan with every session used cannot book more', async () => {
    renderPlans({
      'GET /consulting/memberships': view([], {
        name: 'Plan 99',
        sessions_total: 2,
        sessions_left: 0,
        ends_at: new Date(2026, 3, 5, 12).toISOString(),
      }),
    });
    await flush();
    expect(screen.getByTestId('running-plan-left')).toHaveTextContent(
      '0 of 2 sessions left · runs until 5 Apr 2026',
    );
    const book = screen.getByTestId('running-plan-book');
    expect(within(book).getByText('All sessions used this month')).toBeOnTheScreen();
    expect(book).toBeDisabled();
  });

  it('nothing on sale and nothing running: plans are coming soon', async () => {
    renderPlans({ 'GET /consulting/memberships': view([]) });
    await flush();
    expect(screen.getByText('Plans are coming soon')).toBeOnTheScreen();
    expect(screen.getByText('Talk to an expert')).toBeOnTheScreen();
  });

  it('"coming soon" is pulled down to look again, and shows the plans once they are on sale', async () => {
    renderPlans({
      'GET /consulting/memberships': [view([]), view([offer(1)])],
    });
    await flush();
    const pull = propOf<ReactElement<RefreshControlProps>>(
      screen.getByTestId('plans-empty-scroll'),
      'refreshControl',
    );
    await act(async () => pull.props.onRefresh?.());
    await flush();
    expect(screen.queryByText('Plans are coming soon')).toBeNull();
    expect(screen.getByTestId('plan-card-1')).toBeOnTheScreen();
  });

  it('a failed load offers to try again', async () => {
    const { api } = renderPlans({
      'GET /consulting/memberships': [
        { status: 404, data: { message: 'Plans are resting' } },
        view([offer(1)]),
      ],
    });
    await flush();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('Plans are resting')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(screen.getByTestId('plan-card-1')).toBeOnTheScreen();
    expect(api.calls('GET /consulting/memberships')).toHaveLength(2);
  });

  it('a paid plan says it is active, and shows as the running plan', async () => {
    const { payments } = renderPlans({
      'GET /consulting/memberships': [
        view([offer(1, { name: 'Plan 49' })]),
        view([offer(1, { name: 'Plan 49' })], {
          name: 'Plan 49',
          sessions_total: 1,
          sessions_left: 1,
        }),
      ],
      'POST /consulting/memberships': ok({ order_id: 'ord_9', payment_session_id: 'ps_9' }),
      'GET /consulting/memberships/orders/ord_9': ok({ data: { status: 'paid' } }),
    });
    await flush();
    fireEvent.press(screen.getByTestId('plan-buy'));
    await flush();
    expect(payments).toEqual([['ord_9', 'ps_9']]);
    const dialog = within(screen.getByTestId('choice-dialog'));
    expect(dialog.getByText('Plan 49 is active')).toBeOnTheScreen();
    expect(
      dialog.getByText("Book your sessions from any expert's page; there is nothing more to pay."),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await flush();
    expect(screen.getByTestId('running-plan')).toBeOnTheScreen();
  });

  it('a declined plan payment says nothing was charged', async () => {
    renderPlans(
      {
        'GET /consulting/memberships': view([offer(1)]),
        'POST /consulting/memberships': ok({ order_id: 'ord_9', payment_session_id: 'ps_9' }),
      },
      CheckoutOutcome.failed(),
    );
    await flush();
    fireEvent.press(screen.getByTestId('plan-buy'));
    await flush();
    const dialog = within(screen.getByTestId('choice-dialog'));
    expect(dialog.getByText('That did not go through')).toBeOnTheScreen();
    expect(
      dialog.getByText('The payment failed. Nothing has been charged — please try again.'),
    ).toBeOnTheScreen();
  });
});
