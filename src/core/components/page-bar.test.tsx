import { fireEvent, screen } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { renderWithProviders, testMetrics } from '@/test/render';

import { AppText as Text } from './app-text';
import { PageBar, PageFrame } from './page-bar';

function paddingTopOf(testID: string): unknown {
  const style = screen.getByTestId(testID).props.style as StyleProp<ViewStyle>;
  return StyleSheet.flatten(style).paddingTop;
}

describe('PageBar', () => {
  it('shows the title as a header and goes back by a button named "Back"', () => {
    const onBack = jest.fn();
    renderWithProviders(<PageBar title="Statement" onBack={onBack} />);
    expect(screen.getByRole('header', { name: 'Statement' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the shared id when none is given', undefined, 'page-back'],
    ["the page's own id", 'kyc-back', 'kyc-back'],
  ])('gives the back button %s', (_case, backTestID, expected) => {
    const onBack = jest.fn();
    renderWithProviders(<PageBar title="Offers" onBack={onBack} backTestID={backTestID} />);
    fireEvent.press(screen.getByTestId(expected));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('draws no empty heading for a page without a title', () => {
    renderWithProviders(<PageBar title="" onBack={() => undefined} />);
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByTestId('page-back')).toBeOnTheScreen();
  });

  it('draws a trailing action after the title', () => {
    renderWithProviders(
      <PageBar title="Offers" onBack={() => undefined} trailing={<Text>Help</Text>} />,
    );
    expect(screen.getByText('Help')).toBeOnTheScreen();
  });

  it.each([
    ['below the status bar by default', true, testMetrics.insets.top + 4],
    ['at the top when someone else leaves the room', false, 4],
  ])('starts %s', (_case, insetTop, expected) => {
    renderWithProviders(
      <PageBar title="Offers" onBack={() => undefined} insetTop={insetTop} testID="bar" />,
    );
    expect(paddingTopOf('bar')).toBe(expected);
  });
});

describe('PageFrame', () => {
  it('holds the bar and the content under the page id', () => {
    const onBack = jest.fn();
    renderWithProviders(
      <PageFrame title="Your sessions" onBack={onBack} backTestID="sessions-back" testID="page">
        <Text>Content</Text>
      </PageFrame>,
    );
    const page = screen.getByTestId('page');
    expect(page).toContainElement(screen.getByRole('header', { name: 'Your sessions' }));
    expect(page).toContainElement(screen.getByText('Content'));
    fireEvent.press(screen.getByTestId('sessions-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
