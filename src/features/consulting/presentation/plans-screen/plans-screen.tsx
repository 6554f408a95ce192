import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app-text';
import { AsyncBody } from '@/core/components/async-body';
import { useService } from '@/core/components/container-context';
import { EmptyState } from '@/core/components/empty-state';
import { Entrance } from '@/core/components/entrance';
import { useMounted } from '@/core/hooks/use-mounted';
import { tabSwitcherToken } from '@/core/navigation/app-tabs';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import type { PlansView } from '@/features/consulting/data/consulting-records';

import { useConsultingValues, usePlansView } from '../consulting-hooks';
import { ConsultingPages } from '../consulting-navigation';
import { ConsultPage } from '../consulting-page';
import { HowItWorksCard } from './how-it-works-card';
import { PlanCard } from './plan-card';
import { RunningPlanCard } from './running-plan-card';

export type PlansPageProps = Readonly<{ navigation: Readonly<{ goBack: () => void }> }>;

/** The monthly consulting plans on sale, and the one the user is on. */
export function PlansScreen({ navigation }: PlansPageProps) {
  const values = useConsultingValues();
  const tabs = useService(tabSwitcherToken);
  // Watched here, so it loads afresh each time the page opens.
  const view = usePlansView();
  const isShown = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const toExperts = useCallback(() => ConsultingPages.goToExperts(tabs), [tabs]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await values.refreshPlansView();
    if (isShown()) setRefreshing(false);
  }, [values, isShown]);

  return (
    <ConsultPage title="Consulting plans" onBack={() => navigation.goBack()} testID="plans-screen">
      <AsyncBody
        value={view}
        onRetry={() => void values.refreshPlansView()}
        isEmpty={(v) => v.plans.length === 0 && v.current === undefined}
        empty={
          <EmptyState
            testID="plans-empty"
            icon="workspace-premium"
            title="Plans are coming soon"
            message="Monthly consulting plans will be here shortly. You can book a session with an expert today."
            actionLabel="Talk to an expert"
            onAction={toExperts}
          />
        }
        // "Coming soon" is news that can change: it can be pulled down for another look.
        frame={(state, kind) =>
          kind === 'empty' ? (
            <ScrollView
              contentContainerStyle={styles.emptyFrame}
              refreshControl={
                <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />
              }
              testID="plans-empty-scroll"
            >
              {state}
            </ScrollView>
          ) : (
            <View style={styles.centredFrame}>{state}</View>
          )
        }
        testID="plans"
        loadingLabel="Loading plans"
        spinnerSize="small"
      >
        {(loaded) => (
          <PlansList
            view={loaded}
            onBook={toExperts}
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
          />
        )}
      </AsyncBody>
    </ConsultPage>
  );
}

type PlansProps = Readonly<{
  view: PlansView;
  onBook: () => void;
  refreshing: boolean;
  onRefresh: () => void;
}>;

function PlansList({ view, onBook, refreshing, onRefresh }: PlansProps) {
  const insets = useSafeAreaInsets();
  const { plans, current } = view;
  const intro =
    current !== undefined ? (
      <RunningPlanCard key="running" plan={current} onBook={onBook} />
    ) : (
      <View key="intro">
        <AppText role="headlineSmall" accessibilityRole="header">
          A verified expert every month, for less than one session.
        </AppText>
        <AppText role="bodyMedium" color={AppColors.muted} style={styles.lead}>
          Pick a plan, pay once for the month, and book its sessions with no further payment.
        </AppText>
      </View>
    );
  return (
    <ScrollView
      testID="plans-list"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      alwaysBounceVertical
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + AppSpace.xxl }]}
    >
      {Entrance.stagger([
        intro,
        ...plans.map((offer, i) => (
          <PlanCard
            key={offer.id}
            offer={offer}
            highlighted={plans.length >= 2 && i === plans.length - 1}
            planRunning={current !== undefined}
          />
        )),
        <HowItWorksCard key="how" />,
      ]).map((child, i) => (
        <View key={i} style={i > 0 ? styles.gap : undefined}>
          {child}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  emptyFrame: { flexGrow: 1, justifyContent: 'center' },
  centredFrame: { flex: 1, justifyContent: 'center' },
  content: { paddingHorizontal: AppSpace.screen, paddingTop: AppSpace.sm },
  lead: { marginTop: AppSpace.sm },
  gap: { marginTop: AppSpace.lg },
});
