import { Animated, Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppIcon, type IconName } from '@/core/components/icon';
import { AppColors } from '@/core/theme/colors';
import { AppRadius, AppSpace } from '@/core/theme/tokens';

import { useFlagMotion } from './use-flag-motion';

const SELECT_MS = 220;

// The label's colour moves with the fill, so it is never white on white for a frame.
const AnimatedAppText = Animated.createAnimatedComponent(AppText);

type Props = Readonly<{
  label: string;
  selected: boolean;
  /** Absent: the pill is disabled and greyed. */
  onPress?: () => void;
  icon?: IconName;
  /** Smaller, for a row of many short choices. */
  compact?: boolean;
  accessibilityLabel?: string;
  testID: string;
}>;

/** A fully rounded choice chip: navy when chosen, grey when it cannot be tapped. */
export function LeadPill({
  label,
  selected,
  onPress,
  icon,
  compact = false,
  accessibilityLabel,
  testID,
}: Props) {
  const motion = useFlagMotion(selected, SELECT_MS);
  const disabled = onPress === undefined;
  const backgroundColor = motion.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.white, AppColors.navy],
  });
  const borderColor = motion.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.border, AppColors.navy],
  });
  const color = disabled
    ? AppColors.faint
    : motion.interpolate({ inputRange: [0, 1], outputRange: [AppColors.ink, AppColors.white] });
  const iconColor = disabled ? AppColors.faint : selected ? AppColors.white : AppColors.navySoft;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected, disabled }}
      testID={testID}
    >
      <Animated.View
        style={[styles.pill, compact && styles.compact, { backgroundColor, borderColor }]}
      >
        {icon ? <AppIcon name={icon} size={compact ? 14 : 16} color={iconColor} /> : null}
        <AnimatedAppText
          role={compact ? 'labelMedium' : 'labelLarge'}
          numberOfLines={1}
          style={[styles.label, { color }]}
        >
          {label}
        </AnimatedAppText>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.xs + AppSpace.xxs,
    borderWidth: 1,
    borderRadius: AppRadius.pill,
    paddingHorizontal: AppSpace.lg,
    minHeight: 40,
  },
  compact: { minHeight: 32, paddingHorizontal: AppSpace.md },
  label: { flexShrink: 1 },
});
