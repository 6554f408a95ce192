import { screen } from '@testing-library/react-native';

import type { CmsPlacement } from '@/features/cms/data/cms-records';
import { renderWithProviders } from '@/test/render';

import { AdvertImage } from './advert-image';

const advert = (imageUrl: string): CmsPlacement =>
  ({ key: 'ad_test', title: 'Save daily', imageUrl }) as unknown as CmsPlacement;

describe('AdvertImage', () => {
  it('loads an https image', () => {
    renderWithProviders(
      <AdvertImage ad={advert('https://cdn.example/a.png')} width={300} testID="ad" />,
    );
    expect(screen.getByTestId('ad-image')).toBeOnTheScreen();
  });

  it.each(['http://tracker.example/a.png', 'javascript:alert(1)', 'data:image/svg+xml,<svg/>'])(
    'draws its title panel instead of loading %s',
    (url) => {
      renderWithProviders(<AdvertImage ad={advert(url)} width={300} testID="ad" />);
      expect(screen.queryByTestId('ad-image')).toBeNull();
      expect(screen.getByTestId('ad-fallback')).toHaveTextContent('Save daily');
    },
  );
});
