import { createStore, type StoreApi } from 'zustand/vanilla';

import { appSettingsToken } from '@/core/container/app-settings';
import { type Container, service } from '@/core/container/container';
import type { AppLifecycle, AppLifecycleState } from '@/platform/lifecycle/app-lifecycle';
import { appLifecycleToken } from '@/platform/lifecycle/app-lifecycle';
import {
  type LocalAuth,
  type LocalAuthAvailability,
  type LocalAuthKey,
  localAuthToken,
} from '@/platform/local-auth/local-auth';
import type { SecureStorage } from '@/platform/secure-storage/secure-storage';
import { secureStorageToken } from '@/platform/secure-storage/secure-storage';

import {
  APP_LOCK_KEY,
  AppLockSetting,
  AppLockTexts,
  failuresAfter,
  lockRowSubtitle,
  locksOnReturn,
  offersSignIn,
} from './app-lock-rules';

export type AppLockState = Readonly<{
  /** `loading` until the stored setting was read at start. */
  setting: 'loading' | 'off' | 'on';
  /** Nothing of the user's may be shown or asked for while this holds. */
  locked: boolean;
  /** Failed or cancelled unlock attempts in a row. */
  failures: number;
  /** A prompt of the device is open (unlocking, or turning the lock on or off). */
  attempting: boolean;
  /** The app is not in the foreground: with the lock on, its last screen is covered. */
  away: boolean;
}>;

export type AppLockDeps = Readonly<{
  storage: SecureStorage;
  localAuth: LocalAuth;
  lifecycle: AppLifecycle;
  lockAfterMs: number;
  now?: () => number;
}>;

/**
 * The app lock: the setting of this device and its signed-in user, whether the app is locked now,
 * and the attempts at unlocking it. Locked at start when the setting is on, and again when the app
 * comes back after more than the allowed time in the background (already in the background when
 * a timer can tell, so nothing redraws the user's screens on the way back). Any change of user
 * turns it off.
 */
export class AppLockController {
  readonly store: StoreApi<AppLockState>;
  private key: LocalAuthKey;
  private leftAt: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  // Moves with every change of user, so a read that began before one cannot turn the lock on.
  private userGeneration = 0;
  private readonly now: () => number;
  private readonly stopListening: () => void;

  constructor(private readonly deps: AppLockDeps) {
    this.now = deps.now ?? Date.now;
    this.store = createStore<AppLockState>(() => ({
      setting: 'loading',
      locked: false,
      failures: 0,
      attempting: false,
      away: deps.lifecycle.currentState() !== 'active',
    }));
    this.stopListening = deps.lifecycle.subscribe((state) => this.onLifecycle(state));
  }

  get state(): AppLockState {
    return this.store.getState();
  }

  private patch(p: Partial<AppLockState>): void {
    this.store.setState(p);
  }

  /** Reads the stored setting once at start: a stored "on" locks the app right away. */
  async load(): Promise<void> {
    const generation = this.userGeneration;
    let setting = AppLockSetting.off;
    try {
      setting = AppLockSetting.fromStored(await this.deps.storage.getItem(APP_LOCK_KEY));
    } catch {
      // An unreadable keystore lost the session's token as well: nobody is signed in to protect.
    }
    if (generation !== this.userGeneration || this.state.setting !== 'loading') return;
    if (setting.on) this.key = setting.key;
    this.patch({ setting: setting.on ? 'on' : 'off', locked: setting.on, failures: 0 });
  }

  availability(): Promise<LocalAuthAvailability> {
    return this.deps.localAuth.availability().catch(() => 'unsupported' as const);
  }

  /** Turns the lock on after the user confirmed once; answers what to tell them, if anything. */
  async enable(): Promise<string | undefined> {
    if (this.state.attempting || this.state.setting === 'on') return undefined;
    const availability = await this.availability();
    if (availability !== 'ready') return lockRowSubtitle(availability);
    const generation = this.userGeneration;
    this.patch({ attempting: true });
    try {
      const enrolment = await this.deps.localAuth.enrol(AppLockTexts.confirmPrompt);
      if (enrolment.outcome !== 'unlocked') return this.notConfirmed(enrolment.outcome);
      if (generation !== this.userGeneration) return undefined;
      await this.deps.storage.setItem(APP_LOCK_KEY, AppLockSetting.toStored(enrolment.key));
      if (generation !== this.userGeneration) {
        await this.forget();
        return undefined;
      }
      this.key = enrolment.key;
      this.patch({ setting: 'on', locked: false, failures: 0 });
      return undefined;
    } catch {
      return AppLockTexts.notSaved;
    } finally {
      this.patch({ attempting: false });
    }
  }

