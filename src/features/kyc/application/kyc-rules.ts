import { PayoutAccount } from '@/core/payments/payout-account';
import { type KycAttempt, KycOutcome, type KycStatus } from '@/features/kyc/data/kyc-records';

/*
 * What the KYC screen asks for and says, as plain rules: which steps there are, how typed text is
 * filtered and judged before anything is sent, and how an attempt becomes the note under a step.
 */

export type NoteTone = 'info' | 'error';
export type StepNote = Readonly<{ text: string; tone: NoteTone }>;

export const KycTexts = {
  title: 'Verify your identity',
  introOpen:
    'Two checks take about a minute. Your PAN confirms who you are; the bank check confirms where your withdrawals should land.',
  introClosed:
    'Verify your bank account so your withdrawals land in the right place. It takes about a minute.',
  verifiedPill: 'VERIFIED',
  soonPill: 'SOON',
  verified: 'Verified',

  panTitle: 'PAN',
  panLabel: 'PAN number',
  panHint: 'ABCDE1234F',
  panButton: 'Verify PAN',
  panInvalid: 'That does not look like a PAN. It should be like ABCDE1234F.',
  panVerified: 'PAN verified',
  panDoneSubline:
    'The name on record with the Income Tax Department. It often differs from the name on the card itself.',

  bankTitle: 'Bank account',
  bankWaitsForPan:
    'Verify your PAN first. We check that the name on your bank account matches your verified name, so we need that name before we can ask your bank.',
  bankUnderReview:
    'An account you submitted is being checked by our team. This usually takes a working day — no need to submit it again.',
  accountLabel: 'Account number',
  ifscLabel: 'IFSC',
  ifscHint: 'HDFC0001234',
  pennyDropNote: 'We send ₹1 to the account to confirm it is yours. It stays there.',
  bankButton: 'Verify account',
  accountInvalid: 'Enter the account number exactly as it appears, digits only.',
  ifscInvalid: 'That does not look like an IFSC. It should be like HDFC0001234.',
  bankVerified: 'Bank account verified',
  bankDoneSubline: 'Withdrawals are sent here.',

  aadhaarTitle: 'Aadhaar',
  aadhaarSoon:
    'Aadhaar verification happens through DigiLocker and is being switched on shortly. You can use the app in the meantime — this is not needed to save or withdraw.',
  aadhaarIntro:
    'You will be taken to DigiLocker to sign in with your Aadhaar and approve sharing it with us. We receive only your name and the last four digits.',
  aadhaarButton: 'Verify with DigiLocker',
  aadhaarAgain: 'Open DigiLocker again',
  aadhaarCheckNow: 'I have finished — check now',
  aadhaarLaunched:
    'Finish the DigiLocker steps, then come back here. We confirm it for you — there is nothing to type in.',
  aadhaarNoBrowser: 'We could not open DigiLocker. Check that you have a browser installed.',
  aadhaarNotVerified:
    'Aadhaar was not verified: DigiLocker did not share it with us. Tap "Open DigiLocker again" and allow sharing to finish.',
  aadhaarDoneSubline: 'Verified through DigiLocker. We keep only the last four digits.',

  membershipTitle: 'PAN and Aadhaar',
  membershipPill: 'AFTER MEMBERSHIP',
  membershipBody:
    'These are verified when you become an EMI Support member. Until then, verifying your bank account above is all you need to withdraw from your Zizizo Zidoda.',
  membershipButton: 'Go to EMI Support',

  finishedTitle: 'All checks done',
  finishedBody:
    'Your PAN, bank account and Aadhaar are verified. There is nothing more to do here.',
  finishedButton: 'Done',
} as const;

export const PAN_MAX_LENGTH = 10;
export const IFSC_MAX_LENGTH = 11;

const PAN_PATTERN = /^[A-Z]{5}[0-9]{4}[A-Z]$/;
const ACCOUNT_PATTERN = /^[0-9]{6,20}$/;
const IFSC_PATTERN = /^[A-Z]{4}0[A-Z0-9]{6}$/;

// Each typed character must be one of these; others are dropped as they are typed.
const LETTER_OR_DIGIT = /[a-zA-Z0-9]/;

function lettersAndDigits(typed: string, max: number): string {
  return [...typed]
    .filter((c) => LETTER_OR_DIGIT.test(c))
    .join('')
    .toUpperCase()
    .slice(0, max);
}

/** The PAN field as typed: letters and digits only, letters in capitals, at most ten. */
export function panInput(typed: string): string {
  return lettersAndDigits(typed, PAN_MAX_LENGTH);
}

/** The account number field as typed: digits only, no length limit. */
export function accountInput(typed: string): string {
  return typed.replace(/[^0-9]/g, '');
}

/** The IFSC field as typed: letters and digits only, letters in capitals, at most eleven. */
export function ifscInput(typed: string): string {
  return lettersAndDigits(typed, IFSC_MAX_LENGTH);
}

export type Checked<T> = Readonly<{ ok: true; value: T }> | Readonly<{ ok: false; note: StepNote }>;

function refused<T>(text: string): Checked<T> {
  return { ok: false, note: { text, tone: 'error' } };
}

