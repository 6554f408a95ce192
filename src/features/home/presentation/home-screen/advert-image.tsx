import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { PressScale } from '@/core/components/press-scale';
import { Shimmer, ShimmerBox } from '@/core/components/shimmer';
import { useImageUrl } from '@/core/components/use-image-url';
import { AppColors, AppGradients, gradientDirection } from '@/core/theme/colors';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import type { CmsPlacement } from '@/features/cms/data/cms-records';

/** Adverts are 2.4 times as wide as high. */
export const ADVERT_ASPECT = 2.4;

type Props = Readonly<{
  ad: CmsPlacement;
  width: number;
  /** Absent: the advert does not react to taps. */
  onPress?: () => void;
  testID?: string;
}>;

type Load = 'loading' | 'loaded' | 'failed';

/**
 * One advert: its image from the network, a shimmer while it loads, and its title on a dark panel
 * when the image cannot be shown.
 */
export function AdvertImage({ ad, width, onPress, testID }: Props) {
  const [load, setLoad] = useState<Load>('loading');
  const imageUrl = useImageUrl(ad.imageUrl);
  const height = width / ADVERT_ASPECT;
  const frame = { width, height };
  const body = (
    <View style={[styles.frame, frame]}>
      {load !== 'failed' && imageUrl !== undefined ? (
        <Image
          source={{ uri: imageUrl }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onLoad={() => setLoad('loaded')}
          onError={() => setLoad('failed')}
          accessible={false}
          testID={testID ? `${testID}-image` : undefined}
        />
      ) : null}
      {load === 'loading' ? (
        <Shimmer style={StyleSheet.absoluteFill}>
          <ShimmerBox height={height} radius={0} />
        </Shimmer>
      ) : null}
      {load === 'failed' || imageUrl === undefined ? (
        <LinearGradient
          colors={AppGradients.navy}
          start={gradientDirection.start}
          end={gradientDirection.end}
          style={[StyleSheet.absoluteFill, styles.panel]}
          testID={testID ? `${testID}-fallback` : undefined}
        >
          <AppText role="titleMedium" color={AppColors.white} numberOfLines={3}>
            {ad.title}
          </AppText>
        </LinearGradient>
      ) : null}
    </View>
  );
  if (onPress === undefined) {
    return (
      <View accessible accessibilityRole="image" accessibilityLabel={ad.title} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <PressScale
      onPress={onPress}
      scale={0.985}
      accessibilityLabel={ad.title}
      accessibilityRole="button"
      testID={testID}
    >
      {body}
    </PressScale>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderRadius: AppRadius.card,
    overflow: 'hidden',
    backgroundColor: AppColors.line,
  },
  panel: { justifyContent: 'flex-end', padding: AppSpace.lg },
});
