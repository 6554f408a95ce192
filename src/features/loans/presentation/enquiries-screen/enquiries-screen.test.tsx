import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { provide } from '@/core/container/container';
import {
  type LoanChargeOutcome,
  LoanChargePayer,
  loanChargePayerToken,
} from '@/features/loans/application/loan-charge-payer';
import { renderLoanPages, withReducedMotion } from '@/test/loan-pages';
import { propOf } from '@/test/props';
import type { Reply } from '@/test/recorded-api';

beforeEach(withReducedMotion);

const at = (h: number, m: number) => new Date(2025, 2, 20, h, m).toISOString();

const LOAN = {
  kind: 'loan',
  id: 7,
  loan_type: 'home',
  title: 'Home loan',
  reference: 'LN-00000007',
  status: 'received',
  created_at: at(9, 30),
  amount_minor: 15_000_000,
  bank_name: 'HDFC Bank',
  interest_rate: 10.5,
  timeline: [
    { label: 'Enquiry received', at: at(0, 5) },
    { label: 'Call booked', at: at(12, 0) },
  ],
};

const INSURANCE = {
  kind: 'insurance',
  id: 7,
  insurance_type: 'health',
  insurance_type_label: 'Health insurance',
  status: 'closed',
  status_label: 'Closed by you',
};

const CHARGE = { amount_minor: 99_900, paid: false, refund_days: 60 };

const list = (...items: unknown[]): Reply => ({ status: 200, data: { data: items } });
const OFFERS: Reply = {
  status: 200,
  data: {
    data: [{ code: 'FLAT100', discount_minor: 10_000, payable_minor: 89_900, summary: '₹100 off' }],
  },
};

/** A payer that answers when the test says so. */
function heldPayer() {
  let answer: (o: LoanChargeOutcome) => void = () => undefined;
  const pay = jest.fn(
    () =>
      new Promise<LoanChargeOutcome>((resolve) => {
        answer = resolve;
      }),
  );
  const payer = Object.assign(Object.create(LoanChargePayer.prototype) as LoanChargePayer, { pay });
  return { payer, pay, answer: (o: LoanChargeOutcome) => answer(o) };
}

async function openList(routes: Record<string, Reply | Reply[]>, payer?: LoanChargePayer) {
  const t = renderLoanPages(
    { 'GET /coupons': OFFERS, ...routes },
    { overrides: payer ? [provide(loanChargePayerToken, payer)] : [] },
  );
  fireEvent.press(screen.getByTestId('open-enquiries'));
  return t;
}

