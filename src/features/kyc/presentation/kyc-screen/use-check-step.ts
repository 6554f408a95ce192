import { useCallback, useRef, useState } from 'react';

import { AppFeedback } from '@/core/components/app-feedback';
import { useMounted } from '@/core/hooks/use-mounted';
import { type Checked, isVerified, type StepNote } from '@/features/kyc/application/kyc-rules';
import type { KycAttempt } from '@/features/kyc/data/kyc-records';

export type CheckStep = Readonly<{
  busy: boolean;
  note: StepNote | undefined;
  /**
   * Sends what the step's fields hold once they pass the local rules, and turns the attempt into
   * the step's note; a verified outcome is also announced with `successText`.
   */
  submit<T>(
    checked: Checked<T>,
    call: (value: T) => Promise<KycAttempt>,
    noteOf: (attempt: KycAttempt) => StepNote,
    successText: string,
  ): Promise<void>;
}>;

/**
 * The input state of a PAN or bank step: a busy flag and the note of the last attempt. `screenShown`
 * is the screen's own: a verified check turns the step into its done form, which removes this
 * step's inputs before the answer is read, and the success message must still be shown.
 */
export function useCheckStep(screenShown: () => boolean): CheckStep {
  const stepShown = useMounted();
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState<StepNote | undefined>(undefined);
  // A second tap before the re-render that disables the button must not send twice.
  const running = useRef(false);

  const submit = useCallback(
    async <T>(
      checked: Checked<T>,
      call: (value: T) => Promise<KycAttempt>,
      noteOf: (attempt: KycAttempt) => StepNote,
      successText: string,
    ) => {
      if (running.current) return;
      if (!checked.ok) {
        setNote(checked.note);
        return;
      }
      running.current = true;
      setBusy(true);
      setNote(undefined);
      const attempt = await call(checked.value);
      running.current = false;
      if (!screenShown()) return;
      if (stepShown()) {
        setBusy(false);
        setNote(noteOf(attempt));
      }
      if (isVerified(attempt)) AppFeedback.success(successText);
    },
    [screenShown, stepShown],
  );

  return { busy, note, submit };
}
