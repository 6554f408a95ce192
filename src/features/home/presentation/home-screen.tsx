import { StyleSheet } from 'react-native';

import { OutlinedButton } from '@/core/components/buttons';
import { useService, useStoreValue } from '@/core/components/container-context';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { authControllerToken } from '@/features/auth/application/auth-controller';
import { ConsultingPages } from '@/features/consulting/presentation/consulting-navigation';
import { TabOnItsWay } from '@/features/shell/presentation/tab-on-its-way';

/**
 * The Home tab until its real screen arrives. Until then it carries the way to the consulting
 * plans, which the home content will offer as a banner.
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
      {consulting ? (
        <OutlinedButton
          label="Consulting plans"
          icon="workspace-premium"
          onPress={() => void ConsultingPages.plans()}
          testID="home-consulting-plans"
          style={styles.plans}
        />
      ) : null}
    </TabOnItsWay>
  );
}

const styles = StyleSheet.create({
  plans: { backgroundColor: AppColors.white, marginBottom: AppSpace.lg },
});
