import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { PrimaryButton } from '@/core/components/buttons';
import { type Override, provide } from '@/core/container/container';
import type { RootRoutes } from '@/core/navigation/root-navigation';
import { AppQueryProvider } from '@/core/query/query-provider';
import { InsuranceRoutes } from '@/features/insurance/presentation/insurance-navigation';
import { InsuranceScreen } from '@/features/insurance/presentation/insurance-screen/insurance-screen';
import { InsuranceRequestsPage } from '@/features/insurance/presentation/requests-screen/insurance-requests-screen';
import { reviewPrompterToken } from '@/features/review/application/review-prompter';
import { datePickerToken } from '@/platform/date-picker/date-picker';
import { type DocumentPicker, documentPickerToken } from '@/platform/documents/document-picker';
import { hapticsToken } from '@/platform/haptics/haptics';
import { appLifecycleToken } from '@/platform/lifecycle/app-lifecycle';
import { ScriptedDatePicker } from '@/test/platform/date-picker';
import { RecordingHaptics } from '@/test/platform/haptics';
import { ManualLifecycle } from '@/test/platform/lifecycle';
import { RecordedApi, type Reply, testContainer } from '@/test/recorded-api';
import { renderWithProviders } from '@/test/render';

/*
 * The insurance pages on a real root stack over recorded answers, as the signed-in app mounts
 * them, with a fixed day, a scripted date picker and a document picker the test fills. Test
 * support only.
 */

const Stack = createNativeStackNavigator<RootRoutes>();

/** The day every age and picker bound is counted on. */
export const TEST_TODAY = new Date(2026, 11, 20, 11, 0);

function Start({ navigation }: NativeStackScreenProps<RootRoutes, 'Shell'>) {
  return (
    <View testID="start">
      <AppText>Start</AppText>
      <PrimaryButton
        label="Insurance"
        onPress={() => navigation.push('Insurance')}
        testID="open-insurance"
      />
      <PrimaryButton
        label="Requests"
        onPress={() => navigation.push('InsuranceRequests')}
        testID="open-requests"
      />
    </View>
  );
}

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
    });
  }
}

export function renderInsurancePages(
  routes: Record<string, Reply | Reply[]>,
  options: { overrides?: readonly Override[] } = {},
) {
  const api = new RecordedApi(routes);
  const maybeAsk = jest.fn(async () => false);
  const dates = new ScriptedDatePicker();
  const documents = new QueuedDocumentPicker();
  const container = testContainer(api, [
    provide(hapticsToken, new RecordingHaptics()),
    provide(appLifecycleToken, new ManualLifecycle()),
    provide(reviewPrompterToken, { maybeAsk } as never),
    provide(datePickerToken, dates),
    provide(documentPickerToken, documents),
    ...(options.overrides ?? []),
  ]);
  const navigation = createNavigationContainerRef<RootRoutes>();
  const rendered = renderWithProviders(
    <AppQueryProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Shell" component={Start} />
          <Stack.Screen name="Insurance" component={TestInsurancePage} />
          <Stack.Screen name="InsuranceRequests" component={InsuranceRequestsPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppQueryProvider>,
    { container },
  );
  const top = () => {
    const state = navigation.getRootState();
    return state?.routes[state.index];
  };
  return { ...rendered, api, maybeAsk, dates, documents, navigation, top };
}
