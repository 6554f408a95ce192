import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useTimedValue } from '@/core/hooks/use-timed-value';
import { AppColors } from '@/core/theme/colors';
import { AppDuration } from '@/core/theme/motion';
import { AppRadius, AppSpace } from '@/core/theme/tokens';

import { AppText } from './app-text';
import { createAwaitableHost, type HostedProps } from './awaitable-host';
import { TextButton } from './buttons';

type Explanation = Readonly<{ title: string; message: string }>;

const host = createAwaitableHost<Explanation, void>({
  layer: 'modal',
  Content: DialogPage,
  // The dialog is named by its title.
  label: (input) => input.title,
});

/**
 * A short explanation of why something cannot happen now, or what happens next: the title, the
 * text and one "Got it".
 */
export const ExplainDialog = {
  /** Completes when the dialog is closed; at once when no host is mounted. */
  show(title: string, message: string): Promise<void> {
    return host.show({ title, message });
  },
} as const;

/** Presents `ExplainDialog.show`; the host layer mounts it. */
export const ExplainDialogHost = host.Host;

function DialogPage({ input, close }: HostedProps<Explanation, void>) {
  const fade = useTimedValue(1, { from: 0, duration: AppDuration.quick });
  const scale = fade.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] });
  return (
    <Animated.View style={[styles.scrim, { opacity: fade }]}>
      <Animated.View
        testID="explain-dialog"
        accessibilityViewIsModal
        accessibilityRole="alert"
        style={[styles.dialog, { transform: [{ scale }] }]}
      >
        <AppText role="titleLarge" accessibilityRole="header" testID="explain-dialog-title">
          {input.title}
        </AppText>
        <AppText role="bodyLarge" style={styles.message} testID="explain-dialog-message">
          {input.message}
        </AppText>
        <View style={styles.actions}>
          <TextButton label="Got it" onPress={() => close()} testID="explain-dialog-ok" />
        </View>
      </Animated.View>
      {/* A tap outside the dialog closes it, as the system dialogs do. After the dialog, so
          that focus meets "Got it" first; drawn beneath it. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => close()}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="explain-dialog-scrim"
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: AppColors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: AppSpace.xxl,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: AppColors.white,
    borderRadius: AppRadius.card,
    paddingTop: AppSpace.xxl,
    paddingHorizontal: AppSpace.xxl,
    paddingBottom: AppSpace.sm,
    zIndex: 1,
  },
  message: { marginTop: AppSpace.sm },
  actions: { marginTop: AppSpace.sm, flexDirection: 'row', justifyContent: 'flex-end' },
});
