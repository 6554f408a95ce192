import type { SandboxContext } from './context';

/** What the sandbox keeps of a user's identity checks: only what its answers return. */
export type KycRow = {
  user_id: number;
  pan_verified: number;
  pan_registered_name: string | null;
  bank_verified: number;
  account_last4: string | null;
  bank_name: string | null;
  account_name: string | null;
  aadhaar_verified: number;
  aadhaar_last4: string | null;
  updated_at: number;
};

export function kycRow(ctx: SandboxContext, userId: number): KycRow | undefined {
  return ctx.db.prepare('SELECT * FROM kyc_records WHERE user_id = ?').get(userId) as
    KycRow | undefined;
}

/** KYC is done when PAN, bank account and Aadhaar are all verified. */
export function kycVerified(ctx: SandboxContext, userId: number): boolean {
  const row = kycRow(ctx, userId);
  return !!row && row.pan_verified === 1 && row.bank_verified === 1 && row.aadhaar_verified === 1;
}

/** Marks every check passed, as a persona or a test control needs. */
export function markKycVerified(ctx: SandboxContext, userId: number, registeredName: string): void {
  ctx.db
    .prepare(
      `INSERT INTO kyc_records (user_id, pan_verified, pan_registered_name, bank_verified,
         account_last4, bank_name, account_name, aadhaar_verified, aadhaar_last4, updated_at)
       VALUES (?, 1, ?, 1, '1234', 'Sandbox Bank', ?, 1, '9012', ?)
       ON CONFLICT (user_id) DO UPDATE SET pan_verified = 1,
         pan_registered_name = excluded.pan_registered_name, bank_verified = 1,
         account_last4 = excluded.account_last4, bank_name = excluded.bank_name,
         account_name = excluded.account_name, aadhaar_verified = 1,
         aadhaar_last4 = excluded.aadhaar_last4, updated_at = excluded.updated_at`,
    )
    .run(userId, registeredName, registeredName, ctx.now());
}
