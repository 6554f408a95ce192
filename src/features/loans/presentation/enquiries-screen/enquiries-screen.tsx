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
import { ApiError } from '@/core/network/api-error';
import { useQueryValue } from '@/core/query/query-provider';
import { AppColors } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';
import { AppSpace } from '@/core/theme/tokens';
import { AsyncValue } from '@/core/utils/async-value';
import { EnquiryTexts, isHighlighted } from '@/features/loans/application/enquiry-words';
import { loanQueriesToken } from '@/features/loans/application/loan-queries';
import type { Enquiry } from '@/features/loans/data/loan-records';
import { LoanRoutes } from '@/features/loans/presentation/loan-navigation';

import { EnquiryCard } from './enquiry-card';

type Props = Readonly<{
  highlight?: number;
  close: () => void;
  /** Puts the loan flow in the list's place (the empty list's action). */
  loanInstead: () => void;
}>;

function keyOf(enquiry: Enquiry, index: number): string {
  // Stable across reloads, so a card that is paying keeps its place and its state.
  return enquiry.id !== 0 ? `${enquiry.kind}-${enquiry.id}` : `${enquiry.kind}-at-${index}`;
}

/** "My enquiries": every loan and insurance enquiry with its timeline and processing charge. */
export function EnquiriesScreen({ highlight, close, loanInstead }: Props) {
  const queries = useService(loanQueriesToken);
  // The pull-down says a failed reload; the list stays.
  const query = useQueryValue(queries.enquiries(), { keepOnFailedReload: true });
  const insets = useSafeAreaInsets();
  const { reload: refetch } = query;

  const reload = useCallback(() => void refetch(), [refetch]);

  const refreshControl = usePullToRefresh(refetch);

  const renderItem: ListRenderItem<Enquiry> = useCallback(
    ({ item }) => <EnquiryCard enquiry={item} highlighted={isHighlighted(item, highlight)} />,
    [highlight],
  );

  const list = AsyncValue.valueOf(query);
  let body;
  if (list !== undefined && list.length > 0) {
    // A reload keeps the list on screen: a card waiting for its payment result must stay.
    body = (
      <FlatList
        testID="enquiries-list"
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={[styles.content, { paddingBottom: AppSpace.xxxl + insets.bottom }]}
        ItemSeparatorComponent={Gap}
        refreshControl={refreshControl}
        keyboardShouldPersistTaps="handled"
      />
    );
  } else if (list !== undefined) {
    body = (
      <ScrollView contentContainerStyle={styles.centreContent} refreshControl={refreshControl}>
        <EmptyState
          icon="history"
          title={EnquiryTexts.emptyTitle}
          message={EnquiryTexts.emptyMessage}
          actionLabel={EnquiryTexts.findLoan}
          onAction={loanInstead}
          tone={AppColors.faint}
          testID="enquiries-empty"
        />
      </ScrollView>
    );
  } else if (query.status === 'error') {
    body = (
      <ScrollView contentContainerStyle={styles.centreContent} refreshControl={refreshControl}>
        {EmptyState.error(ApiError.describe(query.error), reload, 'enquiries-failed')}
      </ScrollView>
    );
  } else {
    body = (
      <View style={styles.centre} testID="enquiries-loading">
        <ActivityIndicator color={AppColors.green} size="large" accessibilityLabel="Loading" />
      </View>
    );
  }

  return (
    <RefreshOnResume onResume={reload}>
      <View style={[styles.page, { paddingTop: insets.top }]} testID="enquiries-screen">
        <View style={styles.appBar}>
          <Pressable
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="enquiries-back"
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
            {EnquiryTexts.title}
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
export function EnquiriesPage({
  navigation,
  route,
}: NativeStackScreenProps<RootRoutes, 'Enquiries'>) {
  return (
    <EnquiriesScreen
      highlight={route.params?.highlight}
      close={() => navigation.goBack()}
      loanInstead={() => navigation.dispatch(LoanRoutes.loanInstead())}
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
