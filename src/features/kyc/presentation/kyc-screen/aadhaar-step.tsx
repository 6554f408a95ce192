import { useCallback, useRef, useState } from 'react';

import { AppText } from '@/core/components/app-text';
import { PrimaryButton, TextButton } from '@/core/components/buttons';
import { useService } from '@/core/components/container-context';
import { RefreshOnResume } from '@/core/components/refresh-on-resume';
import { InlineNote } from '@/core/components/step-card';
import { useMounted } from '@/core/hooks/use-mounted';
import { KycTexts, type StepNote } from '@/features/kyc/application/kyc-rules';
import { browserToken } from '@/platform/browser/browser';

import type { StepBodyProps } from './step-body';

/** The Aadhaar step: coming soon, or the way out to DigiLocker and back. */
export function AadhaarStep(props: StepBodyProps) {
  if (!props.status.aadhaarAvailable) {
    return (
      <AppText role="bodyMedium" testID="kyc-aadhaar-soon">
        {KycTexts.aadhaarSoon}
      </AppText>
    );
  }
  return <DigiLockerLaunch {...props} />;
}

/*
 * The user approves sharing on DigiLocker's own pages in the browser and never types anything
 * here: once the browser has been opened, coming back to the app asks the server again, and the
 * step turns into its done form when the server says Aadhaar is verified.
 */
function DigiLockerLaunch({ controller, screenShown }: StepBodyProps) {
  const browser = useService(browserToken);
  const shown = useMounted();
  const [starting, setStarting] = useState(false);
  const [checking, setChecking] = useState(false);
  const [launched, setLaunched] = useState(false);
  const [note, setNote] = useState<StepNote | undefined>(undefined);
  const launchedNow = useRef(false);
  const still = useCallback(() => screenShown() && shown(), [screenShown, shown]);

  const _start = async () => {
    if (starting) return;
    setStarting(true);
    setNote(undefined);
    const start = await controller.startAadhaar();
    if (!still()) return;
    if (start.url === undefined) {
      setStarting(false);
      setNote({ text: start.error, tone: 'error' });
      return;
    }
    const opened = await browser.openExternalBrowser(start.url);
    if (!still()) return;
    setStarting(false);
    launchedNow.current = opened;
    setLaunched(opened);
    setNote(
      opened
        ? { text: KycTexts.aadhaarLaunched, tone: 'info' }
        : { text: KycTexts.aadhaarNoBrowser, tone: 'error' },
    );
  };

  // Coming back on its own may be early; asking explicitly deserves an answer. A verified Aadhaar
  // turns the step into its done form, a failed load shows the screen's retry, so what is left
  // here is the server saying no: DigiLocker was declined, left unfinished or timed out.
  const _checkNow = async () => {
    setChecking(true);
    await controller.refresh();
    if (!still()) return;
    setChecking(false);
    if (controller.status?.aadhaarVerified === false) {
      setNote({ text: KycTexts.aadhaarNotVerified, tone: 'error' });
    }
  };

  const onResume = useCallback(() => {
    if (launchedNow.current) void controller.refresh();
  }, [controller]);

  return (
    <RefreshOnResume onResume={onResume}>
      <AppText role="bodyMedium">{KycTexts.aadhaarIntro}</AppText>
      {note ? <InlineNote text={note.text} tone={note.tone} testID="kyc-aadhaar-note" /> : null}
      <PrimaryButton
        label={launched ? KycTexts.aadhaarAgain : KycTexts.aadhaarButton}
        onPress={() => void _start()}
        loading={starting}
        testID="kyc-aadhaar-start"
      />
      {launched ? (
        <TextButton
          label={KycTexts.aadhaarCheckNow}
          onPress={() => void _checkNow()}
          loading={checking}
          testID="kyc-aadhaar-check"
        />
      ) : null}
    </RefreshOnResume>
  );
}
