import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';

import { AppComponentStyles } from '@/core/theme/component-styles';
import { styleOf } from '@/test/props';
import { renderWithProviders } from '@/test/render';

import { AppFeedback } from './app-feedback';
import { AppText } from './app-text';
import { BottomActionBar } from './bottom-action-bar';
import { BottomClearance } from './bottom-clearance';

const INSET = AppComponentStyles.snackBar.inset;
// The shell's tab bar, lower than a bar with a price line above its button.
const TAB_BAR = 66;
const PAY_BAR = 150;

beforeEach(() => {
  jest.useFakeTimers();
  BottomClearance.set('tab-bar', TAB_BAR);
});
afterEach(() => {
  BottomClearance.clear('tab-bar');
  jest.useRealTimers();
});

function Page({ children }: Readonly<{ children?: ReactNode }>) {
  return (
    <>
      <AppText>Pick a time</AppText>
      {children}
    </>
  );
}

function bar() {
  return (
    <BottomActionBar testID="pay-bar">
      <AppText>Pay and book</AppText>
    </BottomActionBar>
  );
}

function layOut(height: number) {
  fireEvent(screen.getByTestId('pay-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 844 - height, width: 390, height } },
  });
}

/** How far the snack bar's lower edge stands above the window's. */
function snackBottom(): number {
  const bottom = styleOf(screen.getByTestId('app-feedback-dock')).bottom;
  return typeof bottom === 'number' ? bottom : Number.NaN;
}

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/** A navigator's page that is or is not in front, and says so when that changes. */
function pageOf(inFront: boolean) {
  const listeners = new Map<string, () => void>();
  const navigation = {
    isFocused: () => inFront,
    addListener: (type: string, listener: () => void) => {
      listeners.set(type, listener);
      return () => listeners.delete(type);
    },
  } as unknown as Navigation;
  const emit = (type: 'focus' | 'blur') => {
    inFront = type === 'focus';
    act(() => listeners.get(type)?.());
  };
  return { navigation, emit };
}

describe('a snack bar over a page with a bar of buttons at its foot', () => {
  it('floats above the bar, clear of it by its usual margin, and comes down once the bar goes', () => {
    const view = renderWithProviders(<Page>{bar()}</Page>);
    layOut(PAY_BAR);
    act(() => AppFeedback.error('That time was just taken.'));
    expect(snackBottom()).toBe(PAY_BAR + INSET);

    view.rerender(<Page />);
    act(() => AppFeedback.error('Again.'));
    expect(snackBottom()).toBe(TAB_BAR + INSET);
  });

  it('follows the bar as it grows', () => {
    renderWithProviders(<Page>{bar()}</Page>);
    layOut(PAY_BAR);
    layOut(PAY_BAR + 40);
    act(() => AppFeedback.info('Plan applied.'));
    expect(snackBottom()).toBe(PAY_BAR + 40 + INSET);
  });

  it('keeps no room for the bar of a page another page covers', () => {
    const { navigation, emit } = pageOf(true);
    renderWithProviders(
      <NavigationContext.Provider value={navigation}>
        <Page>{bar()}</Page>
      </NavigationContext.Provider>,
    );
    layOut(PAY_BAR);
    act(() => AppFeedback.info('Shown over the page.'));
    expect(snackBottom()).toBe(PAY_BAR + INSET);

    emit('blur');
    expect(snackBottom()).toBe(TAB_BAR + INSET);
    emit('focus');
    expect(snackBottom()).toBe(PAY_BAR + INSET);
  });
});
