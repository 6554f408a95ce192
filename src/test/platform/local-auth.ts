import type {
  LocalAuth,
  LocalAuthAvailability,
  LocalAuthEnrolment,
  LocalAuthKey,
  LocalAuthOutcome,
} from '@/platform/local-auth/local-auth';

/**
 * For tests: a device that can lock and lets every attempt through until told otherwise. Each
 * attempt takes the next queued outcome (then `outcome`); `hold()` keeps the next attempts open
 * until `release()`, as a prompt on screen would. Remembers every prompt and key it was given.
 */
export class FakeLocalAuth implements LocalAuth {
  canLock: LocalAuthAvailability = 'ready';
  outcome: LocalAuthOutcome = 'unlocked';
  readonly queued: LocalAuthOutcome[] = [];
  readonly prompts: string[] = [];
  readonly keys: LocalAuthKey[] = [];
  enrolKey: LocalAuthKey = 'fake-credential';
  private held: (() => void)[] | undefined;

  availability(): Promise<LocalAuthAvailability> {
    return Promise.resolve(this.canLock);
  }

  async enrol(prompt: string): Promise<LocalAuthEnrolment> {
    const outcome = await this.attempt(prompt);
    return outcome === 'unlocked' ? { outcome, key: this.enrolKey } : { outcome };
  }

  authenticate(prompt: string, key: LocalAuthKey): Promise<LocalAuthOutcome> {
    this.keys.push(key);
    return this.attempt(prompt);
  }

  /** Attempts from now on stay open until `release`. */
  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = undefined;
    for (const go of waiting) go();
  }

  private async attempt(prompt: string): Promise<LocalAuthOutcome> {
    this.prompts.push(prompt);
    const held = this.held;
    if (held !== undefined) await new Promise<void>((resolve) => held.push(resolve));
    return this.queued.shift() ?? this.outcome;
  }
}
