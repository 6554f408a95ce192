import { service } from '@/core/container/container';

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

/** For platforms and tests without an SMS service: there is never a code. */
export const noSmsRetriever: SmsRetriever = {
  getSmsCode: () => Promise.resolve(undefined),
  dispose() {},
};

export const smsRetrieverToken = service<SmsRetriever>('smsRetriever', () => noSmsRetriever);

/**
 * The first run of exactly four digits in an SMS text. Longer digit runs (amounts, phone numbers)
 * are not codes.
 */
export function extractSmsCode(message: string): string | undefined {
  const match = /(?:^|\D)(\d{4})(?!\d)/.exec(message);
  return match?.[1];
}

/**
 * For tests: answers every `getSmsCode` with a fixed code, or, made with `waiting()`, holds each
 * wait open until `deliver` or `dispose`; counts what the screen asked of it.
 */
export class ScriptedSmsRetriever implements SmsRetriever {
  asked = 0;
  disposed = 0;
  private pending: ((code: string | undefined) => void) | undefined;

  private constructor(
    private readonly holds: boolean,
    private readonly code: string | undefined,
  ) {}

  static answering(code: string | undefined): ScriptedSmsRetriever {
    return new ScriptedSmsRetriever(false, code);
  }

  static waiting(): ScriptedSmsRetriever {
    return new ScriptedSmsRetriever(true, undefined);
  }

  getSmsCode(): Promise<string | undefined> {
    this.asked += 1;
    if (!this.holds) return Promise.resolve(this.code);
    this.deliver(undefined);
    return new Promise((resolve) => {
      this.pending = resolve;
    });
  }

  /** Ends the wait in progress with this code. */
  deliver(code: string | undefined): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.(code);
  }

  dispose(): void {
    this.disposed += 1;
    this.deliver(undefined);
  }
}
