import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { AnimatedMoney } from './animated-money';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const text = () => screen.getByTestId('amount').props.children as string;

/** Rupees shown, as a number ("₹12,346" → 12346). */
const rupeesShown = () => Number(text().replace(/[₹,]/g, ''));

describe('AnimatedMoney', () => {
  it.each([
    [false, '₹12,346'],
    [true, '₹12,345.67'],
  ])('exact %s counts up from zero and ends on %s', (exact, final) => {
    renderWithProviders(<AnimatedMoney amountMinor={1234567} exact={exact} testID="amount" />);
    expect(rupeesShown()).toBe(0);
    expect(screen.getByTestId('amount').props.accessibilityLabel).toBe(final);

    act(() => jest.advanceTimersByTime(300));
    expect(rupeesShown()).toBeGreaterThan(0);
    expect(rupeesShown()).toBeLessThan(12345.67);

    act(() => jest.advanceTimersByTime(700));
    expect(text()).toBe(final);
  });

  it('shows whole rupees on every frame when not exact', () => {
    renderWithProviders(<AnimatedMoney amountMinor={98765} testID="amount" />);
    const seen = new Set<string>();
    for (let t = 0; t < 1000; t += 16) {
      act(() => jest.advanceTimersByTime(16));
      seen.add(text());
    }
    for (const s of seen) expect(s).toMatch(/^₹[\d,]+$/);
    expect(text()).toBe('₹988');
  });

  it('counts on from the value shown when the amount changes', () => {
    const { rerender } = renderWithProviders(
      <AnimatedMoney amountMinor={100000} testID="amount" />,
    );
    act(() => jest.advanceTimersByTime(1000));
    expect(text()).toBe('₹1,000');

    rerender(<AnimatedMoney amountMinor={200000} testID="amount" />);
    act(() => jest.advanceTimersByTime(200));
    expect(rupeesShown()).toBeGreaterThan(1000);
    expect(rupeesShown()).toBeLessThan(2000);
    act(() => jest.advanceTimersByTime(800));
    expect(text()).toBe('₹2,000');
  });

  // Last: the answer about reduced motion is remembered for the rest of the file.
  it('shows the final amount at once with reduced motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    renderWithProviders(<AnimatedMoney amountMinor={1234567} exact testID="amount" />);
    await act(async () => undefined);
    expect(text()).toBe('₹12,345.67');
  });
});
