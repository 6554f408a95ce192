import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppFeedback } from '@/core/components/app-feedback';
import { AppText } from '@/core/components/app-text';
import { AsyncBody } from '@/core/components/async-body';
import { BottomActionBar } from '@/core/components/bottom-action-bar';
import { PrimaryButton } from '@/core/components/buttons';
import { useService } from '@/core/components/container-context';
import { EmptyState } from '@/core/components/empty-state';
import { AppIcon } from '@/core/components/icon';
import { useMounted } from '@/core/hooks/use-mounted';
import { AppColors } from '@/core/theme/colors';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import {
  MOVE_ONCE_NOTE,
  movedMessage,
  startLine,
} from '@/features/consulting/application/consulting-rules';
import { sessionActionsToken } from '@/features/consulting/application/session-actions';
import type { Booking, SessionSlot } from '@/features/consulting/data/consulting-records';

import { useBookings, useSlots } from './consulting-hooks';
import { settleMove } from './consulting-navigation';
import { ConsultPage } from './consulting-page';
import { SlotList } from './slot-tile';

export type ReschedulePageProps = Readonly<{
  route: Readonly<{ params: Readonly<{ bookingId: number; requestId: string }> }>;
  navigation: Readonly<{ goBack: () => void }>;
}>;

/** Picks a new time for a booked session; whoever opened it learns whether it moved. */
export function RescheduleSessionScreen({ route, navigation }: ReschedulePageProps) {
  const { bookingId, requestId } = route.params;
  const bookings = useBookings();
  const close = useCallback(
    (moved: boolean) => {
      settleMove(requestId, moved);
      navigation.goBack();
    },
    [requestId, navigation],
  );
  // Left by back or otherwise: nothing was moved. An answer already given stands.
  useEffect(() => () => settleMove(requestId, false), [requestId]);

  const missing = (
    <EmptyState
      testID="move-missing"
      icon="event-busy"
      title="This session is not listed"
      message="It may have been cancelled or moved already. Your sessions show how it stands."
      actionLabel="Back to your sessions"
      onAction={() => close(false)}
    />
  );
  return (
    <ConsultPage title="Move your session" onBack={() => close(false)} testID="move-screen">
      <AsyncBody
        value={bookings}
        failure={missing}
        inline
        testID="move"
        spinnerSize="small"
        spinnerStyle={styles.fill}
      >
        {(list) => {
          const booking = list.find((b) => b.id === bookingId);
          return booking === undefined ? (
            missing
          ) : (
            <MoveBody booking={booking} onMoved={() => close(true)} />
          );
        }}
      </AsyncBody>
    </ConsultPage>
  );
}

function MoveBody({ booking, onMoved }: Readonly<{ booking: Booking; onMoved: () => void }>) {
  const actions = useService(sessionActionsToken);
  const slots = useSlots(booking.expertId);
  const isShown = useMounted();
  const [selectedId, setSelectedId] = useState<number | undefined>(undefined);
  const [moving, setMoving] = useState(false);
  const select = useCallback((slot: SessionSlot) => setSelectedId(slot.id), []);
  const expert = booking.expertName ?? 'Your Expert';

  const _move = async () => {
    if (selectedId === undefined) return;
    setMoving(true);
    const result = await actions.move(booking, selectedId);
    if (!isShown()) return;
    if (result.ok) {
      AppFeedback.success(movedMessage(result.value));
      onMoved();
      return;
    }
    setMoving(false);
    setSelectedId(undefined);
    AppFeedback.error(result.message);
  };

  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        <SlotList
          slots={slots}
          selectedId={selectedId}
          onSelect={moving ? undefined : select}
          emptyMessage="Your Expert has no other free times right now. Your session is unchanged — check back soon, or get in touch and we will find one."
          bottomPadding={AppSpace.xl}
          header={
            <View style={styles.panel} testID="move-booked-for">
              <AppText role="labelMedium" color={AppColors.text} style={styles.caps}>
                BOOKED FOR
              </AppText>
              <AppText role="titleMedium" style={styles.when}>
                {startLine(booking.startsAt)}
              </AppText>
              <AppText role="bodySmall" color={AppColors.text}>
                {`Moving is free and you will not be charged again. ${expert} keeps the same fee and the same session.`}
              </AppText>
              <View style={styles.once}>
                <AppIcon name="info-outline" size={18} color={AppColors.navy} />
                <AppText
                  role="labelLarge"
                  color={AppColors.navy}
                  style={styles.onceText}
                  testID="move-once"
                >
                  {MOVE_ONCE_NOTE}
                </AppText>
              </View>
            </View>
          }
        />
      </View>
      <BottomActionBar testID="move-bar">
        <PrimaryButton
          label="Move my session"
          onPress={() => void _move()}
          disabled={selectedId === undefined || moving}
          loading={moving}
          labelColor={moving ? AppColors.green : undefined}
          testID="move-confirm"
        />
      </BottomActionBar>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    backgroundColor: AppColors.line,
    borderRadius: AppRadius.card,
    padding: AppSpace.lg,
    marginBottom: AppSpace.lg,
  },
  caps: { letterSpacing: 1 },
  when: { marginTop: AppSpace.xxs, marginBottom: AppSpace.sm },
  once: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: AppSpace.xs,
    marginTop: AppSpace.md,
  },
  onceText: { flex: 1 },
});
