import { EmiApplicationState } from '@/features/emi_application/data/emi-application-records';

/** The EMI application's standing read from the JSON a test gives, as the app reads the server's. */
export function emiStanding(json: Record<string, unknown> = {}): EmiApplicationState {
  return EmiApplicationState.fromJson(json);
}

/** A standing of a verified user whose application is at `status` (none for null). */
export function emiStandingAt(
  status: string | null,
  extra: Record<string, unknown> = {},
): EmiApplicationState {
  return emiStanding({
    kyc_verified: true,
    application: status === null ? null : { status },
    ...extra,
  });
}
