import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useService } from '@/core/components/container-context';
import { LeadScreen } from '@/core/components/lead-form/lead-screen';
import type { RootRoutes } from '@/core/navigation/root-navigation';
import { useQueryValue } from '@/core/query/query-provider';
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

  return (
    <LeadScreen
      options={options}
      retry={() => void queries.refreshOptions()}
      title={InsuranceTexts.title}
      close={close}
      backTestID="insurance-frame-back"
      testID="insurance"
    >
      {(loaded) => (
        <InsuranceFlow
          options={loaded}
          close={close}
          showRequests={showRequests}
          requestsInstead={requestsInstead}
          today={today}
        />
      )}
    </LeadScreen>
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
