import { useEffect, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppCard } from '@/core/components/app-card';
import { AppText } from '@/core/components/app-text';
import { TextButton } from '@/core/components/buttons';
import { useService, useStoreValue } from '@/core/components/container-context';
import { AppIcon } from '@/core/components/icon';
import { serverConfigToken } from '@/core/config/server-config-service';
import { PromptKeys, promptStoreToken } from '@/core/storage/prompt-store';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { appUpdaterToken } from '@/features/app_update/application/app-updater';
import { dismissalRecord, isQuiet } from '@/features/app_update/application/update-card';
import { UpdateNeed } from '@/features/app_update/application/update-need';

import { useUpdateNeed } from './use-update-need';

type Props = Readonly<{
  /** The clock; tests set it. */
  now?: () => Date;
  style?: StyleProp<ViewStyle>;
}>;

// Read: the record has been read (or found missing); until then the card shows nothing.
type Dismissal = Readonly<{ read: boolean; text: string | undefined }>;

/**
 * Suggests a newer build on the home screen, unless "Not now" put it to sleep for this latest
 * build less than 72 hours ago. It reads its record each time it is created.
 */
export function UpdateAvailableCard({ now = () => new Date(), style }: Props) {
  const need = useUpdateNeed();
  const configs = useService(serverConfigToken);
  const prompts = useService(promptStoreToken);
  const updater = useService(appUpdaterToken);
  const policy = useStoreValue(configs.store, (c) => c.app);
  const [record, setRecord] = useState<Dismissal>({ read: false, text: undefined });

  useEffect(() => {
    let live = true;
    void prompts.read(PromptKeys.updateCardDismissed).then((text) => {
      if (live) setRecord({ read: true, text });
    });
    return () => {
      live = false;
    };
  }, [prompts]);

  if (!record.read || need !== UpdateNeed.available) return null;
  if (isQuiet(record.text, policy.latestBuild, now())) return null;

  const _update = () => {
    // The card stays whatever happens: the store or the page takes over from here.
    void updater.update(policy.storeUrl, policy.websiteDistribution);
  };
  const _notNow = () => {
    const text = dismissalRecord(policy.latestBuild, now());
    setRecord({ read: true, text });
    void prompts.write(PromptKeys.updateCardDismissed, text);
  };

  return (
    <AppCard padding={AppSpace.md} testID="update-card" style={style}>
      <View style={styles.row}>
        <View style={styles.tile}>
          <AppIcon name="system-update" size={22} color={AppColors.saffronDeep} />
        </View>
        <View style={styles.words}>
          <AppText role="titleSmall">A new version is available</AppText>
          <AppText role="bodySmall" color={AppColors.muted}>
            Update for the latest improvements
          </AppText>
        </View>
        <TextButton
          label="Update"
          onPress={_update}
          testID="update-card-update"
          style={styles.update}
        />
        <Pressable
          onPress={_notNow}
          testID="update-card-not-now"
          accessibilityRole="button"
          accessibilityLabel="Not now"
          accessibilityHint="Hides this for three days"
          hitSlop={8}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <AppIcon name="close" size={20} color={AppColors.muted} />
        </Pressable>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: AppColors.saffronTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  words: { flex: 1, minWidth: 0, gap: AppSpace.xxs },
  update: { paddingHorizontal: AppSpace.sm },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: AppColors.surfaceSoft },
});
