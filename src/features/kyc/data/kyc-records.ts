import { choiceOf, lenient, requireMap, strict } from '@/core/network/json';

/** The user's identity checks as the server sees them. Every field has a default. */
export type KycStatus = Readonly<{
  /** "pending" unless the server says otherwise; only "manual_review" means anything here. */
  status: string;
  panVerified: boolean;
  bankVerified: boolean;
  aadhaarVerified: boolean;
  /** False: the Aadhaar check is shown as coming soon. */
  aadhaarAvailable: boolean;
  /**
   * False: PAN and Aadhaar wait for EMI Support membership and only the bank check is open.
   * True: all three are asked for, and the bank check waits for a verified PAN.
   */
  identityChecksOpen: boolean;
  underReview: boolean;
  registeredName: string | undefined;
  accountLast4: string | undefined;
  bankName: string | undefined;
  /** The account holder's name as the bank gave it; kept, not shown. */
  accountName: string | undefined;
  numberLast4: string | undefined;
}>;

const MANUAL_REVIEW = 'manual_review';

function build(fields: Omit<KycStatus, 'underReview'>): KycStatus {
  return Object.freeze({ ...fields, underReview: fields.status === MANUAL_REVIEW });
}

const DEFAULT_STATUS: KycStatus = build({
  status: 'pending',
  panVerified: false,
  bankVerified: false,
  aadhaarVerified: false,
  aadhaarAvailable: false,
  identityChecksOpen: true,
  registeredName: undefined,
  accountLast4: undefined,
  bankName: undefined,
  accountName: undefined,
  numberLast4: undefined,
});

export const KycStatus = {
  /** Nothing verified, identity checks open: what a server that sends no status map means. */
  defaultStatus: DEFAULT_STATUS,

  fromJson(json: unknown): KycStatus {
    const m = requireMap(json, 'KYC status');
    // A nested section that is not a map counts as an empty one.
    const pan = lenient.map(m, 'pan');
    const bank = lenient.map(m, 'bank');
    const aadhaar = lenient.map(m, 'aadhaar');
    return build({
      status: strict.text(m, 'status') ?? 'pending',
      // Only a real true counts: "true" as text, 1 and the like are not a verification.
      panVerified: lenient.bool(pan, 'verified') === true,
      bankVerified: lenient.bool(bank, 'verified') === true,
      aadhaarVerified: lenient.bool(aadhaar, 'verified') === true,
      aadhaarAvailable: lenient.bool(aadhaar, 'available') === true,
      // Open unless the server closes it in so many words.
      identityChecksOpen: lenient.bool(m, 'identity_checks_open') !== false,
      registeredName: strict.text(pan, 'registered_name'),
      accountLast4: strict.text(bank, 'account_last4'),
      bankName: strict.text(bank, 'bank_name'),
      accountName: strict.text(bank, 'account_name'),
      numberLast4: strict.text(aadhaar, 'number_last4'),
    });
  },
};

export const KycOutcome = {
  verified: 'verified',
  needsReview: 'needsReview',
  pending: 'pending',
  rejected: 'rejected',
} as const;
export type KycOutcome = (typeof KycOutcome)[keyof typeof KycOutcome];

const OUTCOMES: Readonly<Record<string, KycOutcome>> = {
  verified: KycOutcome.verified,
  needs_review: KycOutcome.needsReview,
  pending: KycOutcome.pending,
};

/** The server's "outcome" text; anything it does not name exactly, and nothing, is a rejection. */
export function kycOutcomeOf(value: unknown): KycOutcome {
  return choiceOf(value, OUTCOMES) ?? KycOutcome.rejected;
}

/** The answer to one PAN or bank check: the whole body, not under "data". */
export type KycCheck = Readonly<{
  outcome: KycOutcome;
  /** The server's words about the outcome; empty when it sent none. */
  message: string;
  /**
   * The server's view after the check, or undefined when the answer carried no "kyc" map: the
   * caller then keeps what it shows and asks again, instead of taking that as "nothing verified".
   */
  kyc: KycStatus | undefined;
}>;

export const KycCheck = {
  fromJson(json: unknown): KycCheck {
    const m = requireMap(json, 'check answer');
    const kyc = lenient.map(m, 'kyc');
    return Object.freeze({
      outcome: lenient.choice(m, 'outcome', OUTCOMES) ?? KycOutcome.rejected,
      message: strict.text(m, 'message') ?? '',
      kyc: kyc === undefined ? undefined : KycStatus.fromJson(kyc),
    });
  },
};

/** What a PAN or bank check hands the screen: the answer, or why there is none. */
export type KycAttempt =
  Readonly<{ check: KycCheck; error?: undefined }> | Readonly<{ check?: undefined; error: string }>;

/** The start of Aadhaar verification: the DigiLocker address to open, or why there is none. */
export type AadhaarStart =
  Readonly<{ url: string; error?: undefined }> | Readonly<{ url?: undefined; error: string }>;
