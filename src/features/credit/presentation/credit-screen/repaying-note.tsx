import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppColors, withOpacity } from '@/core/theme/colors';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import type { Repaying } from '@/features/credit/application/credit-controller';
import { repayingText } from '@/features/credit/application/credit-rules';

type Props = Readonly<{
  repaying: Repaying;
  onDark?: boolean;
  testID: string;
  style?: StyleProp<ViewStyle>;
}>;

/**
 * Says that a repayment is on its way and that the figures beside it are the ones from before,
 * for as long as the request and the reload after it take.
 */
export function RepayingNote({ repaying, onDark = false, testID, style }: Props) {
  const text = repayingText(repaying.fromWalletMinor);
  return (
    <View
      testID={testID}
      style={[styles.note, onDark ? styles.onDark : styles.onLight, style]}
      accessibilityLiveRegion="polite"
    >
      <ActivityIndicator
        size="small"
        color={onDark ? AppColors.white : AppColors.violetDeep}
        // The words beside it say what it waits for.
        accessible={false}
        aria-hidden
      />
      <View style={styles.words}>
        <AppText role="titleSmall" color={onDark ? AppColors.white : AppColors.violetDeep}>
          {text}
        </AppText>
        <AppText role="bodySmall" color={onDark ? AppColors.white : AppColors.ink}>
          {UPDATING}
        </AppText>
      </View>
    </View>
  );
}

/** Which repayment, if any, a drawdown's card waits for. */
export function repayingOf(
  repaying: Repaying | undefined,
  drawdownId: number,
): Repaying | undefined {
  return repaying !== undefined && (repaying.target === 'all' || repaying.target === drawdownId)
    ? repaying
    : undefined;
}

const UPDATING = 'The figures update once it goes through.';

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.md,
    paddingHorizontal: AppSpace.md,
    paddingVertical: AppSpace.sm,
    borderRadius: AppRadius.field,
  },
  onDark: { backgroundColor: withOpacity(AppColors.white, 0.16) },
  onLight: { backgroundColor: AppColors.violetTint },
  words: { flex: 1, gap: AppSpace.xxs },
});
