import { Platform, StyleSheet, Switch, View } from 'react-native';

import { AppCard } from '@/core/components/app-card';
import { AppText } from '@/core/components/app-text';
import { AppIcon } from '@/core/components/icon';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';

type Props = Readonly<{ value: boolean; disabled: boolean; onChange: (value: boolean) => void }>;

/** The wallet's Auto Pay switch and what it means. */
export function AutoPayCard({ value, disabled, onChange }: Props) {
  return (
    <AppCard style={styles.card} testID="wallet-auto-pay-card">
      <View style={styles.row}>
        <View style={styles.icon}>
          <AppIcon name="event-repeat" size={22} color={AppColors.navy} />
        </View>
        <View style={styles.words}>
          <AppText role="titleMedium">Auto Pay</AppText>
          <AppText role="bodyMedium" color={AppColors.muted} style={styles.text}>
            Unlocked money goes to your bank on the last day of each month.
          </AppText>
        </View>
        {/* A disabled switch is drawn as enabled by both platforms: it fades like the buttons. */}
        <View style={disabled && styles.halfOpacity}>
          <Switch
            testID="wallet-auto-pay"
            accessibilityLabel="Auto Pay"
            value={value}
            disabled={disabled}
            onValueChange={onChange}
            trackColor={{ true: AppColors.green, false: AppColors.border }}
            thumbColor={AppColors.white}
            {...whiteThumbWhenOn}
          />
        </View>
      </View>
    </AppCard>
  );
}

// The web build paints the thumb of a switch that is on in its own colour unless told otherwise.
const whiteThumbWhenOn =
  Platform.OS === 'web' ? ({ activeThumbColor: AppColors.white } as object) : {};

const styles = StyleSheet.create({
  card: { marginTop: AppSpace.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md },
  icon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.navyWash,
  },
  words: { flex: 1 },
  text: { marginTop: AppSpace.xxs },
  halfOpacity: { opacity: 0.5 },
});