describe('EnquiriesScreen', () => {
  it('lists each enquiry with its status, facts and timeline; only the loan is highlighted', async () => {
    const t = await openList({ 'GET /enquiries': list(LOAN, INSURANCE) });
    act(() => t.navigation.setParams({ highlight: 7 }));
    const loan = await screen.findByTestId('enquiry-card-highlighted');
    expect(within(loan).getByTestId('enquiry-title')).toHaveTextContent('Home loan');
    expect(within(loan).getByTestId('enquiry-subline')).toHaveTextContent(
      'LN-00000007 · 20\u00A0Mar\u00A02025',
    );
    expect(within(loan).getByTestId('enquiry-status')).toHaveTextContent('Received');
    expect(within(loan).getByTestId('enquiry-facts')).toHaveTextContent(
      '₹1.5\u00A0lakh · HDFC\u00A0Bank · 10.50%\u00A0p.a.',
    );
    expect(
      within(loan)
        .getAllByTestId('enquiry-event-time')
        .map((e) => propOf<string>(e, 'children')),
    ).toEqual(['20 Mar 2025, 12:05 am', '20 Mar 2025, 12:00 pm']);
    expect(within(loan).getAllByTestId('enquiry-dot-filled')).toHaveLength(1);

    const insurance = screen.getByTestId('enquiry-card');
    expect(within(insurance).getByTestId('enquiry-status')).toHaveTextContent('Closed');
    // No events: the status label stands in, as a hollow dot because the request is closed.
    expect(within(insurance).getByTestId('enquiry-event-label')).toHaveTextContent('Closed by you');
    expect(within(insurance).queryByTestId('enquiry-dot-filled')).toBeNull();
    expect(within(insurance).queryByTestId('enquiry-facts')).toBeNull();
  });

  it('offers the loan flow in its place when there is nothing yet', async () => {
    const t = await openList({ 'GET /enquiries': list(), 'GET /loans/options': { status: 404 } });
    const empty = await screen.findByTestId('enquiries-empty');
    expect(empty).toHaveTextContent('No enquiries yet', { exact: false });
    await act(async () => fireEvent.press(screen.getByTestId('enquiries-empty-action')));
    expect(t.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Shell', 'Loan']);
    await screen.findByTestId('loan-failed');
  });

  it('shows a failed load with "Try again", which loads again', async () => {
    const t = await openList({ 'GET /enquiries': [{ status: 404, data: {} }, list(LOAN)] });
    await screen.findByTestId('enquiries-failed');
    expect(screen.getByText('Could not load your enquiries')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('enquiries-failed-action')));
    await screen.findByTestId('enquiry-card');
    expect(t.api.calls('GET /enquiries')).toHaveLength(2);
  });

  it('reloads when the app comes back, keeping the list on screen meanwhile', async () => {
    const t = await openList({
      'GET /enquiries': [list(LOAN), list({ ...LOAN, status: 'closed' })],
    });
    await screen.findByTestId('enquiry-card');
    const release = t.api.hold();
    act(() => {
      t.lifecycle.emit('background');
      t.lifecycle.emit('active');
    });
    expect(screen.getByTestId('enquiry-card')).toBeTruthy();
    expect(screen.queryByTestId('enquiries-loading')).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('enquiry-status')).toHaveTextContent('Closed'));
    expect(t.api.calls('GET /enquiries')).toHaveLength(2);
  });

  it('keeps the list when a pull-down reload fails, and says so', async () => {
    await openList({ 'GET /enquiries': [list(LOAN), { status: 404, data: {} }] });
    await screen.findByTestId('enquiry-card');
    const refresh = propOf<ReactElement<RefreshControlProps>>(
      screen.getByTestId('enquiries-list'),
      'refreshControl',
    );
    await act(async () => refresh.props.onRefresh?.());
    await waitFor(() => expect(screen.getByTestId('app-feedback')).toBeTruthy());
    expect(screen.getByTestId('app-feedback')).toHaveTextContent('Could not load your enquiries', {
      exact: false,
    });
    expect(screen.getByTestId('enquiry-card')).toBeTruthy();
  });
});

