import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { provide } from '@/core/container/container';
import {
  appLockControllerToken,
  clearAppLockOnUserChange,
} from '@/features/app_lock/application/app-lock-controller';
import { APP_LOCK_KEY, AppLockSetting } from '@/features/app_lock/application/app-lock-rules';
import {
  authControllerToken,
  AuthStage,
  AuthState,
} from '@/features/auth/application/auth-controller';
import { SignedInUser } from '@/features/auth/data/signed-in-user';
import { appLifecycleToken } from '@/platform/lifecycle/app-lifecycle';
import { localAuthToken } from '@/platform/local-auth/local-auth';
import { secureStorageToken } from '@/platform/secure-storage/secure-storage';
import { ManualLifecycle } from '@/test/platform/lifecycle';
import { FakeLocalAuth } from '@/test/platform/local-auth';
import { MemorySecureStorage } from '@/test/platform/secure-storage';
import { RecordedApi, testContainer } from '@/test/recorded-api';
import { renderWithProviders } from '@/test/render';

import { AppLockGate } from './app-lock-gate';

/**
 * Stands for the signed-in app: counts how often its effects ran and were taken down, as its
 * screens would fetch and subscribe, and keeps a state of its own, as a half-typed form would.
 */
let mounts = 0;
let unmounts = 0;
function SignedInStandIn() {
  const [typed, setTyped] = useState('');
  useEffect(() => {
    mounts += 1;
    return () => {
      unmounts += 1;
    };
  }, []);
  return (
    <AppText testID="signed-in-app" onPress={() => setTyped(' · typed 42')}>
      Balance ₹2,000{typed}
    </AppText>
  );
}

async function showGate(options: { lockOn: boolean; localAuth?: FakeLocalAuth }) {
  mounts = 0;
  unmounts = 0;
  const storage = new MemorySecureStorage();
  if (options.lockOn) storage.values.set(APP_LOCK_KEY, AppLockSetting.toStored('cred'));
  const localAuth = options.localAuth ?? new FakeLocalAuth();
  const lifecycle = new ManualLifecycle();
  const api = new RecordedApi({ 'POST /auth/logout': { status: 200, data: {} } });
  const container = testContainer(api, [
    provide(secureStorageToken, storage),
    provide(localAuthToken, localAuth),
    provide(appLifecycleToken, lifecycle),
  ]);
  clearAppLockOnUserChange(container);
  const auth = container.get(authControllerToken);
  auth.store.setState(
    new AuthState({
      stage: AuthStage.authenticated,
      user: SignedInUser.fromMe({ mobile: '9876543210', modules: [] }),
    }),
    true,
  );
  renderWithProviders(
    <AppLockGate>
      <SignedInStandIn />
    </AppLockGate>,
    { container },
  );
  await act(async () => {
    await Promise.resolve();
  });
  return { storage, localAuth, lifecycle, auth, api, container };
}

describe('the app lock gate', () => {
  it('shows the app at once with the lock off', async () => {
    const { localAuth } = await showGate({ lockOn: false });
    expect(screen.getByTestId('signed-in-app')).toBeOnTheScreen();
    expect(screen.queryByTestId('lock-screen')).toBeNull();
    expect(localAuth.prompts).toEqual([]);
  });

  it('asks by itself once at start, with nothing of the app mounted behind it', async () => {
    const localAuth = new FakeLocalAuth();
    localAuth.hold();
    await showGate({ lockOn: true, localAuth });
    expect(screen.getByTestId('lock-title')).toHaveTextContent('Orlan Vesk is locked');
    expect(screen.getByTestId('lock-text')).toHaveTextContent(
      'Unlock with your fingerprint, face or screen lock.',
    );
    expect(screen.queryByTestId('signed-in-app')).toBeNull();
    expect(mounts).toBe(0);
    expect(localAuth.prompts).toEqual(['Unlock Orlan Vesk']);
    await act(async () => {
      localAuth.release();
      await Promise.resolve();
    });
    expect(screen.getByTestId('signed-in-app')).toBeOnTheScreen();
    expect(mounts).toBe(1);
  });

  it('unlocks with the button after a cancelled prompt', async () => {
    const localAuth = new FakeLocalAuth();
    localAuth.queued.push('cancelled');
    await showGate({ lockOn: true, localAuth });
    expect(screen.getByTestId('lock-screen')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('lock-unlock'));
    });
    expect(screen.getByTestId('signed-in-app')).toBeOnTheScreen();
    expect(localAuth.prompts).toHaveLength(2);
  });

  it('offers only signing in again after five failed attempts, which signs out', async () => {
    const localAuth = new FakeLocalAuth();
    localAuth.outcome = 'failed';
    const { auth, api, storage } = await showGate({ lockOn: true, localAuth });
    for (let i = 0; i < 4; i++) {
      expect(screen.queryByTestId('lock-sign-in-again')).toBeNull();
      await act(async () => {
        fireEvent.press(screen.getByTestId('lock-unlock'));
      });
    }
    expect(localAuth.prompts).toHaveLength(5);
    expect(screen.queryByTestId('lock-unlock')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('lock-sign-in-again'));
    });
    expect(api.calls('POST /auth/logout')).toHaveLength(1);
    expect(auth.state.stage).toBe(AuthStage.enterMobile);
    expect(storage.values.has(APP_LOCK_KEY)).toBe(false);
  });

  it('covers the app while it is away, and locks it after more than a minute', async () => {
    jest.useFakeTimers();
    try {
      const { lifecycle, container, localAuth } = await showGate({ lockOn: true });
      fireEvent.press(screen.getByTestId('signed-in-app'));
      // The prompt that opens with the lock screen is dismissed this time.
      localAuth.outcome = 'cancelled';
      act(() => lifecycle.emit('background'));
      expect(
        screen.getByTestId('app-lock-cover', { includeHiddenElements: true }),
      ).toBeOnTheScreen();
      act(() => lifecycle.emit('active'));
      expect(screen.queryByTestId('app-lock-cover', { includeHiddenElements: true })).toBeNull();
      expect(screen.getByTestId('signed-in-app')).toBeOnTheScreen();

      act(() => lifecycle.emit('background'));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(61_000);
      });
      // Hidden (the test renderer draws no styles, so its effects tell): nothing of it runs.
      expect(unmounts).toBe(1);
      expect(screen.getByTestId('lock-screen')).toBeOnTheScreen();
      expect(container.get(appLockControllerToken).state.locked).toBe(true);
      // Locked in the background: the prompt waits until the app is back.
      expect(localAuth.prompts).toHaveLength(1);
      act(() => lifecycle.emit('active'));
      await act(async () => {
        await Promise.resolve();
      });
      expect(localAuth.prompts).toHaveLength(2);
      expect(screen.getByTestId('lock-screen')).toBeOnTheScreen();
      // Unlocked, the same app comes back, with its state: it is not mounted anew.
      await act(async () => {
        localAuth.outcome = 'unlocked';
        fireEvent.press(screen.getByTestId('lock-unlock'));
        await Promise.resolve();
      });
      expect(screen.getByTestId('signed-in-app')).toHaveTextContent('Balance ₹2,000 · typed 42');
      expect(screen.queryByTestId('lock-screen')).toBeNull();
      expect(mounts).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('leaves the app on Android back', async () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    const add = BackHandler.addEventListener.bind(BackHandler);
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, listener) => {
      listeners.push(listener);
      return add(event, listener);
    });
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const localAuth = new FakeLocalAuth();
    localAuth.outcome = 'cancelled';
    await showGate({ lockOn: true, localAuth });
    expect(listeners.at(-1)?.()).toBe(true);
    expect(exit).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });
});
