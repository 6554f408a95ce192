import type { StoreApi } from 'zustand/vanilla';

import { appSettingsToken } from '@/core/container/app-settings';
import { type Container, service } from '@/core/container/container';
import { isBrowserPageUrl } from '@/core/navigation/url-policy';
import { ApiError } from '@/core/network/api-error';
import { type PayoutAccount, payoutAccountsToken } from '@/core/payments/payout-account';
import { UserModules } from '@/core/session/user-modules';
import { UserScopedStore } from '@/core/state/user-scoped-store';
import { AsyncValue } from '@/core/utils/async-value';
import { authControllerToken, type AuthState } from '@/features/auth/application/auth-controller';
import type { SignedInUser } from '@/features/auth/data/signed-in-user';
import {
  type AadhaarStart,
  type KycAttempt,
  type KycCheck,
  type KycStatus,
} from '@/features/kyc/data/kyc-records';
import {
  AADHAAR_NOT_AVAILABLE,
  type KycRepository,
  kycRepositoryToken,
} from '@/features/kyc/data/kyc-repository';

/** What the controller needs of the repository; tests hand in fakes. */
export type KycPort = Pick<
  KycRepository,
  'getStatus' | 'verifyPan' | 'verifyBankAccount' | 'startAadhaar'
>;

/** The part of the signed-in user that decides which checks the server asks for. */
export type KycProfileWatch = Readonly<{
  /** Equal keys mean nothing that matters to KYC changed. */
  key(): string;
  subscribe(onChange: () => void): () => void;
}>;

/** The user's modules and whether KYC is offered to them, as one comparable text. */
export function kycProfileKey(user: SignedInUser | undefined): string {
  const modules = user?.modules ?? UserModules.fromMe(undefined);
  return `${modules.toString()}|${user?.kycAvailable === true}`;
}

export function watchProfile(auth: Readonly<{ store: StoreApi<AuthState> }>): KycProfileWatch {
  return {
    key: () => kycProfileKey(auth.store.getState().user),
    subscribe: (onChange) => auth.store.subscribe(() => onChange()),
  };
}

export type KycControllerOptions = Readonly<{
  /** Debug and web builds: the sandbox's own http consent page on this machine may be opened. */
  allowLocalSandbox: boolean;
  /** Runs when a loaded status verifies other checks than the one before it. */
  afterChecksChange?: () => void;
}>;

function verifiedChecks(s: KycStatus): string {
  return `${s.panVerified}|${s.bankVerified}|${s.aadhaarVerified}`;
}

/**
 * Calls `onChange` each time a loaded status verifies other checks than the status loaded before
 * it, whichever screen or check loaded it. The first status only sets the mark, and loading and
 * failed states leave it: what others hold about the user was loaded with that first status.
 */
export function onVerifiedChecksChange(
  store: StoreApi<AsyncValue<KycStatus>>,
  onChange: () => void,
): () => void {
  const shown = AsyncValue.valueOf(store.getState());
  let last = shown === undefined ? undefined : verifiedChecks(shown);
  return store.subscribe((state) => {
    if (state.status !== 'data') return;
    const now = verifiedChecks(state.value);
    const changed = last !== undefined && now !== last;
    last = now;
    if (changed) onChange();
  });
}

/**
 * The user's KYC status for the KYC and profile screens, and the three checks. The server decides
 * everything: each check's answer carries its fresh view of the status, which replaces the shown
 * one. Nothing here throws to a screen.
 */
export class KycController extends UserScopedStore<KycStatus> {
  private profileKey: string;
  private readonly stopWatching: () => void;
  private readonly stopNoticing: () => void;

  constructor(
    private readonly repository: KycPort,
    profile: KycProfileWatch,
    private readonly options: KycControllerOptions,
  ) {
    super();
    this.profileKey = profile.key();
    // A refreshed profile that changes the user's modules or KYC offer changes what is asked for.
    this.stopWatching = profile.subscribe(() => {
      const key = profile.key();
      if (key === this.profileKey) return;
      this.profileKey = key;
      void this.build();
    });
    const after = options.afterChecksChange;
    this.stopNoticing = after ? onVerifiedChecksChange(this.store, after) : () => undefined;
    void this.build();
  }

  /** The status as last loaded, if it is loaded. */
  get status(): KycStatus | undefined {
    return AsyncValue.valueOf(this.state);
  }

  /** Loads from scratch: loading first, then the status or the error. */
  build(): Promise<void> {
    return this.reload();
  }

  /** `pan` is sent as given: trimmed and upper-cased by the screen. */
  verifyPan(pan: string): Promise<KycAttempt> {
    return this.runCheck(() => this.repository.verifyPan(pan));
  }

  verifyBankAccount(accountNumber: string, ifsc: string): Promise<KycAttempt> {
    return this.runCheck(() => this.repository.verifyBankAccount(accountNumber, ifsc));
  }

  /**
   * Asks the server for the DigiLocker consent address. An address the app must not hand to the
   * browser counts as none. The status is not changed.
   */
  async startAadhaar(): Promise<AadhaarStart> {
    let url: string;
    try {
      url = await this.repository.startAadhaar();
    } catch (e) {
      return { error: ApiError.describe(e) };
    }
    if (!isBrowserPageUrl(url, this.options.allowLocalSandbox)) {
      return { error: AADHAAR_NOT_AVAILABLE };
    }
    return { url };
  }

  /** The account withdrawals go to, once the bank check has verified it. */
  async payoutAccount(): Promise<PayoutAccount | undefined> {
    if (this.state.status !== 'data') await this.refresh();
    const s = this.status;
    return s?.bankVerified ? { accountLast4: s.accountLast4, bankName: s.bankName } : undefined;
  }

  /** Stops following the profile; loads still under way land nowhere. */
  override dispose(): void {
    super.dispose();
    this.stopWatching();
    this.stopNoticing();
  }

  /**
   * One check and the status after it, as one step. The answer's status replaces the shown one
   * whatever the outcome; an answer without one keeps what is shown and asks again, so verified
   * checks never vanish because a server left its view out.
   */
  private async runCheck(call: () => Promise<KycCheck>): Promise<KycAttempt> {
    let check: KycCheck;
    try {
      check = await call();
    } catch (e) {
      return { error: ApiError.describe(e) };
    }
    if (check.kyc !== undefined) this.show(check.kyc);
    else await this.refresh();
    return { check };
  }

  protected load(): Promise<KycStatus> {
    return this.repository.getStatus();
  }
}

export const kycControllerToken = service<KycController>(
  'kycController',
  (c) => {
    const auth = c.get(authControllerToken);
    const controller = new KycController(c.get(kycRepositoryToken), watchProfile(auth), {
      allowLocalSandbox: !c.get(appSettingsToken).release,
      // The user map carries what passing a check changes: the locked name, the account's
      // status, the address from Aadhaar.
      afterChecksChange: () => void auth.refreshMe(),
    });
    return controller;
  },
  // One user's identity must never be shown to the next person who signs in on the device.
  { scope: 'user', dispose: (controller) => controller.dispose() },
);

/**
 * Lets the wallet name the account a withdrawal goes to, from the KYC of whoever is signed in,
 * loaded when first asked (a user may withdraw without opening KYC or the profile). Returns the
 * undo.
 */
export function namePayoutAccountsFromKyc(c: Container): () => void {
  return c.get(payoutAccountsToken).install(() => c.get(kycControllerToken).payoutAccount());
}
