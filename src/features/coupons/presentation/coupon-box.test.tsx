import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { provide } from '@/core/container/container';
import { apiClientToken } from '@/core/network/api-client';
import { CouponQuote } from '@/features/coupons/data/coupon-quote';
import { CouponRepository, couponRepositoryToken } from '@/features/coupons/data/coupon-repository';
import { couponQuote } from '@/test/builders/coupons';
import { propOf } from '@/test/props';
import { RecordedApi, type Reply, testContainer } from '@/test/recorded-api';
import { createTestContainer, renderWithProviders } from '@/test/render';

import { CouponBox, type CouponBoxProps } from './coupon-box';

const CHECK = 'POST /coupons/check';

const save10 = couponQuote({ summary: '10% off the membership' });

function renderBox(props: Partial<CouponBoxProps> = {}, reply?: Reply) {
  const api = new RecordedApi(reply ? { [CHECK]: reply } : {});
  const repository = new CouponRepository(testContainer(api).get(apiClientToken));
  const onChange = jest.fn();
  const container = createTestContainer([provide(couponRepositoryToken, repository)]);
  const rendered = renderWithProviders(
    <CouponBox
      charge="emi_membership"
      applied={undefined}
      offers={[]}
      onChange={onChange}
      enabled
      {...props}
    />,
    { container },
  );
  return { ...rendered, api, onChange };
}

/** A repository whose check answers when the test says so. */
function pendingRepository() {
  let answer: (quote: CouponQuote) => void = () => undefined;
  const check = jest.fn(
    () =>
      new Promise<CouponQuote>((resolve) => {
        answer = resolve;
      }),
  );
  const repository = { check, available: jest.fn() } as unknown as CouponRepository;
  return { repository, check, answer: (quote: CouponQuote) => answer(quote) };
}

async function applyTyped(code: string) {
  fireEvent.press(screen.getByTestId('coupon-open'));
  fireEvent.changeText(screen.getByTestId('coupon-input'), code);
  await act(async () => {
    fireEvent.press(screen.getByTestId('coupon-apply'));
  });
}

