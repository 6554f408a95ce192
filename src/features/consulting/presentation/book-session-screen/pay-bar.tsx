/*
 * Draws the bar under the list of times and reports which way of booking was pressed. It keeps no
 * state: the chosen time, the usable plan and the busy flag come in as props, and onBook carries
 * the choice back to the page. The plan decides which buttons there are, while the time and the
 * busy flag decide whether they can be pressed.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { BottomActionBar } from '@/core/components/bottom-action-bar';
import { PrimaryButton, TextButton } from '@/core/components/buttons';
import { AppIcon } from '@/core/components/icon';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { ConsultFormat } from '@/features/consulting/application/consulting-format';
import { chosenTimeLine } from '@/features/consulting/application/consulting-rules';
import type {
  ActivePlan,
  Expert,
  SessionSlot,
} from '@/features/consulting/data/consulting-records';

/**
 * What the page hands down; a change in the selection or the booking reaches the bar only through
 * these.
 */
type Props = Readonly<{
  expert: Expert;
  /**
   * Expected to be a plan that can pay for this expert, since the bar checks neither sessions left
   * nor fee; undefined leaves only the paid button.
   */
  plan: ActivePlan | undefined;
  /** The time the buttons book; none until one is picked. */
  chosen: SessionSlot | undefined;
  /**
   * True while a booking runs: turns the buttons off and shows the spinner on the main one.
   */
  busy: boolean;
  /**
   * Called with true to use a session of the plan and with false to pay.
   */
  onBook: (usePlan: boolean) => void;
}>;

/**
 * The chosen time and the price, and the buttons that book it: with the plan, or paid. The time
 * is repeated here so that whoever scrolled it away still sees what they are paying for.
 */
export function PayBar({ expert, plan, chosen, busy, onBook }: Props) {
  // Used for the price line and the "Pay … instead" label, so the two cannot differ.
  const price = ConsultFormat.price(expert.sessionRateMinor);
  // Needs a time and no running booking. A time that is still chosen while busy keeps the buttons
  // off, which stops a second press from booking twice.
  const enabled = chosen !== undefined && !busy;
  // The spinner shows on the button's disabled ground, so it takes the brand colour there.
  const spinnerColor = busy ? AppColors.green : undefined;
  // With a plan named "Plan 99" and 2 sessions left the main button reads "Book with Plan 99 · 2
  // left" and paying becomes the text button below. Without a plan, paying is the main button,
  // under a different test id.
  return (
    <BottomActionBar testID="book-pay-bar">
      <View style={styles.chosen}>
        <AppIcon
          name={chosen ? 'event' : 'schedule'}
          size={18}
          color={chosen ? AppColors.green : AppColors.muted}
        />
        <AppText
          role={chosen ? 'titleSmall' : 'bodySmall'}
          color={chosen ? AppColors.text : AppColors.muted}
          numberOfLines={1}
          style={styles.chosenText}
          testID="book-chosen-time"
        >
          {chosenTimeLine(chosen)}
        </AppText>
      </View>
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

/**
 * chosenText fills the row beside the icon, so a long line is cut to the one line it is allowed.
 */
const styles = StyleSheet.create({
  chosen: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.xs,
    marginBottom: AppSpace.xs,
  },
  chosenText: { flex: 1 },
  button: { marginTop: AppSpace.md },
  instead: { alignSelf: 'center', marginTop: AppSpace.xxs },
});
