import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppCard } from '@/core/components/app-card';
import { AppFeedback } from '@/core/components/app-feedback';
import { AppText } from '@/core/components/app-text';
import { OutlinedButton, TextButton } from '@/core/components/buttons';
import { ChoiceDialog } from '@/core/components/choice-dialog';
import { useService } from '@/core/components/container-context';
import { useMounted } from '@/core/hooks/use-mounted';
import { AppColors, withOpacity } from '@/core/theme/colors';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import { ConsultFormat } from '@/features/consulting/application/consulting-format';
import {
  bookingChip,
  cancelQuestion,
  type ChipLook,
  policyLine,
  startLine,
} from '@/features/consulting/application/consulting-rules';
import { sessionActionsToken } from '@/features/consulting/application/session-actions';
import type { Booking } from '@/features/consulting/data/consulting-records';

// The chip's colour names its state; its words take a shade that reads on the chip's tint.
const CHIP_LOOKS: Readonly<Record<ChipLook['tone'], { tint: string; text: string }>> = {
  confirmed: { tint: AppColors.green, text: AppColors.greenDeep },
  completed: { tint: AppColors.muted, text: AppColors.text },
  cancelled: { tint: AppColors.faint, text: AppColors.text },
  awaiting: { tint: AppColors.amber, text: AppColors.saffronDeep },
};

type Props = Readonly<{ booking: Booking; onMove: (booking: Booking) => void }>;

/** One booked session: who, when, what it cost, and — while it is confirmed — cancel or move. */
export const BookingCard = memo(function BookingCard({ booking, onMove }: Props) {
  const actions = useService(sessionActionsToken);
  const isShown = useMounted();
  const [busy, setBusy] = useState(false);
  const chip = bookingChip(booking.status);
  const look = CHIP_LOOKS[chip.tone];
  const policy = policyLine(booking);
  const expert = booking.expertName ?? 'Your Expert';

  const _cancel = async () => {
    const question = cancelQuestion(booking);
    const sure = await ChoiceDialog.ask({
      ...question,
      choices: [
        { label: 'Keep it', value: false, testID: 'cancel-keep' },
        { label: 'Cancel session', value: true, danger: true, testID: 'cancel-confirm' },
      ],
    });
    if (sure !== true || !isShown()) return;
    setBusy(true);
    const result = await actions.cancel(booking);
    if (!isShown()) return;
    if (result.ok) {
      // Busy stays: the refreshed list puts the cancelled session in this card's place.
      AppFeedback.success(result.value);
      return;
    }
    setBusy(false);
    AppFeedback.error(result.message);
  };

  return (
    <AppCard testID={`booking-card-${booking.id}`}>
      <View style={styles.top}>
        <AppText role="titleMedium" style={styles.name} numberOfLines={1} testID="booking-expert">
          {expert}
        </AppText>
        <View style={[styles.chip, { backgroundColor: withOpacity(look.tint, 0.12) }]}>
          <AppText role="labelMedium" color={look.text} testID="booking-status">
            {chip.label}
          </AppText>
        </View>
      </View>
      <AppText role="bodyMedium" style={styles.line} testID="booking-start">
        {startLine(booking.startsAt)}
      </AppText>
      <AppText role="bodySmall" testID="booking-price">
        {`${ConsultFormat.price(booking.amountMinor)} · ${booking.minutes} min`}
      </AppText>
      {booking.cancelledReason ? (
        <AppText role="bodySmall" color={AppColors.muted} style={styles.line}>
          {booking.cancelledReason}
        </AppText>
      ) : null}
      {policy !== undefined ? (
        <>
          <AppText
            role="bodySmall"
            color={AppColors.text}
            style={styles.policy}
            testID="booking-policy"
          >
            {policy}
          </AppText>
          <View style={styles.buttons}>
            {booking.canReschedule ? (
              <OutlinedButton
                label="Move"
                icon="event-repeat"
                onPress={() => onMove(booking)}
                disabled={busy}
                testID="booking-move"
                style={styles.move}
              />
            ) : null}
            <TextButton
              label={busy ? 'Please wait…' : 'Cancel'}
              accessibilityLabel="Cancel this session"
              onPress={() => void _cancel()}
              disabled={busy}
              color={AppColors.error}
              testID="booking-cancel"
            />
          </View>
        </>
      ) : null}
    </AppCard>
  );
});

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm },
  name: { flex: 1 },
  chip: {
    borderRadius: AppRadius.pill,
    paddingHorizontal: AppSpace.sm,
    paddingVertical: AppSpace.xxs,
  },
  line: { marginTop: AppSpace.xs },
  policy: { marginTop: AppSpace.md },
  buttons: {
    marginTop: AppSpace.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: AppSpace.sm,
  },
  move: { alignSelf: 'auto', minHeight: 44, paddingHorizontal: AppSpace.lg },
});
