import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { DecorativeText } from '@/core/components/decorative-text';
import { useImageUrl } from '@/core/components/use-image-url';
import { AppColors } from '@/core/theme/colors';
import type { Expert } from '@/features/consulting/data/consulting-records';

type Props = Readonly<{ expert: Pick<Expert, 'name' | 'photoUrl' | 'initials'>; size: number }>;

/** The expert's photo in a circle, or their initials when there is none or it does not load. */
export function ExpertAvatar({ expert, size }: Props) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const url = useImageUrl(expert.photoUrl);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (url !== undefined && failedUrl !== url) {
    return (
      <Image
        source={{ uri: url }}
        style={[styles.photo, circle]}
        onError={() => setFailedUrl(url)}
        accessibilityIgnoresInvertColors
        accessible
        accessibilityLabel={`Photo of ${expert.name}`}
        testID="expert-avatar-photo"
      />
    );
  }
  return (
    <View style={[styles.initials, circle]} testID="expert-avatar-initials">
      <DecorativeText
        style={[styles.letters, { fontSize: size * 0.34, lineHeight: size * 0.42 }]}
        text={expert.initials}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { backgroundColor: AppColors.greenTint },
  initials: {
    backgroundColor: AppColors.greenTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letters: { color: AppColors.greenDeep, fontWeight: '800' },
});
