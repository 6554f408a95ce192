import { fireEvent, screen, within } from '@testing-library/react-native';

import { styleOf } from '@/test/props';
import { renderWithProviders, testMetrics } from '@/test/render';

import { AppText } from './app-text';
import { PageBar, PageFrame } from './page-bar';

describe('PageBar', () => {
  it('goes back from its button and names the page as a heading', () => {
    const onBack = jest.fn();
    renderWithProviders(<PageBar title="My requests" onBack={onBack} backTestID="back" />);
    expect(screen.getByRole('header', { name: 'My requests' })).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('back')).toBeOnTheScreen();
  });

  it('draws no empty heading for a page without a title', () => {
    renderWithProviders(<PageBar title="" onBack={() => undefined} />);
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByTestId('page-back')).toBeOnTheScreen();
  });

  it('leaves the status bar’s room unless someone above draws it', () => {
    const { rerender } = renderWithProviders(
      <PageBar title="T" onBack={() => undefined} testID="bar" />,
    );
    const top = testMetrics.insets.top;
    const padding = () => styleOf(screen.getByTestId('bar')).paddingTop as number;
    const withInset = padding();
    rerender(<PageBar title="T" onBack={() => undefined} insetTop={false} testID="bar" />);
    expect(withInset - padding()).toBe(top);
  });
});

describe('PageFrame', () => {
  it('shows the bar, its end action and the content', () => {
    renderWithProviders(
      <PageFrame
        title="Plans"
        onBack={() => undefined}
        trailing={<AppText>Help</AppText>}
        testID="page"
      >
        <AppText>Body</AppText>
      </PageFrame>,
    );
    const page = within(screen.getByTestId('page'));
    for (const text of ['Plans', 'Help', 'Body']) expect(page.getByText(text)).toBeOnTheScreen();
  });
});
