/*
 * Runs the real lock controller in a container whose storage, device prompt and lifecycle are test
 * doubles, on fake timers. A test builds a world and asks for the lock, which starts reading the
 * stored setting, then lets that read finish before acting. After that it steers prompt outcomes,
 * lifecycle events and the clock, and checks the controller's state and often what is left in
 * storage. Settling first matters: while the setting is still `loading` the app is not locked, so
 * an unlock would do nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { appSettingsToken } from '@/core/container/app-settings';
import { Container, provide } from '@/core/container/container';
import { appLifecycleToken } from '@/platform/lifecycle/app-lifecycle';
import { localAuthToken } from '@/platform/local-auth/local-auth';
import { secureStorageToken } from '@/platform/secure-storage/secure-storage';
import { fakeFacilities } from '@/test/platform/facilities';
import { ManualLifecycle } from '@/test/platform/lifecycle';
import { FakeLocalAuth } from '@/test/platform/local-auth';
import { MemorySecureStorage } from '@/test/platform/secure-storage';
import { testSettings } from '@/test/recorded-api';

import {
  type AppLockController,
  appLockControllerToken,
  clearAppLockOnUserChange,
} from './app-lock-controller';
import { APP_LOCK_KEY, AppLockSetting, AppLockTexts } from './app-lock-rules';

type World = Readonly<{
  container: Container;
  storage: MemorySecureStorage;
  auth: FakeLocalAuth;
  lifecycle: ManualLifecycle;
  lock: () => AppLockController;
}>;

/**
 * The stored text goes in before the container is built, so the first read finds it; without an
 * argument the key is absent and the lock loads as off. The user-change hook is installed here,
 * but the controller itself is created on the first `lock()` or by a reset of the user scope.
 */
function world(stored?: string): World {
  const storage = new MemorySecureStorage();
  if (stored !== undefined) storage.values.set(APP_LOCK_KEY, stored);
  const auth = new FakeLocalAuth();
  const lifecycle = new ManualLifecycle();
  const container = new Container([
    ...fakeFacilities(),
    provide(secureStorageToken, storage),
    provide(localAuthToken, auth),
    provide(appLifecycleToken, lifecycle),
    provide(appSettingsToken, { ...testSettings, appLockAfterMs: 60_000 }),
  ]);
  clearAppLockOnUserChange(container);
  return { container, storage, auth, lifecycle, lock: () => container.get(appLockControllerToken) };
}

/**
 * Advancing by zero lets queued promise callbacks run, so a pending read or delete finishes
 * without moving the clock toward the 60-second limit.
 */
