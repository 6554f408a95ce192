import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useService } from '@/core/components/container-context';
import { LeadScreen } from '@/core/components/lead-form/lead-screen';
import type { RootRoutes } from '@/core/navigation/root-navigation';
import { useQueryValue } from '@/core/query/query-provider';
import { loanQueriesToken } from '@/features/loans/application/loan-queries';
import { LoanRoutes } from '@/features/loans/presentation/loan-navigation';

import { LoanFlow } from './loan-flow-view';

type Props = Readonly<{
  close: () => void;
  showEnquiries: () => void;
  enquiriesInstead: (highlight: number | undefined) => void;
}>;

/** The guided loan enquiry: a spinner, the failure with "Try again" under an empty bar, or the flow. */
export function LoanScreen({ close, showEnquiries, enquiriesInstead }: Props) {
  const queries = useService(loanQueriesToken);
  // A failed reload never takes the form away from under the answers.
  const options = useQueryValue(queries.options(), { keepOnFailedReload: true });

  return (
    <LeadScreen
      options={options}
      retry={() => void queries.refreshOptions()}
      close={close}
      backTestID="loan-failed-back"
      testID="loan"
    >
      {(loaded) => (
        <LoanFlow
          options={loaded}
          close={close}
          showEnquiries={showEnquiries}
          enquiriesInstead={enquiriesInstead}
        />
      )}
    </LeadScreen>
  );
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