describe('ChargeCard', () => {
  it('offers the charge with the coupons for it, and prices the button by the applied coupon', async () => {
    const { payer, pay, answer } = heldPayer();
    await openList(
      {
        'GET /enquiries': list({ ...LOAN, charge: CHARGE }),
        'POST /coupons/check': {
          status: 200,
          data: { code: 'FLAT100', discount_minor: 10_000, payable_minor: 89_900 },
        },
      },
      payer,
    );
    const card = await screen.findByTestId('charge-card');
    expect(card).toHaveTextContent('Good news — you are eligible', { exact: false });
    expect(screen.getByTestId('charge-offer')).toHaveTextContent(
      'To take your application to the banks, pay a one-time processing charge of ₹999.00. It is refunded if your loan does not go ahead within 60 days.',
    );
    expect(screen.getByTestId('charge-pay')).toHaveTextContent('Pay ₹999.00', { exact: false });
    await act(async () => fireEvent.press(await screen.findByTestId('coupon-offer-FLAT100-apply')));
    await waitFor(() =>
      expect(screen.getByTestId('charge-pay')).toHaveTextContent('Pay ₹899.00', { exact: false }),
    );

    fireEvent.press(screen.getByTestId('charge-pay'));
    expect(pay).toHaveBeenCalledWith('FLAT100');
    expect(screen.getByTestId('charge-pay')).toBeBusy();
    expect(screen.getByTestId('coupon-remove')).toBeDisabled();
    await act(async () => answer({ result: 'paid' }));
    await screen.findByTestId('success-overlay');
    expect(screen.getByTestId('success-overlay')).toHaveTextContent(
      'Payment receivedOur team will take your loan forward with the banks.',
      { exact: false },
    );
  });

  it.each<[LoanChargeOutcome, string]>([
    [
      { result: 'pending' },
      'We are confirming your payment with the bank. This page updates on its own; pull down to refresh.',
    ],
    [{ result: 'abandoned' }, 'Payment not completed. You can try again whenever you are ready.'],
    [{ result: 'failed', message: 'This coupon has expired.' }, 'This coupon has expired.'],
    [{ result: 'failed' }, 'The payment did not go through. Please try again.'],
  ])('after %j says "%s"', async (outcome, message) => {
    const { payer, answer } = heldPayer();
    await openList({ 'GET /enquiries': list({ ...LOAN, charge: CHARGE }) }, payer);
    fireEvent.press(await screen.findByTestId('charge-pay'));
    await act(async () => answer(outcome));
    expect(await screen.findByTestId('app-feedback')).toHaveTextContent(message, { exact: false });
    expect(screen.getByTestId('charge-pay')).not.toBeBusy();
  });

  it('reads "Continue for free" when a coupon leaves nothing to pay', async () => {
    await openList({
      'GET /enquiries': list({ ...LOAN, charge: CHARGE }),
      'POST /coupons/check': {
        status: 200,
        data: { code: 'FREE', discount_minor: 99_900, payable_minor: 0 },
      },
    });
    fireEvent.press(await screen.findByTestId('coupon-open'));
    fireEvent.changeText(screen.getByTestId('coupon-input'), 'FREE');
    await act(async () => fireEvent.press(screen.getByTestId('coupon-apply')));
    await waitFor(() =>
      expect(screen.getByTestId('charge-pay')).toHaveTextContent('Continue for free', {
        exact: false,
      }),
    );
  });

  it('tells the payment result even when the list reloaded while the checkout was open', async () => {
    const { payer, answer } = heldPayer();
    const paid = { ...LOAN, charge: { ...CHARGE, paid: true } };
    const t = await openList(
      { 'GET /enquiries': [list({ ...LOAN, charge: CHARGE }), list(paid)] },
      payer,
    );
    fireEvent.press(await screen.findByTestId('charge-pay'));
    // The gateway's own screen sends the app to the background and back.
    const release = t.api.hold();
    act(() => {
      t.lifecycle.emit('background');
      t.lifecycle.emit('active');
    });
    expect(screen.getByTestId('charge-pay')).toBeBusy();
    await act(async () => release());
    await screen.findByTestId('charge-paid');
    await act(async () => answer({ result: 'paid' }));
    await screen.findByTestId('success-overlay');
  });

  it.each([
    [
      { paid: true, refundable_until: at(10, 0) },
      'charge-paid',
      'Processing charge of ₹999.00 paid',
    ],
    [{ paid: true }, 'charge-paid', 'Refundable if your loan does not go ahead.'],
    [{ paid: true, refunded: true }, 'charge-refunded', 'Processing charge refunded'],
  ])('shows a settled charge %j as its banner', async (change, id, words) => {
    await openList({ 'GET /enquiries': list({ ...LOAN, charge: { ...CHARGE, ...change } }) });
    expect(await screen.findByTestId(id)).toHaveTextContent(words, { exact: false });
    expect(screen.queryByTestId('charge-pay')).toBeNull();
    expect(screen.queryByTestId('charge-paid') === null || id === 'charge-paid').toBe(true);
  });
});
