import { StyleSheet } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { PrimaryButton } from '@/core/components/buttons';
import { StepCard } from '@/core/components/step-card';
import { AppSpace } from '@/core/theme/tokens';
import { KycTexts } from '@/features/kyc/application/kyc-rules';

type Props = Readonly<{
  /** The next step as the page's opener names it ("Continue to EMI Support"). */
  label: string;
  onNext: () => void;
}>;

/** Once everything is verified the page ends in a way on, not in three ticked cards. */
export function FinishedCard({ label, onNext }: Props) {
  return (
    <StepCard title={KycTexts.finishedTitle} icon="verified-user" testID="kyc-finished">
      <AppText role="bodyMedium" testID="kyc-finished-text">
        {KycTexts.finishedBody}
      </AppText>
      <PrimaryButton
        label={label}
        onPress={onNext}
        testID="kyc-finished-next"
        style={styles.button}
      />
    </StepCard>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: AppSpace.xs },
});
