import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { useService } from '@/core/components/container-context';
import { EmptyState } from '@/core/components/empty-state';
import { RecordListScreen } from '@/core/components/record-list-screen';
import type { RootRoutes } from '@/core/navigation/root-navigation';
import { useQueryValue } from '@/core/query/query-provider';
import { AppColors } from '@/core/theme/colors';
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

  const renderItem = useCallback(
    (item: Enquiry) => <EnquiryCard enquiry={item} highlighted={isHighlighted(item, highlight)} />,
    [highlight],
  );

  return (
    <RecordListScreen
      title={EnquiryTexts.title}
      close={close}
      list={query}
      renderItem={renderItem}
      keyOf={keyOf}
      keyboardShouldPersistTaps="handled"
      empty={
        <EmptyState
          icon="history"
          title={EnquiryTexts.emptyTitle}
          message={EnquiryTexts.emptyMessage}
          actionLabel={EnquiryTexts.findLoan}
          onAction={loanInstead}
          tone={AppColors.faint}
          testID="enquiries-empty"
        />
      }
      testID="enquiries"
    />
  );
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
