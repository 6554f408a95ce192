import { useState } from 'react';

import { PrimaryButton } from '@/core/components/buttons';
import { InlineNote } from '@/core/components/step-card';
import {
  checkPan,
  KycTexts,
  PAN_MAX_LENGTH,
  panInput,
  panNote,
} from '@/features/kyc/application/kyc-rules';

import { KycField } from './kyc-field';
import type { StepBodyProps } from './step-body';
import { useCheckStep } from './use-check-step';

/** The PAN step's inputs: the number, the note of the last attempt, and the button. */
export function PanStep({ controller, screenShown }: StepBodyProps) {
  const [pan, setPan] = useState('');
  const step = useCheckStep(screenShown);

  const _verify = () =>
    void step.submit(
      checkPan(pan),
      (value) => controller.verifyPan(value),
      panNote,
      KycTexts.panVerified,
    );

  return (
    <>
      <KycField
        label={KycTexts.panLabel}
        placeholder={KycTexts.panHint}
        value={pan}
        onChangeText={(typed) => setPan(panInput(typed))}
        maxLength={PAN_MAX_LENGTH}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        disabled={step.busy}
        onSubmitEditing={_verify}
        testID="kyc-pan-input"
      />
      {step.note ? (
        <InlineNote text={step.note.text} tone={step.note.tone} testID="kyc-pan-note" />
      ) : null}
      <PrimaryButton
        label={KycTexts.panButton}
        onPress={_verify}
        loading={step.busy}
        testID="kyc-pan-verify"
      />
    </>
  );
}
