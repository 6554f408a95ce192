import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { TextButton } from '@/core/components/buttons';
import { AppIcon } from '@/core/components/icon';
import { AppColors } from '@/core/theme/colors';
import { AppRadius, AppSpace } from '@/core/theme/tokens';

import { useFlagMotion } from './use-flag-motion';

const BAR_MS = 360;

type Props = Readonly<{
  title: string;
  subtitle: string;
  steps: number;
  /** 1-based; absent on the done step, which draws no progress at all. */
  current?: number;
  onBack: () => void;
  actionLabel: string;
  onAction: () => void;
  testID: string;
}>;

/** The top bar of a step form: back, the title over the step line, one action, and the progress. */
export function LeadHeader({
  title,
  subtitle,
  steps,
  current,
  onBack,
  actionLabel,
  onAction,
  testID,
}: Props) {
  return (
    <View style={styles.header} testID={testID}>
      <View style={styles.row}>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID={`${testID}-back`}
          hitSlop={6}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <AppIcon name="arrow-back" size={22} color={AppColors.ink} />
        </Pressable>
        <View style={styles.titles}>
          <AppText role="titleMedium" accessibilityRole="header" numberOfLines={1}>
            {title}
          </AppText>
          <AppText role="bodySmall" numberOfLines={1} testID={`${testID}-subtitle`}>
            {subtitle}
          </AppText>
        </View>
        <TextButton label={actionLabel} onPress={onAction} testID={`${testID}-action`} />
      </View>
      {current !== undefined ? (
        <View
          style={styles.progress}
          testID={`${testID}-progress`}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={`Step ${current} of ${steps}`}
          accessibilityValue={{ min: 0, max: steps, now: current }}
        >
          {Array.from({ length: steps }, (_, i) => (
            <ProgressBar key={i} done={i + 1 <= current} testID={`${testID}-bar-${i + 1}`} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function ProgressBar({ done, testID }: Readonly<{ done: boolean; testID: string }>) {
  const motion = useFlagMotion(done, BAR_MS);
  const backgroundColor = motion.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.line, AppColors.green],
  });
  return (
    <Animated.View
      testID={testID}
      accessibilityState={{ checked: done }}
      style={[styles.bar, { backgroundColor }]}
    />
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: AppColors.background,
    paddingHorizontal: AppSpace.lg,
    paddingTop: AppSpace.sm,
    paddingBottom: AppSpace.md,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: AppColors.surfaceSoft },
  titles: { flex: 1 },
  progress: { flexDirection: 'row', gap: AppSpace.xs + AppSpace.xxs, marginTop: AppSpace.md },
  bar: { flex: 1, height: 4, borderRadius: AppRadius.pill },
});
