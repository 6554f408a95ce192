import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { isClosed, timelineRows } from '@/features/loans/application/enquiry-words';
import type { Enquiry } from '@/features/loans/data/loan-records';

const DOT = 12;

/** The enquiry's steps so far; the latest is filled green while the enquiry is open. */
export function EnquiryTimeline({ enquiry }: Readonly<{ enquiry: Enquiry }>) {
  const rows = timelineRows(enquiry);
  const closed = isClosed(enquiry);
  return (
    <View style={styles.timeline} testID="enquiry-timeline">
      {rows.map((row, i) => {
        const last = i === rows.length - 1;
        const filled = last && !closed;
        return (
          <View key={`${i}-${row.label}`} style={styles.row} testID="enquiry-event">
            <View style={styles.rail}>
              <View
                testID={filled ? 'enquiry-dot-filled' : 'enquiry-dot'}
                style={[
                  styles.dot,
                  {
                    borderColor: closed ? AppColors.faint : AppColors.green,
                    backgroundColor: filled ? AppColors.green : AppColors.white,
                  },
                ]}
              />
              {last ? null : <View style={styles.line} />}
            </View>
            <View style={[styles.words, !last && styles.spaced]}>
              <AppText
                role="bodyMedium"
                style={last ? styles.latest : styles.earlier}
                testID="enquiry-event-label"
              >
                {row.label}
              </AppText>
              {row.time !== undefined ? (
                <AppText role="bodySmall" testID="enquiry-event-time">
                  {row.time}
                </AppText>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  timeline: { marginTop: AppSpace.md },
  row: { flexDirection: 'row', gap: AppSpace.md },
  rail: { alignItems: 'center', width: DOT, paddingTop: 4 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, borderWidth: 2 },
  line: {
    width: 2,
    flex: 1,
    minHeight: 14,
    marginTop: AppSpace.xxs,
    backgroundColor: AppColors.greenTrail,
  },
  words: { flex: 1 },
  spaced: { paddingBottom: AppSpace.md },
  latest: { fontWeight: '800', color: AppColors.ink },
  earlier: { fontWeight: '700', color: AppColors.ink },
});