describe('CouponBox field', () => {
  it('starts closed and opens a capitalising, focused field of at most 32 characters', () => {
    renderBox();
    expect(screen.queryByTestId('coupon-input')).toBeNull();
    fireEvent.press(screen.getByTestId('coupon-open'));
    const input = screen.getByTestId('coupon-input');
    expect(input.props).toMatchObject({
      placeholder: 'Coupon code',
      autoCapitalize: 'characters',
      autoFocus: true,
      maxLength: 32,
    });
  });

  it('asks for a code without sending anything when the field is blank', async () => {
    const { api, onChange } = renderBox();
    await applyTyped('   ');
    expect(screen.getByTestId('coupon-error')).toHaveTextContent('Enter a coupon code.');
    expect(api.requests).toHaveLength(0);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('sends the code trimmed with the charge, then closes and empties the field', async () => {
    const { api, onChange } = renderBox(
      { charge: 'loan_processing' },
      { status: 200, data: { code: 'SAVE10', discount_minor: 9900, payable_minor: 89100 } },
    );
    await applyTyped('  SAVE10 ');
    expect(api.calls(CHECK).map((r) => r.body)).toEqual([
      { code: 'SAVE10', charge: 'loan_processing' },
    ]);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenNthCalledWith(
      1,
      expect.objectContaining({ code: 'SAVE10', payableMinor: 89100 }),
    );
    expect(screen.queryByTestId('coupon-input')).toBeNull();
    fireEvent.press(screen.getByTestId('coupon-open'));
    expect(screen.getByTestId('coupon-input').props.value).toBe('');
  });

  it.each<[string, Reply, string]>([
    [
      'the server message of a 422',
      { status: 422, data: { message: 'This coupon has expired.' } },
      'This coupon has expired.',
    ],
    ['the fallback', { status: 422, data: {} }, 'That coupon cannot be used.'],
    [
      'the fallback for an answer without a price',
      { status: 200, data: { code: 'SAVE10' } },
      'That coupon cannot be used.',
    ],
    [
      'the client message',
      'offline',
      "We couldn't reach Orlan Vesk just now. Please check your connection and try again.",
    ],
  ])('shows %s under the field and keeps it open', async (_, reply, message) => {
    const { onChange } = renderBox({}, reply);
    await applyTyped('SAVE10');
    expect(screen.getByTestId('coupon-error')).toHaveTextContent(message);
    expect(screen.getByTestId('coupon-input').props.value).toBe('SAVE10');
    expect(screen.getByTestId('coupon-apply')).toBeEnabled();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('runs one check at a time and shows the spinner while it runs', async () => {
    const pending = pendingRepository();
    const onChange = jest.fn();
    renderWithProviders(
      <CouponBox
        charge="emi_membership"
        applied={undefined}
        offers={[save10]}
        onChange={onChange}
        enabled
      />,
      { container: createTestContainer([provide(couponRepositoryToken, pending.repository)]) },
    );
    fireEvent.press(screen.getByTestId('coupon-open'));
    fireEvent.changeText(screen.getByTestId('coupon-input'), 'SAVE10');
    fireEvent.press(screen.getByTestId('coupon-apply'));
    expect(screen.getByTestId('coupon-apply')).toBeDisabled();
    expect(within(screen.getByTestId('coupon-apply')).queryByText('Apply')).toBeNull();
    expect(screen.getByTestId('coupon-offer-SAVE10-apply')).toBeDisabled();
    fireEvent.press(screen.getByTestId('coupon-apply'));
    fireEvent(screen.getByTestId('coupon-input'), 'submitEditing');
    expect(pending.check).toHaveBeenCalledTimes(1);

    await act(async () => pending.answer(save10));
    expect(onChange).toHaveBeenCalledWith(save10);
  });

  it('does nothing more when the box has gone before the answer', async () => {
    const pending = pendingRepository();
    const onChange = jest.fn();
    const { unmount } = renderWithProviders(
      <CouponBox
        charge="emi_membership"
        applied={undefined}
        offers={[]}
        onChange={onChange}
        enabled
      />,
      { container: createTestContainer([provide(couponRepositoryToken, pending.repository)]) },
    );
    fireEvent.press(screen.getByTestId('coupon-open'));
    fireEvent.changeText(screen.getByTestId('coupon-input'), 'SAVE10');
    fireEvent.press(screen.getByTestId('coupon-apply'));
    unmount();
    await act(async () => pending.answer(save10));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('turns the opener and the field button off while the box is disabled', () => {
    const { rerender } = renderBox({ enabled: false });
    expect(screen.getByTestId('coupon-open')).toBeDisabled();
    rerender(
      <CouponBox
        charge="emi_membership"
        applied={undefined}
        offers={[]}
        onChange={jest.fn()}
        enabled
      />,
    );
    fireEvent.press(screen.getByTestId('coupon-open'));
    rerender(
      <CouponBox
        charge="emi_membership"
        applied={undefined}
        offers={[]}
        onChange={jest.fn()}
        enabled={false}
      />,
    );
    expect(screen.getByTestId('coupon-apply')).toBeDisabled();
  });
});

describe('CouponBox applied', () => {
  it('shows only the applied row, and Remove hands back nothing', () => {
    const { onChange } = renderBox({ applied: save10, offers: [save10] });
    expect(screen.getByText('SAVE10 applied')).toBeOnTheScreen();
    expect(screen.getByText('You save ₹99.00')).toBeOnTheScreen();
    expect(screen.queryByText('Coupons for you')).toBeNull();
    expect(screen.queryByTestId('coupon-open')).toBeNull();
    fireEvent.press(screen.getByTestId('coupon-remove'));
    expect(onChange).toHaveBeenCalledWith(undefined);
  });

  it('disables Remove while the box is disabled', () => {
    const { onChange } = renderBox({ applied: save10, enabled: false });
    expect(screen.getByTestId('coupon-remove')).toBeDisabled();
    fireEvent.press(screen.getByTestId('coupon-remove'));
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('CouponBox offers', () => {
  const offers = [
    CouponQuote.fromJson({
      code: 'FLAT50',
      discount_minor: 5000,
      description: 'On your first enquiry',
      expires_at: '2025-03-05T10:00:00',
    }),
    CouponQuote.fromJson({ code: 'WELCOME', message: 'Welcome offer', expires_at: '2026-12-31' }),
    CouponQuote.fromJson({ code: 'PLAIN', discount_minor: 12345.9 }),
  ];

  function tile(code: string) {
    return within(screen.getByTestId(`coupon-offer-${code}`));
  }

  it('lists each offer with its headline and one detail line of description and expiry', () => {
    renderBox({ offers });
    expect(screen.getByText('Coupons for you')).toBeOnTheScreen();
    expect(tile('FLAT50').getByText('FLAT50')).toBeOnTheScreen();
    expect(tile('FLAT50').getByText('Save ₹50.00')).toBeOnTheScreen();
    const details = tile('FLAT50').getByText('On your first enquiry · Valid till 5 Mar 2025');
    expect(details.props.numberOfLines).toBe(2);
    expect(tile('WELCOME').getByText('Welcome offer')).toBeOnTheScreen();
    expect(tile('WELCOME').getByText('Valid till 31 Dec 2026')).toBeOnTheScreen();
  });

  it('shows a single line for an offer with neither description nor expiry', () => {
    renderBox({ offers });
    const texts = tile('PLAIN')
      .getAllByText(/.*/)
      .map((t) => propOf<string>(t, 'children'));
    expect(texts).toEqual(['PLAIN', 'Save ₹123.45', 'Apply']);
  });

  it('applies the tile code with one tap', async () => {
    const { api, onChange } = renderBox(
      { offers },
      { status: 200, data: { code: 'FLAT50', discount_minor: 5000, payable_minor: 4900 } },
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('coupon-offer-FLAT50-apply'));
    });
    expect(api.calls(CHECK).map((r) => r.body)).toEqual([
      { code: 'FLAT50', charge: 'emi_membership' },
    ]);
    expect(onChange).toHaveBeenNthCalledWith(
      1,
      expect.objectContaining({ code: 'FLAT50', payableMinor: 4900 }),
    );
  });

  it('shows a failed tile check under the opener', async () => {
    renderBox({ offers }, { status: 422, data: { message: 'Coupon already used.' } });
    await act(async () => {
      fireEvent.press(screen.getByTestId('coupon-offer-WELCOME-apply'));
    });
    expect(screen.getByTestId('coupon-error')).toHaveTextContent('Coupon already used.');
    expect(screen.getByTestId('coupon-open')).toBeOnTheScreen();
  });

  it('offers no Apply action while the box is disabled', () => {
    const { api } = renderBox({ offers, enabled: false });
    expect(screen.getByTestId('coupon-offer-FLAT50-apply')).toBeDisabled();
    fireEvent.press(screen.getByTestId('coupon-offer-FLAT50-apply'));
    expect(api.requests).toHaveLength(0);
  });
});
