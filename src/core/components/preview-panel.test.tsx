import { screen } from '@testing-library/react-native';

import { AppColors } from '@/core/theme/colors';
import { renderWithProviders } from '@/test/render';

import { PreviewPanel, PreviewRow } from './preview-panel';

describe('PreviewPanel', () => {
  it('stacks its rows; a given value colour wins over emphasis', () => {
    renderWithProviders(
      <PreviewPanel
        rows={[
          { label: 'Fee', value: '₹3.50', valueColor: AppColors.debit },
          { label: 'You get', value: '₹496.50', emphasised: true },
        ]}
      >
        <PreviewRow label="Lands in" value="Minutes" />
      </PreviewPanel>,
    );
    expect(screen.getByText('₹3.50')).toHaveStyle({ color: AppColors.debit });
    expect(screen.getByText('You get')).toHaveStyle({ color: AppColors.ink, fontWeight: '700' });
    expect(screen.getByText('₹496.50')).toHaveStyle({ color: AppColors.ink });
    expect(screen.getByText('Lands in')).toHaveStyle({ color: AppColors.muted });
    expect(screen.getByText('Minutes')).toHaveStyle({ color: AppColors.text });
  });
});
