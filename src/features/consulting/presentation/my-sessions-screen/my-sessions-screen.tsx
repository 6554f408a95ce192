import { useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app-text';
import { AsyncBody } from '@/core/components/async-body';
import { useMounted } from '@/core/hooks/use-mounted';
import { AppColors } from '@/core/theme/colors';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import { AsyncValue } from '@/core/utils/async-value';
import type { Booking, WrittenPlan } from '@/features/consulting/data/consulting-records';

import { useBookings, useConsultingValues, useWrittenPlans } from '../consulting-hooks';
import { ConsultingPages } from '../consulting-navigation';
import { ConsultPage, SectionLabel } from '../consulting-page';
import { BookingCard } from './booking-card';
import { WrittenPlanCard } from './written-plan-card';

type Row =
  | Readonly<{ kind: 'label'; key: string; text: string }>
  | Readonly<{ kind: 'state'; key: string; section: Section }>
  | Readonly<{ kind: 'booking'; key: string; booking: Booking }>
  | Readonly<{ kind: 'plan'; key: string; plan: WrittenPlan }>;

/** What a section shows in place of its items: loading, its failed note or its empty note. */
type Section = Readonly<{
  id: string;
  value: AsyncValue<readonly unknown[]>;
  failed: string;
  empty: string;
}>;

/** One section's rows: its label, then its items, or the state that stands in for them. */
function sectionRows<T>(
  name: string,
  value: AsyncValue<readonly T[]>,
  failed: string,
  empty: string,
  item: (t: T) => Row,
): Row[] {
  const rows: readonly Row[] = [{ kind: 'label', key: `${name}-label`, text: name }];
  const items = AsyncValue.valueOf(value) ?? [];
  if (items.length > 0) return [...rows, ...items.map(item)];
  const section = { id: name.toLowerCase().replace(' ', '-'), value, failed, empty };
  return [...rows, { kind: 'state', key: `${name}-state`, section }];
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
        case 'state':
          return (
            <AsyncBody
              value={item.section.value}
              failure={<_Hint text={item.section.failed} />}
              isEmpty={(list) => list.length === 0}
              empty={<_Hint text={item.section.empty} />}
              inline
              testID={item.section.id}
              spinnerSize="small"
              spinnerStyle={styles.loading}
            />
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

function _Hint({ text }: Readonly<{ text: string }>) {
  return (
    <View style={styles.hint} testID="sessions-hint">
      <AppText role="bodyMedium" color={AppColors.text}>
        {text}
      </AppText>
    </View>
  );
}

function _Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: AppSpace.screen, paddingTop: AppSpace.sm, flexGrow: 1 },
  gap: { height: AppSpace.sm },
  label: { paddingTop: AppSpace.md },
  loading: { paddingVertical: AppSpace.xl },
  hint: {
    backgroundColor: AppColors.line,
    borderRadius: AppRadius.field,
    padding: AppSpace.lg,
  },
});
