import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app-text';
import { useMounted } from '@/core/hooks/use-mounted';
import { AppColors } from '@/core/theme/colors';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import type { AsyncValue } from '@/core/utils/async-value';
import type { Booking, WrittenPlan } from '@/features/consulting/data/consulting-records';

import { useBookings, useConsultingValues, useWrittenPlans } from '../consulting-hooks';
import { ConsultingPages } from '../consulting-navigation';
import { ConsultPage, SectionLabel } from '../consulting-page';
import { BookingCard } from './booking-card';
import { WrittenPlanCard } from './written-plan-card';

type Row =
  | Readonly<{ kind: 'label'; key: string; text: string }>
  | Readonly<{ kind: 'loading'; key: string }>
  | Readonly<{ kind: 'hint'; key: string; text: string }>
  | Readonly<{ kind: 'booking'; key: string; booking: Booking }>
  | Readonly<{ kind: 'plan'; key: string; plan: WrittenPlan }>;

/** One section's rows: its label, then a spinner, a hint, or its items. */
function sectionRows<T>(
  name: string,
  value: AsyncValue<readonly T[]>,
  failed: string,
  empty: string,
  item: (t: T) => Row,
): Row[] {
  const rows: Row[] = [{ kind: 'label', key: `${name}-label`, text: name }];
  if (value.status === 'loading') rows.push({ kind: 'loading', key: `${name}-loading` });
  else if (value.status === 'error') rows.push({ kind: 'hint', key: `${name}-hint`, text: failed });
  else if (value.value.length === 0) rows.push({ kind: 'hint', key: `${name}-hint`, text: empty });
  else rows.push(...value.value.map(item));
  return rows;
}

export type MySessionsProps = Readonly<{ navigation: Readonly<{ goBack: () => void }> }>;

/** The user's booked sessions, with cancel and move under the server's rules, and written plans. */
export function MySessionsScreen({ navigation }: MySessionsProps) {
  const values = useConsultingValues();
  const bookings = useBookings();
  const plans = useWrittenPlans();
  const insets = useSafeAreaInsets();
  const isShown = useMounted();
  const [refreshing, setRefreshing] = useState(false);

  const rows = useMemo(
    () => [
      ...sectionRows(
        'Sessions',
        bookings,
        'Could not load your sessions. Pull down to retry.',
        'Nothing booked yet. Pick an Expert to get started.',
        (b): Row => ({ kind: 'booking', key: `booking-${b.id}`, booking: b }),
      ),
      ...sectionRows(
        'Written plans',
        plans,
        'Could not load your plans. Pull down to retry.',
        'Your Expert will share a written plan here after your session.',
        (p): Row => ({ kind: 'plan', key: `plan-${p.id}`, plan: p }),
      ),
    ],
    [bookings, plans],
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await Promise.all([values.refreshBookings(), values.refreshWrittenPlans()]);
    if (isShown()) setRefreshing(false);
  }, [values, isShown]);

  const onMove = useCallback(
    async (booking: Booking) => {
      if (await ConsultingPages.moveSession(booking.id)) void values.refreshBookings();
    },
    [values],
  );

  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item }) => {
      switch (item.kind) {
        case 'label':
          return (
            <View style={styles.label}>
              <SectionLabel text={item.text} />
            </View>
          );
        case 'loading':
          return (
            <View style={styles.loading}>
              <ActivityIndicator color={AppColors.green} accessibilityLabel="Loading" />
            </View>
          );
        case 'hint':
          return (
            <View style={styles.hint} testID="sessions-hint">
              <AppText role="bodyMedium" color={AppColors.text}>
                {item.text}
              </AppText>
            </View>
          );
        case 'booking':
          return <BookingCard booking={item.booking} onMove={(b) => void onMove(b)} />;
        case 'plan':
          return <WrittenPlanCard plan={item.plan} />;
      }
    },
    [onMove],
  );

  return (
    <ConsultPage
      title="Your sessions"
      onBack={() => navigation.goBack()}
      testID="my-sessions-screen"
    >
      <FlatList
        testID="sessions-list"
        data={rows}
        keyExtractor={_rowKey}
        renderItem={renderItem}
        ItemSeparatorComponent={_Gap}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />
        }
        alwaysBounceVertical
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + AppSpace.xxl }]}
        initialNumToRender={8}
        windowSize={7}
      />
    </ConsultPage>
  );
}

function _rowKey(row: Row): string {
  return row.key;
}

function _Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: AppSpace.screen, paddingTop: AppSpace.sm, flexGrow: 1 },
  gap: { height: AppSpace.sm },
  label: { paddingTop: AppSpace.md },
  loading: { paddingVertical: AppSpace.xl, alignItems: 'center' },
  hint: {
    backgroundColor: AppColors.line,
    borderRadius: AppRadius.field,
    padding: AppSpace.lg,
  },
});
