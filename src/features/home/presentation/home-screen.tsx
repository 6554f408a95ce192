import { StyleSheet, View } from 'react-native';

import { OutlinedButton, PrimaryButton } from '@/core/components/buttons';
import { useService, useStoreValue } from '@/core/components/container-context';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { authControllerToken } from '@/features/auth/application/auth-controller';
import { ConsultingPages } from '@/features/consulting/presentation/consulting-navigation';
import { LoanRoutes, openOnRoot } from '@/features/loans/presentation/loan-navigation';
import { TabOnItsWay } from '@/features/shell/presentation/tab-on-its-way';

/**
 * The Home tab until its real screen arrives. Until then it carries the ways to the consulting
 * plans and the loan enquiries, which the home content will offer as a banner and a service.
 */
export function HomeScreen() {
  const auth = useService(authControllerToken);
  const consulting = useStoreValue(auth.store, (s) => s.modules.hasConsulting);
  return (
    <TabOnItsWay
      testID="home-scroll"
      title="Home"
      icon="home"
      message="Your home screen is on its way."
    >
      <View style={styles.entries}>
        <PrimaryButton
          label="Apply for a loan"
          icon="arrow-forward"
          onPress={() => openOnRoot(LoanRoutes.loan())}
          testID="home-loan"
        />
        <OutlinedButton
          label="My enquiries"
          icon="history"
          onPress={() => openOnRoot(LoanRoutes.enquiries())}
          testID="home-enquiries"
          style={styles.light}
        />
        {consulting ? (
          <OutlinedButton
            label="Consulting plans"
            icon="workspace-premium"
            onPress={() => void ConsultingPages.plans()}
            testID="home-consulting-plans"
            style={styles.light}
          />
        ) : null}
      </View>
    </TabOnItsWay>
  );
}

const styles = StyleSheet.create({
  entries: { gap: AppSpace.md, marginBottom: AppSpace.lg },
  light: { backgroundColor: AppColors.white },
});
