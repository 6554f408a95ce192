import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppIcon } from '@/core/components/icon';
import { InsuranceLook } from '@/core/components/lead-form/lead-looks';
import { AppColors } from '@/core/theme/colors';
import { AppShadow, AppSpace } from '@/core/theme/tokens';
import {
  callBox,
  chipTone,
  eventDay,
  historyOf,
  isClosed,
  PROGRESS_LABELS,
  progressDone,
  requestSubline,
} from '@/features/insurance/application/request-words';
import type { InsuranceRequest } from '@/features/insurance/data/insurance-records';

const CHIP_COLOURS = {
  received: { text: AppColors.saffronDeep, fill: AppColors.saffronTint },
  inProgress: { text: AppColors.blue, fill: AppColors.blueTint },
  other: { text: AppColors.muted, fill: AppColors.surfaceSoft },
} as const;

type Props = Readonly<{ request: InsuranceRequest; highlighted: boolean }>;

/** One insurance request: its cover, status, progress, call and history. */
export const RequestCard = memo(function RequestCard({ request, highlighted }: Props) {
  const look = InsuranceLook.of(request.type, request.vehicleType);
  const chip = CHIP_COLOURS[chipTone(request.status)];
  const closed = isClosed(request);
  const done = progressDone(request.status);
  const call = closed ? undefined : callBox(request);
  const history = historyOf(request);
  const id = highlighted ? 'insurance-request-highlighted' : `insurance-request-${request.id}`;
  return (
    <View style={[styles.card, highlighted ? styles.highlighted : styles.plain]} testID={id}>
      <View style={styles.head}>
        <View style={[styles.iconBox, { backgroundColor: look.soft }]}>
          <AppIcon name={look.icon} size={22} color={look.color} />
        </View>
        <View style={styles.titles}>
          <AppText role="titleSmall" numberOfLines={2} testID="insurance-request-title">
            {request.typeLabel}
          </AppText>
          <AppText role="bodySmall" testID="insurance-request-subline">
            {requestSubline(request)}
          </AppText>
        </View>
        <View style={[styles.chip, { backgroundColor: chip.fill }]}>
          <AppText role="labelSmall" color={chip.text} testID="insurance-request-status">
            {request.statusLabel}
          </AppText>
        </View>
      </View>
      {!closed ? (
        <View
          style={styles.progress}
          accessible
          accessibilityLabel={`Progress: ${PROGRESS_LABELS.slice(0, done).join(', ')}`}
          testID="insurance-request-progress"
        >
          {PROGRESS_LABELS.map((label, i) => {
            const green = i < done;
            return (
              <View key={label} style={styles.segment}>
                <View
                  style={[
                    styles.bar,
                    { backgroundColor: green ? AppColors.green : AppColors.line },
                  ]}
                />
                <AppText
                  role="labelSmall"
                  color={green ? AppColors.greenDeep : AppColors.muted}
                  style={green ? styles.bold : undefined}
                  numberOfLines={1}
                  testID={green ? 'insurance-request-stage-done' : 'insurance-request-stage'}
                >
                  {label}
                </AppText>
              </View>
            );
          })}
        </View>
      ) : null}
      {call !== undefined ? (
        <View style={styles.callBox}>
          <AppIcon name="call" size={16} color={AppColors.muted} />
          <AppText role="bodySmall" style={styles.grow} testID="insurance-request-call">
            {call}
          </AppText>
        </View>
      ) : null}
      {history.map((event, i) => (
        <View key={`${i}-${event.label}`} style={styles.event}>
          <View style={styles.dot} />
          <AppText
            role="bodySmall"
            color={AppColors.text}
            style={styles.grow}
            testID="insurance-request-event"
          >
            {event.label}
          </AppText>
          {event.at !== undefined ? (
            <AppText role="bodySmall" color={AppColors.muted}>
              {eventDay(event.at)}
            </AppText>
          ) : null}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    padding: AppSpace.lg,
    gap: AppSpace.md,
    ...AppShadow.card,
  },
  plain: { borderWidth: 1, borderColor: AppColors.line },
  highlighted: { borderWidth: 2, borderColor: AppColors.green },
  head: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1 },
  chip: {
    borderRadius: 999,
    paddingHorizontal: AppSpace.sm + AppSpace.xxs,
    paddingVertical: AppSpace.xs,
  },
  progress: { flexDirection: 'row', gap: AppSpace.xs + AppSpace.xxs },
  segment: { flex: 1, gap: AppSpace.xs },
  bar: { height: 4, borderRadius: 2 },
  bold: { fontWeight: '700' },
  callBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.sm,
    padding: AppSpace.md,
    borderRadius: 12,
    backgroundColor: AppColors.surfaceSoft,
  },
  grow: { flex: 1 },
  event: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.green },
});
