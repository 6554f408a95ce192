import { useState } from 'react';

import { AppText } from '@/core/components/app-text';
import { PrimaryButton } from '@/core/components/buttons';
import { InlineNote } from '@/core/components/step-card';
import {
  accountInput,
  bankNote,
  bankWaitsForPan,
  checkBankAccount,
  IFSC_MAX_LENGTH,
  ifscInput,
  KycTexts,
} from '@/features/kyc/application/kyc-rules';

import { KycField } from './kyc-field';
import type { StepBodyProps } from './step-body';
import { useCheckStep } from './use-check-step';

/** The bank step: it waits for the PAN while identity checks are open, else asks for the account. */
export function BankStep(props: StepBodyProps) {
  if (bankWaitsForPan(props.status)) {
    return (
      <AppText role="bodyMedium" testID="kyc-bank-waits">
        {KycTexts.bankWaitsForPan}
      </AppText>
    );
  }
  return <BankForm {...props} />;
}

// Its fields live and die with it: leaving the form (or the screen) drops what was typed.
function BankForm({ status, controller, screenShown }: StepBodyProps) {
  const [account, setAccount] = useState('');
  const [ifsc, setIfsc] = useState('');
  const step = useCheckStep(screenShown);

  const _verify = () =>
    void step.submit(
      checkBankAccount(account, ifsc),
      (value) => controller.verifyBankAccount(value.accountNumber, value.ifsc),
      bankNote,
      KycTexts.bankVerified,
    );

  return (
    <>
      {status.underReview ? (
        <InlineNote text={KycTexts.bankUnderReview} tone="info" testID="kyc-bank-review" />
      ) : null}
      <KycField
        label={KycTexts.accountLabel}
        value={account}
        onChangeText={(typed) => setAccount(accountInput(typed))}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="off"
        autoCorrect={false}
        disabled={step.busy}
        testID="kyc-account-input"
      />
      <KycField
        label={KycTexts.ifscLabel}
        placeholder={KycTexts.ifscHint}
        value={ifsc}
        onChangeText={(typed) => setIfsc(ifscInput(typed))}
        maxLength={IFSC_MAX_LENGTH}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        disabled={step.busy}
        onSubmitEditing={_verify}
        testID="kyc-ifsc-input"
      />
      {step.note ? (
        <InlineNote text={step.note.text} tone={step.note.tone} testID="kyc-bank-note" />
      ) : null}
      <AppText role="bodySmall">{KycTexts.pennyDropNote}</AppText>
      <PrimaryButton
        label={KycTexts.bankButton}
        onPress={_verify}
        loading={step.busy}
        testID="kyc-bank-verify"
      />
    </>
  );
}
