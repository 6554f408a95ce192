import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app-text';
import { useService } from '@/core/components/container-context';
import { EmptyState } from '@/core/components/empty-state';
import { AppIcon } from '@/core/components/icon';
import { usePullToRefresh } from '@/core/components/pull-to-refresh';
import { RefreshOnResume } from '@/core/components/refresh-on-resume';
import type { RootRoutes } from '@/core/navigation/root-navigation';
import { useQueryValue } from '@/core/query/query-provider';
import { AppColors } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';
import { AppSpace } from '@/core/theme/tokens';
import { AsyncValue } from '@/core/utils/async-value';
import { insuranceQueriesToken } from '@/features/insurance/application/insurance-queries';
import type { InsuranceRequest } from '@/features/insurance/data/insurance-records';

import { RequestCard } from './request-card';

type Props = Readonly<{ highlight?: number; close: () => void }>;

function keyOf(request: InsuranceRequest, index: number): string {
  return request.id !== 0 ? `request-${request.id}` : `request-at-${index}`;
}

/** "My insurance requests": each request with its progress, its call and its history. */
export function InsuranceRequestsScreen({ highlight, close }: Props) {
  const queries = useService(insuranceQueriesToken);
  // The pull-down says a failed reload; the list stays.
  const query = useQueryValue(queries.requests(), { keepOnFailedReload: true });
  const insets = useSafeAreaInsets();
  const { reload: refetch } = query;

  const reload = useCallback(() => void refetch(), [refetch]);

  const refreshControl = usePullToRefresh(refetch);

  const renderItem: ListRenderItem<InsuranceRequest> = useCallback(
    ({ item }) => <RequestCard request={item} highlighted={item.id === highlight} />,
    [highlight],
  );

  const list = AsyncValue.valueOf(query);
  let body;
  if (list !== undefined && list.length > 0) {
    body = (
      <FlatList
        testID="insurance-requests-list"
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={[styles.content, { paddingBottom: AppSpace.xxxl + insets.bottom }]}
        ItemSeparatorComponent={Gap}
        refreshControl={refreshControl}
      />
    );
  } else if (list !== undefined) {
    body = (
      <ScrollView contentContainerStyle={styles.centreContent} refreshControl={refreshControl}>
        <EmptyState
          icon="shield"
          title="No requests yet"
          message="Ask for help with insurance and our team will call you back."
          tone={AppColors.faint}
          testID="insurance-requests-empty"
        />
      </ScrollView>
    );
  } else if (query.status === 'error') {
    body = (
      <ScrollView contentContainerStyle={styles.centreContent} refreshControl={refreshControl}>
        <EmptyState
          icon="cloud-off"
          title="Could not load your requests"
          message="Pull down to try again."
          tone={AppColors.faint}
          testID="insurance-requests-failed"
        />
      </ScrollView>
    );
  } else {
    body = (
      <View style={styles.centre} testID="insurance-requests-loading">
        <ActivityIndicator color={AppColors.green} size="large" accessibilityLabel="Loading" />
      </View>
    );
  }

  return (
    <RefreshOnResume onResume={reload}>
      <View style={[styles.page, { paddingTop: insets.top }]} testID="insurance-requests-screen">
        <View style={styles.appBar}>
          <Pressable
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="insurance-requests-back"
            hitSlop={8}
            style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          >
            <AppIcon name="arrow-back" size={24} color={AppColors.ink} />
          </Pressable>
          <AppText
            style={[AppComponentStyles.appBar.titleStyle, styles.title]}
            accessibilityRole="header"
            numberOfLines={1}
          >
            My insurance requests
          </AppText>
        </View>
        {body}
      </View>
    </RefreshOnResume>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

/** The list as a page of the root stack. */
export function InsuranceRequestsPage({
  navigation,
  route,
}: NativeStackScreenProps<RootRoutes, 'InsuranceRequests'>) {
  return (
    <InsuranceRequestsScreen
      highlight={route.params?.highlight}
      close={() => navigation.goBack()}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  appBar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSpace.xs,
  },
  back: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: AppColors.surfaceSoft },
  title: { flex: 1, marginLeft: AppSpace.xs, marginRight: AppSpace.lg },
  content: { paddingHorizontal: AppSpace.screen, paddingTop: AppSpace.sm },
  gap: { height: AppSpace.lg },
  centre: { flex: 1, justifyContent: 'center' },
  centreContent: { flexGrow: 1, justifyContent: 'center' },
});
