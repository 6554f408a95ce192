import { fireEvent, screen, within } from '@testing-library/react-native';

import { stripExpert as expert } from '@/test/builders/home';
import { renderWithProviders } from '@/test/render';

import { ExpertsStrip } from './experts-strip';

describe('ExpertsStrip', () => {
  it('is empty without experts (while the list loads, or after it failed)', () => {
    renderWithProviders(<ExpertsStrip experts={[]} onOpen={jest.fn()} onSeeAll={jest.fn()} />);
    expect(screen.queryByTestId('home-experts')).toBeNull();
    expect(screen.queryByText('Our experts')).toBeNull();
  });

  it('shows each expert’s experience, headline and price, and opens the one tapped', () => {
    const onOpen = jest.fn();
    const onSeeAll = jest.fn();
    renderWithProviders(
      <ExpertsStrip
        experts={[
          expert(1, { yearsExperience: 1 }),
          expert(2, { yearsExperience: 12, sessionRateMinor: 50000 }),
          expert(3, { yearsExperience: 0 }),
        ]}
        onOpen={onOpen}
        onSeeAll={onSeeAll}
      />,
    );
    const first = within(screen.getByTestId('home-expert-1'));
    expect(first.getByText('1 year experience')).toBeOnTheScreen();
    expect(first.getByText('₹499.50 · 30 min')).toBeOnTheScreen();
    expect(first.getByText('Loans and EMIs, in plain words')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('home-expert-2')).getByText('12 years experience'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('home-expert-2')).getByText('₹500 · 30 min')).toBeTruthy();
    expect(within(screen.getByTestId('home-expert-3')).queryByText(/experience/)).toBeNull();

    fireEvent.press(screen.getByTestId('home-expert-2'));
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
    fireEvent.press(screen.getByTestId('home-experts-see-all'));
    expect(onSeeAll).toHaveBeenCalledTimes(1);
  });

  it('shows the initials when the photo fails', () => {
    renderWithProviders(
      <ExpertsStrip
        experts={[expert(1, { photoUrl: 'https://cdn.example/p.jpg', initials: 'AV' })]}
        onOpen={jest.fn()}
        onSeeAll={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('expert-avatar-initials')).toBeNull();
    fireEvent(screen.getByTestId('expert-avatar-photo'), 'error');
    expect(screen.getByTestId('expert-avatar-initials')).toHaveTextContent('AV');
  });
});
