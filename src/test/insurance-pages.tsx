import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { type Override, provide } from '@/core/container/container';
import type { RootRoutes } from '@/core/navigation/root-navigation';
import { InsuranceRoutes } from '@/features/insurance/presentation/insurance-navigation';
import { InsuranceScreen } from '@/features/insurance/presentation/insurance-screen/insurance-screen';
import { InsuranceRequestsPage } from '@/features/insurance/presentation/requests-screen/insurance-requests-screen';
import { datePickerToken } from '@/platform/date-picker/date-picker';
import { type DocumentPicker, documentPickerToken } from '@/platform/documents/document-picker';
import { renderStackPages } from '@/test/loan-pages';
import { ScriptedDatePicker } from '@/test/platform/date-picker';
import type { Reply } from '@/test/recorded-api';

/*
 * The insurance pages on a real root stack over recorded answers, as the signed-in app mounts
 * them, with a fixed day, a scripted date picker and a document picker the test fills. Test
 * support only.
 */

/** The day every age and picker bound is counted on. */
export const TEST_TODAY = new Date(2026, 11, 20, 11, 0);

function TestInsurancePage({ navigation }: NativeStackScreenProps<RootRoutes, 'Insurance'>) {
  return (
    <InsuranceScreen
      close={() => navigation.goBack()}
      showRequests={() => navigation.dispatch(InsuranceRoutes.requests())}
      requestsInstead={(h) => navigation.dispatch(InsuranceRoutes.requestsInstead(h))}
      today={() => TEST_TODAY}
    />
  );
}

/** Files a test hands the document picker, one per pick. */
export type PickedFixture = Readonly<{ name: string; size: number | undefined; bytes: Uint8Array }>;

export class QueuedDocumentPicker implements DocumentPicker {
  private readonly files: PickedFixture[] = [];
  reads = 0;
  /** The picker's copies removed once read or refused. */
  discards = 0;

  queue(...files: PickedFixture[]): this {
    this.files.push(...files);
    return this;
  }

  pick() {
    const file = this.files.shift();
    if (file === undefined) return Promise.resolve(undefined);
    return Promise.resolve({
      name: file.name,
      size: file.size,
      mimeType: undefined,
      read: () => {
        this.reads += 1;
        return Promise.resolve(file.bytes);
      },
      discard: () => {
        this.discards += 1;
        return Promise.resolve();
      },
    });
  }
}

export function renderInsurancePages(
  routes: Record<string, Reply | Reply[]>,
  options: { overrides?: readonly Override[] } = {},
) {
  const dates = new ScriptedDatePicker();
  const documents = new QueuedDocumentPicker();
  const pages = renderStackPages(
    routes,
    [
      ['Insurance', TestInsurancePage],
      ['InsuranceRequests', InsuranceRequestsPage],
    ],
    [
      provide(datePickerToken, dates),
      provide(documentPickerToken, documents),
      ...(options.overrides ?? []),
    ],
  );
  return { ...pages, dates, documents };
}
