import { type KycCheck, type KycOutcome, KycStatus } from '@/features/kyc/data/kyc-records';

/** A KYC status with nothing verified, as the reader's defaults have it, but for `patch`. */
export function kycStatus(patch: Partial<KycStatus> = {}): KycStatus {
  return { ...KycStatus.defaultStatus, ...patch };
}

/** A verification's answer: how it ended, the status it brought, and its words. */
export function kycCheck(outcome: KycOutcome, kyc?: KycStatus, message = 'said'): KycCheck {
  return { outcome, message, kyc };
}
