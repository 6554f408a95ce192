import { createStore, type StoreApi } from 'zustand/vanilla';

import { service } from '@/core/container/container';
import { ApiError } from '@/core/network/api-error';
import { isClientFailure } from '@/core/network/client-failure';
import type { AuthTokenNotifier } from '@/core/session/auth-token-notifier';
import type { SessionExpiredNotifier } from '@/core/session/session-expired-notifier';
import {
  authTokenToken,
  sessionExpiredToken,
  userMapRefresherToken,
} from '@/core/session/session-services';
import { UserModules } from '@/core/session/user-modules';
import { type AuthRepository, authRepositoryToken } from '@/features/auth/data/auth-repository';
import type { SignedInUser } from '@/features/auth/data/signed-in-user';

export const AuthStage = {
  restoring: 'restoring',
  enterMobile: 'enterMobile',
  enterOtp: 'enterOtp',
  authenticated: 'authenticated',
} as const;
export type AuthStage = (typeof AuthStage)[keyof typeof AuthStage];

export const SESSION_EXPIRED_TEXT = 'Your session expired. Please sign in again.';
export const RESEND_SECONDS = 30;

type AuthFields = {
  stage: AuthStage;
  loading: boolean;
  mobile: string | undefined;
  error: string | undefined;
  devOtp: string | undefined;
  user: SignedInUser | undefined;
  resendSeconds: number;
  noConnection: boolean;
};

export type AuthPatch = Partial<{
  stage: AuthStage;
  loading: boolean;
  mobile: string;
  error: string;
  devOtp: string;
  user: SignedInUser;
  resendSeconds: number;
  noConnection: boolean;
  clearError: boolean;
  clearDevOtp: boolean;
}>;

// What the module rules give for no user map at all.
const NO_USER_MODULES = UserModules.fromMe(undefined);

export class AuthState implements Readonly<AuthFields> {
  readonly stage: AuthStage;
  readonly loading: boolean;
  readonly mobile: string | undefined;
  readonly error: string | undefined;
  readonly devOtp: string | undefined;
  /** Who is signed in, read once from the user map the server sent. */
  readonly user: SignedInUser | undefined;
  readonly resendSeconds: number;
  /**
   * The stored session could not be checked because the server gave no answer at all: the token
   * is kept and the splash offers to try again.
   */
  readonly noConnection: boolean;

  constructor(fields: Partial<AuthFields> = {}) {
    this.stage = fields.stage ?? AuthStage.restoring;
    this.loading = fields.loading ?? false;
    this.mobile = fields.mobile;
    this.error = fields.error;
    this.devOtp = fields.devOtp;
    this.user = fields.user;
    this.resendSeconds = fields.resendSeconds ?? 0;
    this.noConnection = fields.noConnection ?? false;
  }

  static readonly initial = new AuthState();

  get modules(): UserModules {
    return this.user?.modules ?? NO_USER_MODULES;
  }

  /** A field not given keeps its value; only the two switches can empty `error` and `devOtp`. */
  copyWith(patch: AuthPatch): AuthState {
    return new AuthState({
      stage: patch.stage ?? this.stage,
      loading: patch.loading ?? this.loading,
      mobile: patch.mobile ?? this.mobile,
      error: patch.clearError ? undefined : (patch.error ?? this.error),
      devOtp: patch.clearDevOtp ? undefined : (patch.devOtp ?? this.devOtp),
      user: patch.user ?? this.user,
      resendSeconds: patch.resendSeconds ?? this.resendSeconds,
      noConnection: patch.noConnection ?? this.noConnection,
    });
  }
}

export type AuthControllerDeps = Readonly<{
  repository: AuthRepository;
  tokens: AuthTokenNotifier;
  sessionExpired: SessionExpiredNotifier;
  /** Drops every per-user object, so the next person on the device never sees this one's data. */
  resetUserScope: () => void;
}>;

export class AuthController {
  readonly store: StoreApi<AuthState> = createStore<AuthState>(() => AuthState.initial);
  private resendTimer: ReturnType<typeof setInterval> | undefined;
  private refreshing: Promise<void> | undefined;
  private restoring: Promise<void> | undefined;
  private readonly stopListening: () => void;

  constructor(private readonly deps: AuthControllerDeps) {
    this.stopListening = deps.sessionExpired.subscribe(() => this.onSessionExpired());
  }

  get state(): AuthState {
    return this.store.getState();
  }

  private set(next: AuthState): void {
    this.store.setState(next, true);
  }

  private patch(p: AuthPatch): void {
    this.set(this.state.copyWith(p));
  }

  /**
   * Restores the stored session; called by the start-up, and again by its "Try again". Calls
   * while one runs share it.
   */
  restoreSession(): Promise<void> {
    this.restoring ??= this.restore().finally(() => {
      this.restoring = undefined;
    });
    return this.restoring;
  }

