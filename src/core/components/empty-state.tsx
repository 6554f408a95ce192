import { StyleSheet, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';

import { AppText } from './app-text';
import { OutlinedButton } from './buttons';
import { AppIcon, type IconName } from './icon';

type Props = Readonly<{
  icon: IconName;
  title: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
  /** #RRGGBB; the badge is this colour at 10 %. */
  tone?: string;
  /** Less space above and below, for use inside cards. */
  compact?: boolean;
  testID?: string;
}>;

/** The centred block shown for an empty list or a failed load. */
export function EmptyState({
  icon,
  title,
  message,
  actionLabel,
  onAction,
  tone = AppColors.faint,
  compact = false,
  testID,
}: Props) {
  return (
    <View testID={testID} style={[styles.block, compact ? styles.compact : styles.roomy]}>
      <View style={[styles.badge, { backgroundColor: withOpacity(tone, 0.1) }]}>
        <AppIcon name={icon} size={32} color={tone} />
      </View>
      <AppText role="titleMedium" style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <AppText role="bodyMedium" color={AppColors.muted} style={styles.centred}>
        {message}
      </AppText>
      {actionLabel && onAction ? (
        <OutlinedButton
          label={actionLabel}
          onPress={onAction}
          style={styles.action}
          testID={testID ? `${testID}-action` : undefined}
        />
      ) : null}
    </View>
  );
}

/** The standard failed-load state: the message and a way to try again. */
EmptyState.error = function emptyStateError(message: string, retry: () => void, testID?: string) {
  return (
    <EmptyState
      icon="cloud-off"
      title="Something went wrong"
      message={message}
      actionLabel="Try again"
      onAction={retry}
      tone={AppColors.error}
      testID={testID}
    />
  );
};

const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingHorizontal: AppSpace.xxl },
  roomy: { paddingVertical: AppSpace.block },
  compact: { paddingVertical: AppSpace.lg },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: AppSpace.lg,
  },
  title: { textAlign: 'center', marginBottom: AppSpace.xs },
  centred: { textAlign: 'center' },
  action: { marginTop: AppSpace.xl, alignSelf: 'center', minWidth: 160 },
});
