import { facility } from '@/core/container/container';

/**
 * Reads the one-time code from the SMS the service sends, so the user does not have to type it.
 * One retriever serves the whole process: `dispose` ends the wait in progress, and a later
 * `getSmsCode` starts a new one.
 */
export interface SmsRetriever {
  /** Waits for one incoming SMS and yields its code; absent on any failure or refusal. */
  getSmsCode(): Promise<string | undefined>;
  /** Stops waiting; a pending `getSmsCode` then yields absent. Never fails. */
  dispose(): void;
}

/** For platforms without an SMS service: there is never a code, and the user types it. */
export const noSmsRetriever: SmsRetriever = {
  getSmsCode: () => Promise.resolve(undefined),
  dispose() {},
};

export const smsRetrieverToken = facility<SmsRetriever>('smsRetriever', 'The SMS code retriever');

/**
 * The first run of exactly four digits in an SMS text. Longer digit runs (amounts, phone numbers)
 * are not codes.
 */
export function extractSmsCode(message: string): string | undefined {
  const match = /(?:^|\D)(\d{4})(?!\d)/.exec(message);
  return match?.[1];
}
