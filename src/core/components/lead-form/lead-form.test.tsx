import { fireEvent, screen, within } from '@testing-library/react-native';

import { styleOf } from '@/test/props';
import { renderWithProviders } from '@/test/render';

import { LeadHeader } from './lead-header';
import { LoanLook } from './lead-looks';
import { LeadPill } from './lead-pill';
import { LeadOptionCard } from './lead-tile';
import { LeadTimeline } from './lead-timeline';

const colourOf = (id: string) => styleOf(screen.getByTestId(id)).backgroundColor as unknown;

// Animated colours come out as rgba().
const GREEN = 'rgba(0, 132, 12, 1)';
const GREY = 'rgba(230, 235, 242, 1)';

describe('LeadHeader', () => {
  const header = (current?: number) => {
    const onBack = jest.fn();
    const onAction = jest.fn();
    renderWithProviders(
      <LeadHeader
        title="Loan help"
        subtitle="Step 2 of 4 · Amount"
        steps={4}
        current={current}
        onBack={onBack}
        actionLabel="My enquiries"
        onAction={onAction}
        testID="h"
      />,
    );
    return { onBack, onAction };
  };

  it('colours the bars up to and including the current step', () => {
    header(2);
    expect([1, 2, 3, 4].map((n) => colourOf(`h-bar-${n}`))).toEqual([GREEN, GREEN, GREY, GREY]);
    expect(screen.getByTestId('h-progress')).toHaveProp('accessibilityLabel', 'Step 2 of 4');
  });

  it('draws no bars at all without a current step', () => {
    header(undefined);
    expect(screen.queryByTestId('h-progress')).toBeNull();
    expect(screen.queryByTestId('h-bar-1')).toBeNull();
  });

  it('reports back and the action', () => {
    const { onBack, onAction } = header(1);
    fireEvent.press(screen.getByLabelText('Back'));
    fireEvent.press(screen.getByTestId('h-action'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('LeadTimeline', () => {
  it('ticks the steps before the current one and marks only the current one amber', () => {
    renderWithProviders(
      <LeadTimeline
        steps={[
          { title: 'Enquiry received', subtitle: 'Just now' },
          { title: 'Our team calls you', subtitle: 'To understand what you need' },
          { title: 'You compare your options', subtitle: 'No obligation to apply' },
        ]}
        current={1}
        testID="t"
      />,
    );
    expect(screen.getByTestId('t-step-0')).toHaveProp(
      'accessibilityLabel',
      'Enquiry received. Just now. Done',
    );
    expect(screen.getByTestId('t-step-1')).toHaveProp(
      'accessibilityLabel',
      'Our team calls you. To understand what you need. Now',
    );
    expect(screen.getByTestId('t-step-2')).toHaveProp(
      'accessibilityLabel',
      'You compare your options. No obligation to apply. Next',
    );
  });
});

describe('choice controls', () => {
  it('announce their label and selected state, and report taps', () => {
    const onCard = jest.fn();
    const onPill = jest.fn();
    renderWithProviders(
      <>
        <LeadOptionCard
          label="Home"
          look={LoanLook.look('home')}
          selected
          onPress={onCard}
          testID="card"
        />
        <LeadPill label="10 years" selected={false} onPress={onPill} testID="pill" />
      </>,
    );
    expect(screen.getByTestId('card')).toBeSelected();
    expect(within(screen.getByTestId('card')).getByText('Buy, build or renovate')).toBeTruthy();
    expect(screen.getByTestId('pill')).not.toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    fireEvent.press(screen.getByRole('button', { name: '10 years' }));
    expect(onCard).toHaveBeenCalledTimes(1);
    expect(onPill).toHaveBeenCalledTimes(1);
  });
});
