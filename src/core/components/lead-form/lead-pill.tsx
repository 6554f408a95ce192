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
  onPress: () => void;
  icon?: IconName;
  testID: string;
}>;

/** A fully rounded choice chip: navy when chosen. */
export function LeadPill({ label, selected, onPress, icon, testID }: Props) {
  const motion = useFlagMotion(selected, SELECT_MS);
  const backgroundColor = motion.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.white, AppColors.navy],
  });
  const borderColor = motion.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.border, AppColors.navy],
  });
  const color = motion.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.ink, AppColors.white],
  });
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      testID={testID}
    >
      <Animated.View style={[styles.pill, { backgroundColor, borderColor }]}>
        {icon ? (
          <AppIcon name={icon} size={16} color={selected ? AppColors.white : AppColors.navySoft} />
        ) : null}
        <AnimatedAppText role="labelLarge" numberOfLines={1} style={[styles.label, { color }]}>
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
  label: { flexShrink: 1 },
});
