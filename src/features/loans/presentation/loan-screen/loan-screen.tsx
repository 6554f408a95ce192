import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useService } from '@/core/components/container-context';
import { EmptyState } from '@/core/components/empty-state';
import { AppIcon } from '@/core/components/icon';
import type { RootRoutes } from '@/core/navigation/root-navigation';
import { ApiError } from '@/core/network/api-error';
import { useQueryValue } from '@/core/query/query-provider';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { loanQueriesToken } from '@/features/loans/application/loan-queries';
import { LoanRoutes } from '@/features/loans/presentation/loan-navigation';

import { LoanFlow } from './loan-flow-view';

type Props = Readonly<{
  close: () => void;
  showEnquiries: () => void;
  enquiriesInstead: (highlight: number | undefined) => void;
}>;

/** The guided loan enquiry: a spinner, the failure with "Try again", or the flow. */
export function LoanScreen({ close, showEnquiries, enquiriesInstead }: Props) {
  const queries = useService(loanQueriesToken);
  // A failed reload never takes the form away from under the answers.
  const options = useQueryValue(queries.options(), { keepOnFailedReload: true });
  const insets = useSafeAreaInsets();

  let body;
  if (options.status === 'data') {
    body = (
      <LoanFlow
        options={options.value}
        close={close}
        showEnquiries={showEnquiries}
        enquiriesInstead={enquiriesInstead}
      />
    );
  } else if (options.status === 'error') {
    body = (
      <View style={[styles.page, { paddingTop: insets.top }]}>
        <View style={styles.appBar}>
          <Pressable
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="loan-failed-back"
            hitSlop={8}
            style={styles.back}
          >
            <AppIcon name="arrow-back" size={24} color={AppColors.ink} />
          </Pressable>
        </View>
        <View style={styles.centre}>
          {EmptyState.error(
            ApiError.describe(options.error),
            () => void queries.refreshOptions(),
            'loan-failed',
          )}
        </View>
      </View>
    );
  } else {
    body = (
      <View style={[styles.page, styles.centre]} testID="loan-loading">
        <ActivityIndicator color={AppColors.green} size="large" accessibilityLabel="Loading" />
      </View>
    );
  }

  return body;
}

/** The loan flow as a page of the root stack. */
export function LoanPage({ navigation }: NativeStackScreenProps<RootRoutes, 'Loan'>) {
  return (
    <LoanScreen
      close={() => navigation.goBack()}
      showEnquiries={() => navigation.dispatch(LoanRoutes.enquiries())}
      enquiriesInstead={(highlight) => navigation.dispatch(LoanRoutes.enquiriesInstead(highlight))}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  appBar: { minHeight: 56, justifyContent: 'center', paddingHorizontal: AppSpace.xs },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, justifyContent: 'center' },
});