async function settled(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // Must come before a world is built: the controller keeps a reference to `Date.now` when it is
  // created, and that has to be the faked one, moving together with its lock timer.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the app lock', () => {
  it('locks at start when the setting is on, and stays open when it is off', async () => {
    const on = world(AppLockSetting.toStored('cred'));
    const off = world();
    // Creating the controller starts the read without waiting for it, so the state is still
    // `loading` here.
    expect(on.lock().state.setting).toBe('loading');
    await settled();
    expect(on.lock().state).toMatchObject({ setting: 'on', locked: true });
    off.lock();
    await settled();
    expect(off.lock().state).toMatchObject({ setting: 'off', locked: false });
  });

  it('unlocks with the key the device handed out when it was turned on', async () => {
    const w = world();
    const lock = w.lock();
    await settled();
    w.auth.enrolKey = 'cred-42';
    expect(await lock.enable()).toBeUndefined();
    expect(w.storage.values.get(APP_LOCK_KEY)).toBe(AppLockSetting.toStored('cred-42'));
    expect(w.auth.prompts).toEqual([AppLockTexts.confirmPrompt]);

    w.lifecycle.emit('background');
    // One second past the limit of 60,000 ms: the timer, set for 60,001 ms, has locked before the
    // app returns.
    await vi.advanceTimersByTimeAsync(61_000);
    w.lifecycle.emit('active');
    expect(lock.state.locked).toBe(true);
    await lock.unlock();
    expect(lock.state).toMatchObject({ locked: false, failures: 0 });
    expect(w.auth.keys).toEqual(['cred-42']);
  });

  it('turns on only after the user confirmed, and says why when it cannot', async () => {
    const w = world();
    const lock = w.lock();
    await settled();
    // Two outcomes for the two calls below: a cancelled prompt needs no message, a failed one
    // does.
    w.auth.queued.push('cancelled', 'failed');
    expect(await lock.enable()).toBeUndefined();
    expect(await lock.enable()).toBe(AppLockTexts.notConfirmed);
    expect(lock.state.setting).toBe('off');
    expect(w.storage.values.has(APP_LOCK_KEY)).toBe(false);
    w.auth.canLock = 'notEnrolled';
    expect(await lock.enable()).toBe(AppLockTexts.notEnrolled);
    // Still two: with no screen lock enrolled, `enable` answers before it opens a prompt.
    expect(w.auth.prompts).toHaveLength(2);
  });

  it('turns off only after the user confirmed', async () => {
    const w = world(AppLockSetting.toStored('cred'));
    const lock = w.lock();
    await settled();
    await lock.unlock();
    w.auth.outcome = 'cancelled';
    await lock.disable();
    expect(lock.state.setting).toBe('on');
    w.auth.outcome = 'unlocked';
    await lock.disable();
    expect(lock.state.setting).toBe('off');
    expect(w.storage.values.has(APP_LOCK_KEY)).toBe(false);
  });

  it.each([
    ['back within the allowed time', 60_000, false],
    ['back after more than the allowed time', 60_001, true],
  ])('%s: locked %s', async (_case, awayMs, locks) => {
    const w = world(AppLockSetting.toStored('cred'));
    const lock = w.lock();
    await settled();
    // Unlocked first, because a lock that is already on would hide whether the return locked
    // again.
    await lock.unlock();
    w.lifecycle.emit('background');
    // The time passes without the timer running, as in a frozen process.
    vi.setSystemTime(Date.now() + awayMs);
    // The decision rests on the clock against the leaving time: 60,000 > 60,000 is false and stays
    // open, 60,001 > 60,000 locks.
    w.lifecycle.emit('active');
    expect(lock.state.locked).toBe(locks);
  });

  it('locks while still in the background once the time is up', async () => {
    const w = world(AppLockSetting.toStored('cred'));
    const lock = w.lock();
    await settled();
    await lock.unlock();
    w.lifecycle.emit('background');
    expect(lock.state).toMatchObject({ locked: false, away: true });
    // The timer runs for the limit plus one millisecond, so 60,001 is the earliest it can lock.
    await vi.advanceTimersByTimeAsync(60_001);
    expect(lock.state.locked).toBe(true);
  });

  it("does not count the device's own prompt as leaving the app", async () => {
    const w = world(AppLockSetting.toStored('cred'));
    const lock = w.lock();
    await settled();
    w.auth.hold();
    // Not awaited: the held prompt keeps `attempting` true while the lifecycle events below
    // arrive. The controller then notes no leaving time and sets no timer, so twice the limit
    // passes without effect.
    const unlocking = lock.unlock();
    w.lifecycle.emit('background');
    await vi.advanceTimersByTimeAsync(120_000);
    w.lifecycle.emit('active');
    w.auth.release();
    await unlocking;
    expect(lock.state.locked).toBe(false);
  });

  it('never locks with the setting off', async () => {
    const w = world();
    const lock = w.lock();
    await settled();
    w.lifecycle.emit('background');
    await vi.advanceTimersByTimeAsync(600_000);
    // Ten minutes away does pass the time check; it is the check of the setting in the
    // controller's `lock` that keeps the app open.
    w.lifecycle.emit('active');
    expect(lock.state.locked).toBe(false);
  });

  it('stops taking attempts after five failed or cancelled ones', async () => {
    const w = world(AppLockSetting.toStored('cred'));
    const lock = w.lock();
    await settled();
    w.auth.queued.push('failed', 'cancelled', 'failed', 'failed', 'cancelled');
    // Seven tries against five queued outcomes: the fifth brings `failures` to the limit, so the
    // last two return before any prompt.
    for (let i = 0; i < 7; i++) await lock.unlock();
    expect(w.auth.prompts).toHaveLength(5);
    expect(lock.state).toMatchObject({ locked: true, failures: 5 });
  });

  it('is cleared by any change of user: sign-out, session expiry, deletion, sign-in', async () => {
    const w = world(AppLockSetting.toStored('cred'));
    const lock = w.lock();
    await settled();
    expect(lock.state.locked).toBe(true);
    w.container.resetUserScope();
    // The controller does not wait for the stored key to be deleted; settling lets that finish
    // before storage is checked.
    await settled();
    expect(lock.state).toMatchObject({ setting: 'off', locked: false });
    expect(w.storage.values.has(APP_LOCK_KEY)).toBe(false);
    w.lifecycle.emit('background');
    await vi.advanceTimersByTimeAsync(600_000);
    w.lifecycle.emit('active');
    expect(lock.state.locked).toBe(false);
  });

  it('is cleared by a change of user that came before the setting was first read', async () => {
    // A stored session the server refused, then someone else signing in on the device.
    const w = world(AppLockSetting.toStored('cred'));
    // Nobody has asked for the lock yet, so the reset itself creates the controller. Its read of
    // the stored "on" is overtaken: the generation has moved by the time the text arrives, and the
    // result is dropped.
    w.container.resetUserScope();
    await settled();
    expect(w.lock().state).toMatchObject({ setting: 'off', locked: false });
    expect(w.storage.values.has(APP_LOCK_KEY)).toBe(false);
  });

  it('does not turn on for the next user when the change of user came during the prompt', async () => {
    const w = world();
    const lock = w.lock();
    await settled();
    w.auth.hold();
    const enabling = lock.enable();
    // Lets `enable` get past the availability check, so its generation is taken and the prompt is
    // open before the user changes. The confirmation that follows is then stale and turns nothing
    // on.
    await settled();
    w.container.resetUserScope();
    w.auth.release();
    await enabling;
    await settled();
    expect(lock.state.setting).toBe('off');
    expect(w.storage.values.has(APP_LOCK_KEY)).toBe(false);
  });

  it('reads an unreadable keystore as off', async () => {
    const w = world(AppLockSetting.toStored('cred'));
    // The failed read is swallowed and the initial `off` kept, so the setting still leaves
    // `loading`.
    w.storage.failWith = new Error('keystore gone');
    const lock = w.lock();
    await settled();
    expect(lock.state).toMatchObject({ setting: 'off', locked: false });
  });
});
