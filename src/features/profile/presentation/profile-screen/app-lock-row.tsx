import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Switch, View } from 'react-native';

import { AppFeedback } from '@/core/components/app-feedback';
import { useService, useStoreValue } from '@/core/components/container-context';
import { useMounted } from '@/core/hooks/use-mounted';
import { AppColors } from '@/core/theme/colors';
import { appLockControllerToken } from '@/features/app_lock/application/app-lock-controller';
import { AppLockTexts, lockRowSubtitle } from '@/features/app_lock/application/app-lock-rules';
import type { LocalAuthAvailability } from '@/platform/local-auth/local-auth';

import { ProfileRow } from './profile-rows';

/**
 * The app lock's switch. Turning it either way asks the device to confirm it is the user; where the
 * device cannot lock, the switch stays off and disabled and the subtitle says why.
 */
export function AppLockRow() {
  const lock = useService(appLockControllerToken);
  const setting = useStoreValue(lock.store, (s) => s.setting);
  const [availability, setAvailability] = useState<LocalAuthAvailability | undefined>();
  const [busy, setBusy] = useState(false);
  const isShown = useMounted();

  useEffect(() => {
    let live = true;
    void lock.availability().then((found) => {
      if (live) setAvailability(found);
    });
    return () => {
      live = false;
    };
  }, [lock]);

  const canLock = availability === 'ready';
  const on = canLock && setting === 'on';
  const disabled = !canLock || busy || setting === 'loading';

  const change = async (next: boolean) => {
    setBusy(true);
    const message = next ? await lock.enable() : await lock.disable();
    if (!isShown()) return;
    setBusy(false);
    if (message !== undefined) AppFeedback.error(message);
  };

  return (
    <ProfileRow
      icon="lock"
      title={AppLockTexts.rowTitle}
      subtitle={lockRowSubtitle(availability ?? 'ready')}
      trailing={{
        kind: 'control',
        control: (
          // A disabled switch is drawn as enabled by both platforms: it fades like the buttons.
          <View style={disabled && styles.halfOpacity}>
            <Switch
              testID="profile-app-lock-switch"
              accessibilityLabel={AppLockTexts.rowTitle}
              accessibilityHint={lockRowSubtitle(availability ?? 'ready')}
              value={on}
              disabled={disabled}
              onValueChange={(next) => void change(next)}
              trackColor={{ true: AppColors.green, false: AppColors.border }}
              thumbColor={AppColors.white}
              {...whiteThumbWhenOn}
            />
          </View>
        ),
      }}
      testID="profile-app-lock"
    />
  );
}

// The web build paints the thumb of a switch that is on in its own colour unless told otherwise.
const whiteThumbWhenOn =
  Platform.OS === 'web' ? ({ activeThumbColor: AppColors.white } as object) : {};

const styles = StyleSheet.create({
  halfOpacity: { opacity: 0.5 },
});
