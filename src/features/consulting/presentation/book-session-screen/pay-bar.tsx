import { StyleSheet } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { BottomActionBar } from '@/core/components/bottom-action-bar';
import { PrimaryButton, TextButton } from '@/core/components/buttons';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { ConsultFormat } from '@/features/consulting/application/consulting-format';
import type { ActivePlan, Expert } from '@/features/consulting/data/consulting-records';

type Props = Readonly<{
  expert: Expert;
  plan: ActivePlan | undefined;
  canBook: boolean;
  busy: boolean;
  onBook: (usePlan: boolean) => void;
}>;

/** The price, and the buttons that book the selected time: with the plan, or paid. */
export function PayBar({ expert, plan, canBook, busy, onBook }: Props) {
  const price = ConsultFormat.price(expert.sessionRateMinor);
  const enabled = canBook && !busy;
  // The spinner shows on the button's disabled ground, so it takes the brand colour there.
  const spinnerColor = busy ? AppColors.green : undefined;
  return (
    <BottomActionBar testID="book-pay-bar">
      <AppText role="bodyMedium" color={AppColors.muted} numberOfLines={1} testID="book-price">
        <AppText role="headlineSmall">{price}</AppText>
        {`  for ${expert.sessionMinutes} min with ${expert.name}`}
      </AppText>
      {plan ? (
        <>
          <PrimaryButton
            label={`Book with ${plan.name} · ${plan.sessionsLeft} left`}
            icon="workspace-premium"
            onPress={() => onBook(true)}
            disabled={!enabled}
            loading={busy}
            labelColor={spinnerColor}
            testID="book-with-plan"
            style={styles.button}
          />
          <TextButton
            label={`Pay ${price} instead`}
            onPress={() => onBook(false)}
            disabled={!enabled}
            testID="book-pay-instead"
            style={styles.instead}
          />
        </>
      ) : (
        <PrimaryButton
          label="Pay and book"
          onPress={() => onBook(false)}
          disabled={!enabled}
          loading={busy}
          labelColor={spinnerColor}
          testID="book-pay"
          style={styles.button}
        />
      )}
    </BottomActionBar>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: AppSpace.md },
  instead: { alignSelf: 'center', marginTop: AppSpace.xxs },
});
