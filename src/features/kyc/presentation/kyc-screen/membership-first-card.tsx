import { StackActions } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { OutlinedButton } from '@/core/components/buttons';
import { useService } from '@/core/components/container-context';
import { StepCard } from '@/core/components/step-card';
import { AppTab, tabSwitcherToken } from '@/core/navigation/app-tabs';
import { navigationRef } from '@/core/navigation/root-navigation';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { alreadyVerifiedLine, KycTexts } from '@/features/kyc/application/kyc-rules';
import type { KycStatus } from '@/features/kyc/data/kyc-records';

/** Shown instead of the PAN and Aadhaar steps while those wait for EMI Support membership. */
export function MembershipFirstCard({ status }: Readonly<{ status: KycStatus }>) {
  const tabs = useService(tabSwitcherToken);
  const done = alreadyVerifiedLine(status);

  const _goToEmi = () => {
    tabs.go(AppTab.emi);
    // Every page above the shell closes, so the user lands on the tab itself.
    if (navigationRef.isReady() && navigationRef.canGoBack()) {
      navigationRef.dispatch(StackActions.popToTop());
    }
  };

  return (
    <StepCard
      title={KycTexts.membershipTitle}
      icon="badge"
      pill={KycTexts.membershipPill}
      testID="kyc-membership-card"
    >
      <AppText role="bodyMedium">{KycTexts.membershipBody}</AppText>
      {done !== undefined ? (
        <AppText
          role="labelLarge"
          color={AppColors.green}
          testID="kyc-membership-done"
          style={styles.done}
        >
          {done}
        </AppText>
      ) : null}
      <OutlinedButton
        label={KycTexts.membershipButton}
        onPress={_goToEmi}
        testID="kyc-go-to-emi"
        style={styles.button}
      />
    </StepCard>
  );
}

const styles = StyleSheet.create({
  done: { marginTop: AppSpace.xxs },
  button: { marginTop: AppSpace.xs },
});
