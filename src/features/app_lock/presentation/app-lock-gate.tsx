import { Activity, type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useService, useStoreValue } from '@/core/components/container-context';
import { AppColors } from '@/core/theme/colors';
import { appLockControllerToken } from '@/features/app_lock/application/app-lock-controller';
import { BrandMark } from '@/features/auth/presentation/auth-scaffold';

import { LockLayer } from './lock-layer';
import { LockScreen } from './lock-screen';

/**
 * Stands between the signed-in user and the signed-in app. Locked at start, the app is not mounted
 * until the user unlocks it. Locked again later, it is kept but hidden: nothing of it is drawn, its
 * effects are taken down (no screen subscribes, refreshes on return or fetches) and they come back
 * with the pages and what was typed in them once the user unlocks. With the lock on, the app's mark
 * covers the last screen whenever the app is not in the foreground, which is what the phone's
 * recent apps show of it.
 */
export function AppLockGate({ children }: Readonly<{ children: ReactNode }>) {
  const lock = useService(appLockControllerToken);
  const setting = useStoreValue(lock.store, (s) => s.setting);
  const locked = useStoreValue(lock.store, (s) => s.locked);
  const away = useStoreValue(lock.store, (s) => s.away);
  const [opened, setOpened] = useState(false);
  if (setting !== 'loading' && !locked && !opened) setOpened(true);
  // Until the setting is read nobody knows whether the app may show: only its background.
  if (setting === 'loading') return <View style={styles.blank} testID="app-lock-pending" />;
  return (
    <View style={styles.fill}>
      {opened ? <Activity mode={locked ? 'hidden' : 'visible'}>{children}</Activity> : null}
      {locked ? (
        <LockLayer>
          <LockScreen />
        </LockLayer>
      ) : null}
      {setting === 'on' && away ? <PrivacyCover /> : null}
    </View>
  );
}

function PrivacyCover() {
  return (
    <View style={styles.cover} testID="app-lock-cover" accessibilityElementsHidden>
      <BrandMark size={88} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: AppColors.white },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