  /** Turns the lock off, once the user confirmed it is them. */
  async disable(): Promise<string | undefined> {
    if (this.state.attempting || this.state.setting !== 'on') return undefined;
    this.patch({ attempting: true });
    try {
      const outcome = await this.deps.localAuth.authenticate(AppLockTexts.confirmPrompt, this.key);
      if (outcome !== 'unlocked') return this.notConfirmed(outcome);
      await this.deps.storage.deleteItem(APP_LOCK_KEY);
      this.turnOff();
      return undefined;
    } catch {
      return AppLockTexts.notSaved;
    } finally {
      this.patch({ attempting: false });
    }
  }

  /** One attempt at unlocking; does nothing while one is open or once sign-in is offered. */
  async unlock(): Promise<void> {
    const s = this.state;
    if (!s.locked || s.attempting || offersSignIn(s.failures)) return;
    const generation = this.userGeneration;
    this.patch({ attempting: true });
    let outcome;
    try {
      outcome = await this.deps.localAuth.authenticate(AppLockTexts.unlockPrompt, this.key);
    } catch {
      outcome = 'failed' as const;
    }
    if (generation !== this.userGeneration) {
      this.patch({ attempting: false });
      return;
    }
    const failures = failuresAfter(this.state.failures, outcome);
    this.patch({ attempting: false, failures, locked: outcome !== 'unlocked' });
  }

  dispose(): void {
    this.stopListening();
    this.stopTimer();
  }

  /** Sign-in, sign-out, session expiry and account deletion: the next person starts with it off. */
  clearForUserChange(): void {
    this.userGeneration += 1;
    this.turnOff();
    void this.forget();
  }

  private turnOff(): void {
    this.key = undefined;
    this.stopTimer();
    this.patch({ setting: 'off', locked: false, failures: 0 });
  }

  private forget(): Promise<void> {
    return this.deps.storage.deleteItem(APP_LOCK_KEY).catch(() => undefined);
  }

  private notConfirmed(outcome: 'cancelled' | 'failed' | 'notAvailable'): string | undefined {
    if (outcome === 'cancelled') return undefined;
    if (outcome === 'notAvailable') return AppLockTexts.notEnrolled;
    return AppLockTexts.notConfirmed;
  }

  private onLifecycle(state: AppLifecycleState): void {
    this.patch({ away: state !== 'active' });
    // The device's own prompt may take the app to the background (the PIN screen is another
    // activity): that is no leaving the app.
    if (this.state.attempting) return;
    if (state === 'background') {
      if (this.leftAt !== undefined) return;
      this.leftAt = this.now();
      this.stopTimer();
      if (this.state.setting === 'on' && !this.state.locked) {
        this.timer = setTimeout(() => this.lock(), this.deps.lockAfterMs + 1);
      }
    } else if (state === 'active') {
      this.stopTimer();
      const leftAt = this.leftAt;
      this.leftAt = undefined;
      if (locksOnReturn(leftAt, this.now(), this.deps.lockAfterMs)) this.lock();
    }
  }

  private lock(): void {
    this.timer = undefined;
    if (this.state.setting !== 'on' || this.state.locked) return;
    this.patch({ locked: true, failures: 0 });
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export const appLockControllerToken = service<AppLockController>('appLock', (c) => {
  const controller = new AppLockController({
    storage: c.get(secureStorageToken),
    localAuth: c.get(localAuthToken),
    lifecycle: c.get(appLifecycleToken),
    lockAfterMs: c.get(appSettingsToken).appLockAfterMs,
  });
  void controller.load();
  return controller;
});

/**
 * Sign-in, sign-out, session expiry and account deletion all reset the user scope: each of them
 * turns the lock off and removes the stored setting, so the next person on the device starts with
 * it off. Installed once when the app's container is built, so a change of user before the lock
 * was first read (a stored session the server refused, then someone signing in) clears it too.
 */
export function clearAppLockOnUserChange(container: Container): () => void {
  return container.onUserScopeReset(() =>
    container.get(appLockControllerToken).clearForUserChange(),
  );
}
