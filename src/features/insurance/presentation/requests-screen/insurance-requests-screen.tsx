import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { useService } from '@/core/components/container-context';
import { EmptyState } from '@/core/components/empty-state';
import { RecordListScreen } from '@/core/components/record-list-screen';
import type { RootRoutes } from '@/core/navigation/root-navigation';
import { useQueryValue } from '@/core/query/query-provider';
import { AppColors } from '@/core/theme/colors';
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
  const query = useQueryValue(queries.requests(), { keepOnFailedReload: true });

  const renderItem = useCallback(
    (item: InsuranceRequest) => <RequestCard request={item} highlighted={item.id === highlight} />,
    [highlight],
  );

  return (
    <RecordListScreen
      title="My insurance requests"
      close={close}
      list={query}
      renderItem={renderItem}
      keyOf={keyOf}
      empty={
        <EmptyState
          icon="shield"
          title="No requests yet"
          message="Ask for help with insurance and our team will call you back."
          tone={AppColors.faint}
          testID="insurance-requests-empty"
        />
      }
      failure={
        <EmptyState
          icon="cloud-off"
          title="Could not load your requests"
          message="Pull down to try again."
          tone={AppColors.faint}
          testID="insurance-requests-failed"
        />
      }
      testID="insurance-requests"
    />
  );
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
