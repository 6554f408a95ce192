import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app-text';
import { useService } from '@/core/components/container-context';
import { EmptyState } from '@/core/components/empty-state';
import { AppIcon } from '@/core/components/icon';
import type { RootRoutes } from '@/core/navigation/root-navigation';
import { ApiError } from '@/core/network/api-error';
import { useQueryValue } from '@/core/query/query-provider';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { InsuranceTexts } from '@/features/insurance/application/insurance-flow';
import { insuranceQueriesToken } from '@/features/insurance/application/insurance-queries';
import { InsuranceRoutes } from '@/features/insurance/presentation/insurance-navigation';

import { InsuranceFlow } from './insurance-flow-view';

type Props = Readonly<{
  close: () => void;
  showRequests: () => void;
  requestsInstead: (highlight: number | undefined) => void;
  today?: () => Date;
}>;

/** The guided insurance enquiry: a spinner, the failure with "Try again", or the flow. */
export function InsuranceScreen({ close, showRequests, requestsInstead, today }: Props) {
  const queries = useService(insuranceQueriesToken);
  // A failed reload never takes the form away from under the answers.
  const options = useQueryValue(queries.options(), { keepOnFailedReload: true });
  const insets = useSafeAreaInsets();

  if (options.status === 'data') {
    return (
      <InsuranceFlow
        options={options.value}
        close={close}
        showRequests={showRequests}
        requestsInstead={requestsInstead}
        today={today}
      />
    );
  }
  const failed = options.status === 'error';
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.appBar}>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="insurance-frame-back"
          hitSlop={8}
          style={styles.back}
        >
          <AppIcon name="arrow-back" size={24} color={AppColors.ink} />
        </Pressable>
        <AppText role="titleLarge" accessibilityRole="header">
          {InsuranceTexts.title}
        </AppText>
      </View>
      <View style={styles.centre} testID={failed ? undefined : 'insurance-loading'}>
        {failed ? (
          EmptyState.error(
            ApiError.describe(options.error),
            () => void queries.refreshOptions(),
            'insurance-failed',
          )
        ) : (
          <ActivityIndicator color={AppColors.green} size="large" accessibilityLabel="Loading" />
        )}
      </View>
    </View>
  );
}

/** The insurance flow as a page of the root stack. */
export function InsurancePage({ navigation }: NativeStackScreenProps<RootRoutes, 'Insurance'>) {
  return (
    <InsuranceScreen
      close={() => navigation.goBack()}
      showRequests={() => navigation.dispatch(InsuranceRoutes.requests())}
      requestsInstead={(highlight) =>
        navigation.dispatch(InsuranceRoutes.requestsInstead(highlight))
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  appBar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.xs,
    paddingHorizontal: AppSpace.xs,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, justifyContent: 'center' },
});
