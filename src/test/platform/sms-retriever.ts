import type { SmsRetriever } from '@/platform/sms-retriever/sms-retriever';

/**
 * Answers every `getSmsCode` with a fixed code, or, made with `waiting()`, holds each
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
