import { screen } from '@testing-library/react-native';

import { AppColors } from '@/core/theme/colors';
import { styleOf } from '@/test/props';
import { renderWithProviders } from '@/test/render';

import { AppText } from './app-text';
import { InlineNote, StepCard, StepDoneLine } from './step-card';

describe('StepCard', () => {
  it('shows the number until the step is done, then a check mark and the pill', () => {
    const { rerender } = renderWithProviders(
      <StepCard title="PAN" number={1} testID="step">
        <AppText>body</AppText>
      </StepCard>,
    );
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(screen.getByText('body')).toBeOnTheScreen();
    expect(screen.getByLabelText('Step 1: PAN')).toBeOnTheScreen();
    expect(screen.queryByTestId('step-pill')).toBeNull();

    rerender(<StepCard title="PAN" number={1} done pill="VERIFIED" testID="step" />);
    expect(screen.queryByText('1')).toBeNull();
    expect(screen.getByText('VERIFIED')).toBeOnTheScreen();
    expect(screen.getByLabelText('Step 1: PAN, verified')).toBeOnTheScreen();
  });
});

describe('StepDoneLine and InlineNote', () => {
  it('shows the subline only when given', () => {
    const { rerender } = renderWithProviders(<StepDoneLine headline="Verified" testID="line" />);
    expect(screen.getByTestId('line-headline')).toHaveTextContent('Verified');
    expect(screen.queryByText('Withdrawals are sent here.')).toBeNull();
    rerender(<StepDoneLine headline="•••• 1234" subline="Withdrawals are sent here." />);
    expect(screen.getByText('Withdrawals are sent here.')).toBeOnTheScreen();
  });

  it.each([
    ['info', AppColors.muted],
    ['error', AppColors.error],
  ] as const)('draws a %s note in its colour', (tone, color) => {
    renderWithProviders(<InlineNote text="Note" tone={tone} testID="note" />);
    expect(styleOf(screen.getByTestId('note-text')).color).toBe(color);
  });
});
