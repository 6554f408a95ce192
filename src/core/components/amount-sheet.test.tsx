import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { propOf, styleOf } from '@/test/props';
import { renderWithProviders } from '@/test/render';

import { AmountSheet, type AmountSheetOptions } from './amount-sheet';
import { AppText } from './app-text';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const addMoney: AmountSheetOptions = {
  title: 'Add money',
  subtitle: 'Add Money to Zizizo Zidoda',
  confirmLabel: 'Add money',
  maximumMinor: 10000000,
  minimumMinor: 100,
  quickAmountsMinor: [10000, 25000, 50000, 100000],
  preview: (amountMinor) => <AppText>{`preview ${amountMinor}`}</AppText>,
  maxHint: '₹1,00,000',
};

type Opened = { result: number | undefined | 'open' };

function open(overrides: Partial<AmountSheetOptions> = {}) {
  // The host layer that every render gets mounts the sheet's host.
  const rendered = renderWithProviders(<AppText>screen</AppText>);
  const opened: Opened = { result: 'open' };
  act(() => {
    void AmountSheet.show({ ...addMoney, ...overrides }).then((v) => {
      opened.result = v;
    });
  });
  return { ...rendered, opened };
}

function type(...keys: string[]) {
  for (const key of keys) {
    fireEvent.press(screen.getByTestId(key === 'back' ? 'amount-key-back' : `amount-key-${key}`));
  }
}

const display = () => screen.getByTestId('amount-display');

/** WCAG's contrast ratio of a "#RRGGBB" colour against white. */
function contrastOnWhite(hex: string): number {
  const channel = (at: number) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  return 1.05 / (luminance + 0.05);
}
const hint = () => screen.getByTestId('amount-hint');
const confirm = () => screen.getByTestId('amount-confirm');

