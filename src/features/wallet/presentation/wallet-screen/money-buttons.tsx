import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppIcon, type IconName } from '@/core/components/icon';
import { AppColors } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';
import { AppSpace } from '@/core/theme/tokens';

type Props = Readonly<{ disabled: boolean; onAddMoney: () => void; onWithdraw: () => void }>;

/** "Add money" and "Withdraw", side by side under the balance. */
export function MoneyButtons({ disabled, onAddMoney, onWithdraw }: Props) {
  return (
    <View style={styles.row}>
      <MoneyButton
        testID="wallet-add-money"
        label="Add money"
        icon="add"
        filled
        disabled={disabled}
        onPress={onAddMoney}
      />
      <MoneyButton
        testID="wallet-withdraw"
        label="Withdraw"
        icon="north-east"
        disabled={disabled}
        onPress={onWithdraw}
      />
    </View>
  );
}

type ButtonProps = Readonly<{
  testID: string;
  label: string;
  icon: IconName;
  filled?: boolean;
  disabled: boolean;
  onPress: () => void;
}>;

function MoneyButton({ testID, label, icon, filled = false, disabled, onPress }: ButtonProps) {
  const color = filled ? AppColors.white : AppColors.navy;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        filled ? styles.filled : styles.outlined,
        disabled && styles.halfOpacity,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <AppIcon name={icon} size={20} color={color} />
      <AppText role="titleMedium" color={color} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: AppSpace.lg, flexDirection: 'row', gap: AppSpace.md },
  filled: {
    ...AppComponentStyles.filledButton.container,
    flex: 1,
    flexDirection: 'row',
    gap: AppSpace.sm,
  },
  outlined: {
    ...AppComponentStyles.outlinedButton.container,
    minHeight: 54,
    flex: 1,
    flexDirection: 'row',
    gap: AppSpace.sm,
    backgroundColor: AppColors.white,
  },
  halfOpacity: { opacity: 0.5 },
  pressed: { opacity: 0.88 },
});
