import { useCallback, useState } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app-text';
import { AsyncBody } from '@/core/components/async-body';
import { OutlinedButton } from '@/core/components/buttons';
import { EmptyState } from '@/core/components/empty-state';
import { useMounted } from '@/core/hooks/use-mounted';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { AsyncValue } from '@/core/utils/async-value';
import type { Expert } from '@/features/consulting/data/consulting-records';

import { useConsultingValues, useExperts } from './consulting-hooks';
import { ConsultingPages } from './consulting-navigation';
import { ExpertCard } from './expert-card';

/** The Consult tab: the verified experts, and the way to the user's own sessions. */
export function ExpertsScreen() {
  const values = useConsultingValues();
  const experts = useExperts();
  const insets = useSafeAreaInsets();
  const isShown = useMounted();
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await values.refreshExperts();
    if (isShown()) setRefreshing(false);
  }, [values, isShown]);

  const renderItem: ListRenderItem<Expert> = useCallback(
    ({ item, index }) => <ExpertCard expert={item} position={index} onOpen={_openExpert} />,
    [],
  );

  return (
    <FlatList
      testID="consult-scroll"
      style={styles.screen}
      data={AsyncValue.valueOf(experts) ?? NO_EXPERTS}
      keyExtractor={_expertKey}
      renderItem={renderItem}
      ListHeaderComponent={_Header}
      ListEmptyComponent={
        <AsyncBody
          value={experts}
          failure={
            <EmptyState
              testID="experts-error"
              icon="cloud-off"
              title="Could not load Experts"
              message="Check your connection and pull down to try again."
              tone={AppColors.error}
            />
          }
          isEmpty={(list) => list.length === 0}
          empty={
            <EmptyState
              testID="experts-empty"
              icon="person-search"
              title="No Experts listed yet"
              message="Our consultants are being onboarded. Check back shortly — you will be able to book a session from here."
            />
          }
          inline
          testID="experts"
          loadingLabel="Loading Experts"
          spinnerSize="small"
          spinnerStyle={styles.fill}
        />
      }
      ItemSeparatorComponent={_Gap}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
      alwaysBounceVertical
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + AppSpace.md, paddingBottom: AppSpace.xxxl },
      ]}
      initialNumToRender={6}
      windowSize={7}
    />
  );
}

const NO_EXPERTS: readonly Expert[] = Object.freeze([]);

function _openExpert(expert: Expert) {
  ConsultingPages.expertDetail(expert.id);
}

function _expertKey(expert: Expert): string {
  return String(expert.id);
}

function _Gap() {
  return <View style={styles.gap} />;
}

function _Header() {
  return (
    <View style={styles.header}>
      <AppText role="headlineSmall" accessibilityRole="header">
        Talk to an Expert
      </AppText>
      <AppText role="bodyMedium" color={AppColors.muted} style={styles.lead}>
        A verified consultant, a scheduled session, and a written plan you can act on.
      </AppText>
      <OutlinedButton
        label="Your sessions and plans"
        icon="event-note"
        onPress={() => void ConsultingPages.mySessions()}
        testID="consult-my-sessions"
        style={styles.sessions}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingHorizontal: AppSpace.screen, flexGrow: 1 },
  header: { marginBottom: AppSpace.xl },
  lead: { marginTop: AppSpace.xs },
  sessions: { marginTop: AppSpace.lg, backgroundColor: AppColors.white },
  gap: { height: AppSpace.md },
  fill: { flex: 1, minHeight: 240 },
});