/** The PAN to send, or the note saying why nothing is sent. */
export function checkPan(field: string): Checked<string> {
  const pan = field.trim().toUpperCase();
  return PAN_PATTERN.test(pan) ? { ok: true, value: pan } : refused(KycTexts.panInvalid);
}

/** The account number and IFSC to send, or the note saying why nothing is sent. */
export function checkBankAccount(
  accountField: string,
  ifscField: string,
): Checked<Readonly<{ accountNumber: string; ifsc: string }>> {
  const accountNumber = accountField.trim();
  const ifsc = ifscField.trim().toUpperCase();
  if (!ACCOUNT_PATTERN.test(accountNumber)) return refused(KycTexts.accountInvalid);
  if (!IFSC_PATTERN.test(ifsc)) return refused(KycTexts.ifscInvalid);
  return { ok: true, value: { accountNumber, ifsc } };
}

/**
 * The note after a PAN attempt: the server's message or the failure. Only a verified PAN reads as
 * information; a PAN sent for review, still pending or rejected is something the user must act on.
 */
export function panNote(attempt: KycAttempt): StepNote {
  if (attempt.check === undefined) return { text: attempt.error, tone: 'error' };
  const tone = attempt.check.outcome === KycOutcome.verified ? 'info' : 'error';
  return { text: attempt.check.message, tone };
}

/**
 * The note after a bank attempt. Unlike PAN, an account under review or still pending needs
 * nothing more from the user, so only a rejection or a failure reads as an error.
 */
export function bankNote(attempt: KycAttempt): StepNote {
  if (attempt.check === undefined) return { text: attempt.error, tone: 'error' };
  const tone = attempt.check.outcome === KycOutcome.rejected ? 'error' : 'info';
  return { text: attempt.check.message, tone };
}

export function isVerified(attempt: KycAttempt): boolean {
  return attempt.check?.outcome === KycOutcome.verified;
}

export type KycStepId = 'pan' | 'bank' | 'aadhaar';

export type DoneLine = Readonly<{ headline: string; subline?: string }>;

/** One row of the step table: what its card's header shows, and its done form. */
export type KycStep = Readonly<{
  id: KycStepId;
  number: number;
  title: string;
  done: boolean;
  /** The header's pill when the step is not done ("SOON"). */
  label?: string;
  /** The verified line, when done. */
  doneLine?: DoneLine;
}>;

function panDoneLine(s: KycStatus): DoneLine {
  return s.registeredName !== undefined
    ? { headline: s.registeredName, subline: KycTexts.panDoneSubline }
    : { headline: KycTexts.verified };
}

function bankDoneLine(s: KycStatus): DoneLine {
  return { headline: PayoutAccount.describe(s), subline: KycTexts.bankDoneSubline };
}

function aadhaarDoneLine(s: KycStatus): DoneLine {
  return {
    headline: s.numberLast4 !== undefined ? `•••• •••• ${s.numberLast4}` : KycTexts.verified,
    subline: KycTexts.aadhaarDoneSubline,
  };
}

/**
 * The steps the status asks for, in order. With identity checks open: PAN, bank, Aadhaar; closed:
 * the bank alone (the screen adds the membership-first card after it).
 */
export function kycSteps(s: KycStatus): readonly KycStep[] {
  const bank: Omit<KycStep, 'number'> = {
    id: 'bank',
    title: KycTexts.bankTitle,
    done: s.bankVerified,
    ...(s.bankVerified ? { doneLine: bankDoneLine(s) } : {}),
  };
  if (!s.identityChecksOpen) return [{ ...bank, number: 1 }];
  return [
    {
      id: 'pan',
      number: 1,
      title: KycTexts.panTitle,
      done: s.panVerified,
      ...(s.panVerified ? { doneLine: panDoneLine(s) } : {}),
    },
    { ...bank, number: 2 },
    {
      id: 'aadhaar',
      number: 3,
      title: KycTexts.aadhaarTitle,
      done: s.aadhaarVerified,
      ...(s.aadhaarVerified ? { doneLine: aadhaarDoneLine(s) } : {}),
      ...(!s.aadhaarVerified && !s.aadhaarAvailable ? { label: KycTexts.soonPill } : {}),
    },
  ];
}

/** Every check the server asks for is verified: the page has nothing left to ask. */
export function kycFinished(s: KycStatus): boolean {
  return s.identityChecksOpen && s.panVerified && s.bankVerified && s.aadhaarVerified;
}

export function kycIntro(s: KycStatus): string {
  return s.identityChecksOpen ? KycTexts.introOpen : KycTexts.introClosed;
}

/** Whether the bank step must wait for the PAN: the bank's holder name is matched against it. */
export function bankWaitsForPan(s: KycStatus): boolean {
  return s.identityChecksOpen && !s.panVerified;
}

/** The membership card's green line ("PAN and Aadhaar already verified."), when anything is done. */
export function alreadyVerifiedLine(s: KycStatus): string | undefined {
  const done = [s.panVerified ? 'PAN' : undefined, s.aadhaarVerified ? 'Aadhaar' : undefined];
  const names = done.filter((n): n is string => n !== undefined);
  return names.length === 0 ? undefined : `${names.join(' and ')} already verified.`;
}
