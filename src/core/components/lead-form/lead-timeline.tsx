import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppIcon } from '@/core/components/icon';
import { AppColors } from '@/core/theme/colors';
import { AppShadow, AppSpace } from '@/core/theme/tokens';

export type LeadTimelineStep = Readonly<{ title: string; subtitle: string }>;

type Props = Readonly<{ steps: readonly LeadTimelineStep[]; current: number; testID?: string }>;

const CIRCLE = 26;

/** What happens next, as steps: done ones ticked green, the current one amber, later ones grey. */
export function LeadTimeline({ steps, current, testID }: Props) {
  return (
    <View style={styles.card} testID={testID}>
      {steps.map((step, i) => {
        const state = i < current ? 'done' : i === current ? 'current' : 'later';
        const last = i === steps.length - 1;
        return (
          <View
            key={`${i}-${step.title}`}
            style={styles.row}
            accessible
            accessibilityLabel={`${step.title}. ${step.subtitle}. ${STATE_WORDS[state]}`}
            testID={testID ? `${testID}-step-${i}` : undefined}
          >
            <View style={styles.rail}>
              <View style={[styles.circle, circleLooks[state]]}>
                {state === 'done' ? (
                  <AppIcon name="check" size={16} color={AppColors.white} />
                ) : null}
              </View>
              {last ? null : (
                <View
                  style={[
                    styles.line,
                    { backgroundColor: state === 'done' ? AppColors.greenLine : AppColors.line },
                  ]}
                />
              )}
            </View>
            <View style={[styles.words, !last && styles.wordsSpaced]}>
              <AppText role="titleSmall">{step.title}</AppText>
              <AppText role="bodySmall">{step.subtitle}</AppText>
            </View>
          </View>
        );
      })}
    </View>
  );
}

const STATE_WORDS = { done: 'Done', current: 'Now', later: 'Next' } as const;

const circleLooks = StyleSheet.create({
  done: { backgroundColor: AppColors.green, borderColor: AppColors.green },
  current: { backgroundColor: AppColors.saffronTint, borderColor: AppColors.saffron },
  later: { backgroundColor: AppColors.white, borderColor: AppColors.border },
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    padding: AppSpace.lg,
    ...AppShadow.card,
  },
  row: { flexDirection: 'row', gap: AppSpace.md },
  rail: { alignItems: 'center', width: CIRCLE },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { width: 2, flex: 1, minHeight: 18, marginVertical: AppSpace.xxs },
  words: { flex: 1, paddingTop: AppSpace.xxs },
  wordsSpaced: { paddingBottom: AppSpace.lg },
});