  private async restore(): Promise<void> {
    if (this.state.stage !== AuthStage.restoring) return;
    this.patch({ noConnection: false });
    const token = await this.deps.tokens.restore();
    if (token === undefined) {
      this.patch({ stage: AuthStage.enterMobile });
      return;
    }
    try {
      const user = await this.deps.repository.me();
      const mobile = user.mobile;
      if (mobile === undefined) throw new Error('The user map has no mobile number');
      this.patch({ stage: AuthStage.authenticated, user, mobile });
    } catch (e) {
      // Offline or timed out, nobody judged the session: signing out would throw away a good one.
      if (isUnanswered(e) && this.state.stage === AuthStage.restoring) {
        this.patch({ noConnection: true });
        return;
      }
      await this.deps.tokens.clear();
      // An error the expiry listener set meanwhile stays on screen.
      this.patch({ stage: AuthStage.enterMobile });
    }
  }

  async requestOtp(mobile: string): Promise<void> {
    if (this.state.loading) return;
    this.patch({ loading: true, clearError: true });
    try {
      const devOtp = await this.deps.repository.requestOtp(mobile);
      this.patch({
        loading: false,
        stage: AuthStage.enterOtp,
        mobile,
        devOtp,
        clearDevOtp: devOtp === undefined,
      });
      this._startResendCountdown();
    } catch (e) {
      this.patch({ loading: false, error: ApiError.describeWithWait(e) });
    }
  }

  async verifyOtp(code: string): Promise<void> {
    const mobile = this.state.mobile;
    if (mobile === undefined || this.state.loading) return;
    this.patch({ loading: true, clearError: true });
    let user: SignedInUser;
    try {
      const session = await this.deps.repository.verifyOtp(mobile, code);
      // A new person may be signing in on this device: nothing of the previous one survives.
      this.deps.resetUserScope();
      await this.deps.tokens.set(session.token);
      user = session.user;
    } catch (e) {
      this.patch({ loading: false, error: ApiError.describeWithWait(e) });
      return;
    }
    this.cancelResendTimer();
    try {
      user = await this.deps.repository.me();
    } catch {
      // the map from the code check serves until the next reload
    }
    this.patch({ loading: false, stage: AuthStage.authenticated, user, resendSeconds: 0 });
  }

  editMobile(): void {
    this.cancelResendTimer();
    this.patch({
      stage: AuthStage.enterMobile,
      resendSeconds: 0,
      clearError: true,
      clearDevOtp: true,
    });
  }

  async logout(): Promise<void> {
    this.cancelResendTimer();
    await this.deps.repository.logout();
    await this.deps.tokens.clear();
    this.deps.resetUserScope();
    this.set(new AuthState({ stage: AuthStage.enterMobile }));
  }

  async saveName(first: string, last: string): Promise<string | undefined> {
    const lastName = last.trim();
    try {
      const user = await this.deps.repository.setName(
        first.trim(),
        lastName.length > 0 ? lastName : null,
      );
      this.patch({ user });
      return undefined;
    } catch (e) {
      return ApiError.describe(e);
    }
  }

  /** At most one reload runs at a time; callers during one share it. */
  refreshMe(): Promise<void> {
    if (this.state.stage !== AuthStage.authenticated) return Promise.resolve();
    this.refreshing ??= this.deps.repository
      .me()
      .then(
        (user) => {
          if (this.state.stage === AuthStage.authenticated) this.patch({ user });
        },
        () => undefined,
      )
      .finally(() => {
        this.refreshing = undefined;
      });
    return this.refreshing;
  }

  dispose(): void {
    this.cancelResendTimer();
    this.stopListening();
  }

  private onSessionExpired(): void {
    this.cancelResendTimer();
    this.deps.resetUserScope();
    this.set(new AuthState({ stage: AuthStage.enterMobile, error: SESSION_EXPIRED_TEXT }));
  }

  private _startResendCountdown(): void {
    this.cancelResendTimer();
    this.patch({ resendSeconds: RESEND_SECONDS });
    this.resendTimer = setInterval(() => {
      const next = this.state.resendSeconds - 1;
      if (next > 0) {
        this.patch({ resendSeconds: next });
      } else {
        this.cancelResendTimer();
        this.patch({ resendSeconds: 0 });
      }
    }, 1000);
  }

  private cancelResendTimer(): void {
    if (this.resendTimer !== undefined) clearInterval(this.resendTimer);
    this.resendTimer = undefined;
  }
}

/** A request that got no answer at all: no connection, or none in time. */
function isUnanswered(e: unknown): boolean {
  return isClientFailure(e) && e.response === undefined;
}

export const authControllerToken = service('authController', (c) => {
  const controller = new AuthController({
    repository: c.get(authRepositoryToken),
    tokens: c.get(authTokenToken),
    sessionExpired: c.get(sessionExpiredToken),
    resetUserScope: () => c.resetUserScope(),
  });
  c.get(userMapRefresherToken).install(() => controller.refreshMe());
  return controller;
});
