import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { AccessibilityInfo, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { PrimaryButton } from '@/core/components/buttons';
import { type Override, provide } from '@/core/container/container';
import type { RootRoutes } from '@/core/navigation/root-navigation';
import { AppQueryProvider } from '@/core/query/query-provider';
import { EnquiriesPage } from '@/features/loans/presentation/enquiries-screen/enquiries-screen';
import { BankPickerHost } from '@/features/loans/presentation/loan-screen/bank-picker';
import { LoanPage } from '@/features/loans/presentation/loan-screen/loan-screen';
import { reviewPrompterToken } from '@/features/review/application/review-prompter';
import { hapticsToken } from '@/platform/haptics/haptics';
import { appLifecycleToken } from '@/platform/lifecycle/app-lifecycle';
import { RecordingHaptics } from '@/test/platform/haptics';
import { ManualLifecycle } from '@/test/platform/lifecycle';
import { RecordedApi, type Reply, testContainer } from '@/test/recorded-api';
import { renderWithProviders } from '@/test/render';

/*
 * The enquiry pages on a real root stack over recorded answers, as the signed-in app mounts them:
 * a start page to come back to, the loan flow and the list (the insurance pages use the same
 * stack). Test support only.
 */

const Stack = createNativeStackNavigator<RootRoutes>();

function Start({ navigation }: NativeStackScreenProps<RootRoutes, 'Shell'>) {
  return (
    <View testID="start">
      <AppText>Start</AppText>
      <PrimaryButton label="Loan" onPress={() => navigation.push('Loan')} testID="open-loan" />
      <PrimaryButton
        label="Enquiries"
        onPress={() => navigation.push('Enquiries')}
        testID="open-enquiries"
      />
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

/**
 * The choice controls animate their colours on the JavaScript driver; with reduced motion on they
 * take their new colours at once, inside the test's own act().
 */
export function withReducedMotion(): void {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
}

type Page = readonly [name: keyof RootRoutes, page: ComponentType<never>];

/**
 * Pages of the root stack over recorded answers, as the signed-in app mounts them, above a start
 * page to come back to; `extra` is drawn beside the stack (a sheet host).
 */
export function renderStackPages(
  routes: Record<string, Reply | Reply[]>,
  pages: readonly Page[],
  overrides: readonly Override[],
  extra?: ReactNode,
) {
  const api = new RecordedApi(routes);
  const maybeAsk = jest.fn(async () => false);
  const lifecycle = new ManualLifecycle();
  const container = testContainer(api, [
    provide(hapticsToken, new RecordingHaptics()),
    provide(appLifecycleToken, lifecycle),
    provide(reviewPrompterToken, { maybeAsk } as never),
    ...overrides,
  ]);
  const navigation = createNavigationContainerRef<RootRoutes>();
  const rendered = renderWithProviders(
    <AppQueryProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Shell" component={Start} />
          {pages.map(([name, page]) => (
            <Stack.Screen key={name} name={name} component={page as ComponentType} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      {extra}
    </AppQueryProvider>,
    { container },
  );
  /** The route on top of the stack. */
  const top = () => {
    const state = navigation.getRootState();
    return state?.routes[state.index];
  };
  return { ...rendered, api, maybeAsk, lifecycle, navigation, top };
}

export function renderLoanPages(
  routes: Record<string, Reply | Reply[]>,
  options: { overrides?: readonly Override[] } = {},
) {
  return renderStackPages(
    routes,
    [
      ['Loan', LoanPage],
      ['Enquiries', EnquiriesPage],
    ],
    options.overrides ?? [],
    <BankPickerHost />,
  );
}
