import { memo, useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AppCard } from '@/core/components/app-card';
import { AppText } from '@/core/components/app-text';
import { OutlinedButton } from '@/core/components/buttons';
import { useReducedMotion } from '@/core/components/reduced-motion';
import { StatusPill } from '@/core/components/status-pill';
import { AppColors } from '@/core/theme/colors';
import { AppDuration, timing } from '@/core/theme/motion';
import { AppSpace } from '@/core/theme/tokens';
import { Money } from '@/core/utils/money';
import type { Repaying } from '@/features/credit/application/credit-controller';
import {
  drewLine,
  duePill,
  lateFeeLine,
  repaidShare,
  repayLabel,
} from '@/features/credit/application/credit-rules';
import type { CreditDrawdown, RepaymentTerms } from '@/features/credit/data/credit-records';

import { RepayingNote } from './repaying-note';

type Props = Readonly<{
  drawdown: CreditDrawdown;
  terms: RepaymentTerms;
  /** Absent for a settled drawdown: no button. */
  onRepay?: (drawdown: CreditDrawdown) => void;
  disabled: boolean;
  /** The repayment of this drawdown on its way: it stands where the button was. */
  repaying?: Repaying | undefined;
}>;

/** One drawing: what is due (or that it is cleared), when, how much is repaid, and its button. */
export const DrawdownCard = memo(function DrawdownCard({
  drawdown: d,
  terms,
  onRepay,
  disabled,
  repaying,
}: Props) {
  const cleared = d.amountDueMinor === 0;
  const late = cleared ? undefined : lateFeeLine(d);
  const pill = !cleared && d.dueDate !== undefined ? duePill(d.dueDate, new Date()) : undefined;
  return (
    <AppCard testID={`drawdown-${d.id}`} style={styles.card}>
      <View style={styles.top}>
        <View style={styles.amount}>
          <AppText role="labelMedium" color={AppColors.muted}>
            {cleared ? 'Cleared' : repaying !== undefined ? 'Due · updating' : 'Due'}
          </AppText>
          <AppText role="titleLarge" style={styles.figures} testID={`drawdown-${d.id}-amount`}>
            {Money.rupees(cleared ? d.principalMinor : d.amountDueMinor)}
          </AppText>
        </View>
        {cleared ? (
          <StatusPill label="REPAID" tone="success" icon="check" />
        ) : pill ? (
          <StatusPill
            label={pill.label}
            tone={pill.overdue ? 'danger' : 'warning'}
            icon="schedule"
            testID={`drawdown-${d.id}-due`}
          />
        ) : null}
      </View>
      <RepaidBar share={repaidShare(d)} cleared={cleared} />
      <AppText role="bodySmall" color={AppColors.muted} style={styles.line}>
        {drewLine(d)}
      </AppText>
      {late ? (
        <AppText role="bodySmall" color={AppColors.error} style={styles.line}>
          {late}
        </AppText>
      ) : null}
      {repaying !== undefined ? (
        <RepayingNote
          repaying={repaying}
          testID={`drawdown-${d.id}-repaying`}
          style={styles.button}
        />
      ) : onRepay ? (
        <OutlinedButton
          label={repayLabel(d, terms)}
          color={AppColors.violetDeep}
          disabled={disabled}
          onPress={() => onRepay(d)}
          testID={`drawdown-${d.id}-repay`}
          style={styles.button}
        />
      ) : null}
    </AppCard>
  );
});

function RepaidBar({ share, cleared }: Readonly<{ share: number; cleared: boolean }>) {
  const reduced = useReducedMotion();
  const value = useRef(new Animated.Value(reduced ? share : 0)).current;
  useEffect(() => {
    if (reduced) {
      value.setValue(share);
      return;
    }
    const animation = timing(value, share, { duration: AppDuration.count, jsDriven: true });
    animation.start();
    return () => animation.stop();
  }, [share, reduced, value]);
  const width = value.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View style={styles.track}>
      <Animated.View
        style={[
          styles.fill,
          { width, backgroundColor: cleared ? AppColors.success : AppColors.violet },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: AppSpace.md },
  top: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  amount: { flexShrink: 1 },
  figures: { fontVariant: ['tabular-nums'], marginTop: AppSpace.xxs },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: AppColors.line,
    overflow: 'hidden',
    marginTop: AppSpace.md,
  },
  fill: { height: 6, borderRadius: 3 },
  line: { marginTop: AppSpace.sm },
  button: { marginTop: AppSpace.md, alignSelf: 'stretch' },
});
