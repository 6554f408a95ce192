import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';

import { CalendarSheetHost } from './core/components/calendar-sheet';
import {
  CheckoutWebViewScreen,
  checkoutWebViewScreenOptions,
  rootCheckoutPageNavigator,
} from './core/components/checkout-web-view-screen';
import { useContainer } from './core/components/container-context';
import { HostLayer } from './core/components/host-layer';
import { installCheckoutPageNavigator } from './core/navigation/checkout-page-port';
import {
  pageEntranceLayout,
  plainLayout,
  pushedPageOptions,
} from './core/navigation/page-transition';
import { navigationRef, type RootRoutes } from './core/navigation/root-navigation';
import { webLinking } from './core/navigation/web-links';
import { AppQueryProvider } from './core/query/query-provider';
import { AppTheme } from './core/theme/app-theme';
import { BookSessionScreen } from './features/consulting/presentation/book-session-screen/book-session-screen';
import { ExpertDetailScreen } from './features/consulting/presentation/expert-detail-screen';
import { MySessionsScreen } from './features/consulting/presentation/my-sessions-screen/my-sessions-screen';
import { PlansScreen } from './features/consulting/presentation/plans-screen/plans-screen';
import { RescheduleSessionScreen } from './features/consulting/presentation/reschedule-session-screen';
import { ConfirmPaySheetHost } from './features/credit/presentation/confirm-pay-sheet';
import { StatementScreen } from './features/credit/presentation/statement-screen/statement-screen';
import { OffersScreen } from './features/home/presentation/offers-screen';
import { InsurancePage } from './features/insurance/presentation/insurance-screen/insurance-screen';
import { InsuranceRequestsPage } from './features/insurance/presentation/requests-screen/insurance-requests-screen';
import { namePayoutAccountsFromKyc } from './features/kyc/application/kyc-controller';
import { KycPage } from './features/kyc/presentation/kyc-screen/kyc-screen';
import { EnquiriesPage } from './features/loans/presentation/enquiries-screen/enquiries-screen';
import { BankPickerHost } from './features/loans/presentation/loan-screen/bank-picker';
import { LoanPage } from './features/loans/presentation/loan-screen/loan-screen';
import { DeleteAccountPage } from './features/profile/presentation/delete-account-screen/delete-account-screen';
import { NameSheetHost } from './features/profile/presentation/name-sheet';
import { remindOfCreditRepayments } from './features/reminders/application/credit-reminders';
import { AppShell } from './features/shell/presentation/app-shell';
import { DepositOptionsSheetHost } from './features/wallet/presentation/deposit-options-sheet';

const Stack = createNativeStackNavigator<RootRoutes>();

// The shell is the stack's root: an ordinary opaque page that never animates in.
const shellOptions = { headerShown: false, animation: 'none', presentation: 'card' } as const;

/**
 * The signed-in app: the shell at the root of the one navigator, pages pushed over it, and the
 * hosts of the sheets, snack bars and overlays that only signed-in screens use.
 */
export function SignedInApp() {
  const theme = useMemo(() => AppTheme.light(), []);
  useEffect(() => installCheckoutPageNavigator(rootCheckoutPageNavigator), []);
  const container = useContainer();
  // The reminders follow the credit line from here, not from a screen: whatever reloads the credit
  // (the tab, a repayment, the end of KYC) replans them.
  useEffect(() => remindOfCreditRepayments(container), [container]);
  useEffect(() => namePayoutAccountsFromKyc(container), [container]);
  return (
    <AppQueryProvider>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        linking={Platform.OS === 'web' ? webLinking : undefined}
        documentTitle={{ formatter: () => 'Orlan Vesk' }}
      >
        <Stack.Navigator screenOptions={pushedPageOptions} screenLayout={pageEntranceLayout}>
          <Stack.Screen
            name="Shell"
            component={AppShell}
            options={shellOptions}
            layout={plainLayout}
          />
          <Stack.Screen
            name="CheckoutWebView"
            component={CheckoutWebViewScreen}
            options={checkoutWebViewScreenOptions}
            layout={plainLayout}
          />
          <Stack.Screen name="Kyc" component={KycPage} />
          <Stack.Screen name="ExpertDetail" component={ExpertDetailScreen} />
          <Stack.Screen name="BookSession" component={BookSessionScreen} />
          <Stack.Screen name="MySessions" component={MySessionsScreen} />
          <Stack.Screen name="RescheduleSession" component={RescheduleSessionScreen} />
          <Stack.Screen name="ConsultingPlans" component={PlansScreen} />
          <Stack.Screen name="Loan" component={LoanPage} />
          <Stack.Screen name="Enquiries" component={EnquiriesPage} />
          <Stack.Screen name="Insurance" component={InsurancePage} />
          <Stack.Screen name="InsuranceRequests" component={InsuranceRequestsPage} />
          <Stack.Screen name="DeleteAccount" component={DeleteAccountPage} />
          <Stack.Screen name="Statement" component={StatementScreen} />
          <Stack.Screen name="Offers" component={OffersScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      {/* Every sheet's host once, here: a screen that mounted its own would present twice. */}
      <NameSheetHost />
      <DepositOptionsSheetHost />
      <BankPickerHost />
      <ConfirmPaySheetHost />
      <CalendarSheetHost />
      <HostLayer />
    </AppQueryProvider>
  );
}
