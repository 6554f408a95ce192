import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';

/**
 * One line under the icon, centred. A label wider than its item (a large text scale) starts at the
 * item's left edge and fades out at its right one instead of being cut mid-letter.
 */
export function TabLabel({ text, selected }: Readonly<{ text: string; selected: boolean }>) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const overflows = room > 0 && natural > room + 0.5;
  return (
    <View style={styles.labelBox} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
      <View style={[styles.labelRow, overflows && styles.labelRowOverflowing]}>
        <AppText
          role="labelMedium"
          numberOfLines={1}
          ellipsizeMode="clip"
          color={selected ? AppColors.saffronDeep : AppColors.muted}
          // In a row and never shrunk, the text takes its natural one-line width.
          onLayout={(e) => setNatural(e.nativeEvent.layout.width)}
          style={[styles.label, selected ? styles.labelSelected : null]}
        >
          {text}
        </AppText>
      </View>
      {overflows ? (
        <LinearGradient
          pointerEvents="none"
          colors={[AppColors.whiteClear, AppColors.white]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.labelFade}
          testID="tab-label-fade"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  labelBox: { alignSelf: 'stretch', marginTop: AppSpace.xxs, overflow: 'hidden' },
  labelRow: { flexDirection: 'row', justifyContent: 'center' },
  labelRowOverflowing: { justifyContent: 'flex-start' },
  label: { flexShrink: 0, fontWeight: '500' },
  labelFade: { position: 'absolute', top: 0, bottom: 0, right: 0, width: AppSpace.lg },
  labelSelected: { fontWeight: '700' },
});