describe('AmountSheet keys', () => {
  it('shows the title, the subtitle and ₹0 in the faint colour before anything is typed', () => {
    open();
    expect(screen.getByText('Add Money to Zizizo Zidoda')).toBeOnTheScreen();
    expect(display()).toHaveTextContent('₹0');
    // Large text standing for an empty value still reads at 3:1 on the white sheet.
    expect(contrastOnWhite(String(styleOf(display()).color))).toBeGreaterThanOrEqual(3);
    type('4', '5');
    expect(display()).toHaveTextContent('₹45');
    expect(display()).toHaveStyle({ color: AppColors.ink });
  });

  it('labels every key for accessibility', () => {
    open();
    for (const label of ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', 'Delete']) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
  });

  it('ignores a leading zero and groups the rupees the Indian way', () => {
    open({ maximumMinor: 99_999_900 });
    type('0', '0', '1', '2', '3', '4', '5', '6');
    expect(display()).toHaveTextContent('₹1,23,456');
  });

  it('takes at most seven digits and ignores the eighth without a limit hit', () => {
    const { haptics } = open({ maximumMinor: 10_000_000_000 });
    type('1', '0', '0', '0', '0', '0', '0', '0');
    expect(display()).toHaveTextContent('₹10,00,000');
    expect(haptics.felt).toEqual(Array(8).fill('selection'));
    expect(hint()).toHaveTextContent('₹1,00,000');
  });

  it('stops at the maximum of ₹1,00,000 when 1 and seven zeros are typed', () => {
    open({ maximumMinor: 10000000 });
    type('1', '0', '0', '0', '0', '0', '0', '0');
    expect(display()).toHaveTextContent('₹1,00,000');
  });

  it('keeps the last valid amount past the maximum and shows the limit until the next key', () => {
    const { haptics } = open({ maximumMinor: 5000000, maxHint: '₹50,000' });
    type('6', '0', '0', '0');
    expect(hint()).toHaveTextContent('₹50,000');
    expect(hint()).toHaveStyle({ color: AppColors.muted });

    type('0');
    expect(display()).toHaveTextContent('₹6,000');
    expect(hint()).toHaveTextContent('Maximum ₹50,000');
    expect(hint()).toHaveStyle({ color: AppColors.error });
    expect(haptics.felt.slice(-2)).toEqual(['selection', 'heavy']);

    type('back');
    expect(display()).toHaveTextContent('₹600');
    expect(hint()).toHaveTextContent('₹50,000');
    expect(hint()).toHaveStyle({ color: AppColors.muted });
    expect(screen.queryByText('Maximum ₹50,000')).toBeNull();
    expect(haptics.felt.slice(-1)).toEqual(['selection']);
  });

  it('shows no hint over the limit when the caller gave none', () => {
    open({ maximumMinor: 5000, maxHint: undefined });
    type('6', '0');
    expect(display()).toHaveTextContent('₹6');
    expect(hint()).toHaveTextContent('');
  });

  it('backspace removes the last digit and does nothing on an empty amount', () => {
    const { haptics } = open();
    type('back', '7', '8', 'back');
    expect(display()).toHaveTextContent('₹7');
    type('back', 'back');
    expect(display()).toHaveTextContent('₹0');
    expect(haptics.felt).toEqual(Array(6).fill('selection'));
  });
});

describe('AmountSheet chips', () => {
  it('offers only the quick amounts up to the maximum, then Max', () => {
    open({ maximumMinor: 30000 });
    expect(screen.getByTestId('amount-chip-10000')).toHaveTextContent('₹100');
    expect(screen.getByTestId('amount-chip-25000')).toHaveTextContent('₹250');
    expect(screen.queryByTestId('amount-chip-50000')).toBeNull();
    expect(screen.queryByTestId('amount-chip-100000')).toBeNull();
    expect(screen.getByTestId('amount-chip-max')).toHaveTextContent('Max');
  });

  it('shows no chip row at all, not even Max, when every quick amount is above the maximum', () => {
    open({ maximumMinor: 5000 });
    expect(screen.queryByTestId(/^amount-chip-/)).toBeNull();
  });

  it('offers an exact amount the keypad cannot type, alone, and confirms it at once', async () => {
    const { opened } = open({ maximumMinor: 50, minimumMinor: 100, exactMinor: 50 });
    expect(screen.queryByTestId('amount-chip-max')).toBeNull();
    expect(confirm()).toBeDisabled();
    fireEvent.press(screen.getByTestId('amount-chip-exact'));
    await advance(0);
    expect(opened.result).toBe(50);
  });

  it('leaves Max out when the maximum is below the minimum', () => {
    open({ maximumMinor: 20000, minimumMinor: 30000 });
    expect(screen.getByTestId('amount-chip-10000')).toBeOnTheScreen();
    expect(screen.queryByTestId('amount-chip-max')).toBeNull();
  });

  it('sets the chip amount with a light tap and a selection click, and clears the limit', () => {
    const { haptics } = open({ maximumMinor: 30000, maxHint: '₹300' });
    type('9', '9', '9');
    expect(hint()).toHaveTextContent('Maximum ₹300');
    haptics.felt.length = 0;
    fireEvent.press(screen.getByTestId('amount-chip-25000'));
    expect(display()).toHaveTextContent('₹250');
    expect(hint()).toHaveTextContent('₹300');
    expect(haptics.felt).toEqual(['light', 'selection']);
  });

  it('marks the chip that equals the amount in the accent colour', () => {
    open({ accent: AppColors.violet });
    fireEvent.press(screen.getByTestId('amount-chip-50000'));
    expect(screen.getByTestId('amount-chip-50000')).toHaveStyle({ borderColor: AppColors.violet });
    expect(screen.getByTestId('amount-chip-10000')).toHaveStyle({ borderColor: AppColors.line });
    type('1');
    expect(screen.getByTestId('amount-chip-50000')).toHaveStyle({ borderColor: AppColors.line });
  });

  it('Max takes whole rupees of the maximum: 2550 paise gives ₹25', async () => {
    const { opened } = open({ maximumMinor: 2550, quickAmountsMinor: [1000] });
    fireEvent.press(screen.getByTestId('amount-chip-max'));
    expect(display()).toHaveTextContent('₹25');
    fireEvent.press(confirm());
    await advance(0);
    expect(opened.result).toBe(2500);
  });
});

describe('AmountSheet preview and confirm', () => {
  it('builds the preview for the minimum but keeps it hidden while nothing is typed', () => {
    open({ minimumMinor: 10000 });
    expect(screen.queryByText('preview 10000')).toBeNull();
    expect(screen.getByText('preview 10000', { includeHiddenElements: true })).toBeTruthy();
    expect(confirm()).toBeDisabled();
  });

  it('shows the preview for a typed amount below the minimum with confirm disabled', () => {
    open({ minimumMinor: 10000 });
    type('5');
    expect(screen.getByText('preview 500')).toBeOnTheScreen();
    expect(confirm()).toBeDisabled();
    type('0');
    expect(screen.getByText('preview 5000')).toBeOnTheScreen();
    expect(confirm()).toBeDisabled();
    type('0');
    expect(confirm()).toBeEnabled();
  });

  it('hides the preview again when the amount is deleted', () => {
    open();
    type('5');
    expect(screen.getByText('preview 500')).toBeOnTheScreen();
    type('back');
    expect(screen.queryByText(/^preview/)).toBeNull();
  });

  it('confirms within the limits with the amount in paise and closes', async () => {
    const { opened } = open();
    type('2', '5', '0');
    expect(screen.getByText('preview 25000')).toBeOnTheScreen();
    fireEvent.press(confirm());
    await advance(0);
    expect(opened.result).toBe(25000);
    await advance(250);
    expect(screen.queryByTestId('amount-sheet')).toBeNull();
  });

  it('enables confirm only between the minimum and the maximum, both included', () => {
    open({ minimumMinor: 1000, maximumMinor: 5000 });
    type('9');
    expect(confirm()).toBeDisabled();
    type('back', '1', '0');
    expect(confirm()).toBeEnabled();
    type('back', 'back', '5', '0');
    expect(confirm()).toBeEnabled();
  });
});

describe('AmountSheet minimum', () => {
  const minimum = () => screen.queryByTestId('amount-minimum');
  const SMALLEST = 'The smallest draw is ₹100.';

  it.each([
    ['nothing typed', 10_000_000, [], ''],
    ['an amount under the minimum', 10_000_000, ['5', '0'], SMALLEST],
    ['a maximum under the minimum, nothing typed', 5_000, [], SMALLEST],
  ])(
    'with %s it gives the reason beside the confirm button when due',
    (_, maximumMinor, keys, said) => {
      open({ minimumMinor: 10_000, maximumMinor, belowMinimum: SMALLEST });
      type(...keys);
      expect(minimum()).toHaveTextContent(said);
      expect(confirm()).toBeDisabled();
    },
  );

  it('says nothing about a minimum the caller gave no words for', () => {
    open({ minimumMinor: 10_000 });
    type('5');
    expect(minimum()).toBeNull();
  });

  it('lets the reason go once the amount reaches the minimum', () => {
    open({ minimumMinor: 10_000, belowMinimum: SMALLEST });
    type('5', '0');
    expect(minimum()).toHaveTextContent(SMALLEST);
    type('0');
    expect(minimum()).toHaveTextContent('');
    expect(confirm()).toBeEnabled();
  });
});

describe('AmountSheet dismissal', () => {
  it('gives nothing back when the scrim is tapped', async () => {
    const { opened } = open();
    type('5');
    fireEvent.press(screen.getByTestId('amount-scrim'));
    await advance(0);
    expect(opened.result).toBeUndefined();
    await advance(250);
    expect(screen.queryByTestId('amount-sheet')).toBeNull();
  });

  it('gives nothing back on the system back button', async () => {
    const { opened } = open();
    type('5');
    // The host layer mounts a modal only for what it shows.
    const sheetModal = screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);
    expect(sheetModal).toHaveLength(1);
    act(() => sheetModal[0] && propOf<() => void>(sheetModal[0], 'onRequestClose')());
    await advance(0);
    expect(opened.result).toBeUndefined();
  });

  it('answers once: a tap during the closing slide changes nothing', async () => {
    const { opened } = open();
    type('5');
    fireEvent.press(confirm());
    fireEvent.press(screen.getByTestId('amount-scrim'));
    await advance(0);
    expect(opened.result).toBe(500);
  });

  it('gives nothing back to an older sheet that a newer one replaces', async () => {
    const { opened } = open();
    const newer: Opened = { result: 'open' };
    act(() => {
      void AmountSheet.show({ ...addMoney, title: 'Repay' }).then((v) => {
        newer.result = v;
      });
    });
    await advance(0);
    expect(opened.result).toBeUndefined();
    expect(screen.getByText('Repay')).toBeOnTheScreen();
    expect(display()).toHaveTextContent('₹0');
    expect(newer.result).toBe('open');
  });

  it('gives nothing back when no host is mounted', async () => {
    await expect(AmountSheet.show(addMoney)).resolves.toBeUndefined();
  });
});
