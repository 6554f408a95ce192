import type { KycController } from '@/features/kyc/application/kyc-controller';
import type { KycStatus } from '@/features/kyc/data/kyc-records';

/** What every step body of the KYC screen is given. */
export type StepBodyProps = Readonly<{
  status: KycStatus;
  controller: KycController;
  /** Whether the KYC screen is still shown: checked after every await. */
  screenShown: () => boolean;
}>;
