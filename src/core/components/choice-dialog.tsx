import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useTimedValue } from '@/core/hooks/use-timed-value';
import { AppColors } from '@/core/theme/colors';
import { AppDuration } from '@/core/theme/motion';
import { AppRadius, AppSpace } from '@/core/theme/tokens';

import { AppText } from './app-text';
import { createAwaitableHost, type HostedProps } from './awaitable-host';
import { TextButton } from './buttons';

export type DialogChoice<V> = Readonly<{
  label: string;
  value: V;
  /** Red, for the choice that cannot be undone. */
  danger?: boolean;
  testID: string;
}>;

export type DialogQuestion<V> = Readonly<{
  title: string;
  message: string;
  choices: readonly DialogChoice<V>[];
  /** False: a tap outside does not close it (for news the user must acknowledge). */
  dismissable?: boolean;
}>;

const host = createAwaitableHost<DialogQuestion<unknown>, unknown>({
  layer: 'modal',
  Content: DialogPage,
  label: (input) => input.title,
});

/** A dialog with a title, a text and its buttons, awaited for the button pressed. */
export const ChoiceDialog = {
  /**
   * Completes with the pressed button's value, or undefined when the dialog is dismissed (back, a
   * tap outside), replaced by another, or when no host is mounted.
   */
  ask<V>(question: DialogQuestion<V>): Promise<V | undefined> {
    return host.show(question) as Promise<V | undefined>;
  },

  /** Tells how something ended: the title, the text and one "OK". */
  async tell(title: string, message: string): Promise<void> {
    await host.show({
      title,
      message,
      choices: [{ label: 'OK', value: true, testID: 'dialog-ok' }],
    });
  },
} as const;

/** Presents `ChoiceDialog`; the host layer mounts it. */
export const ChoiceDialogHost = host.Host;

function DialogPage({ input, close }: HostedProps<DialogQuestion<unknown>, unknown>) {
  const fade = useTimedValue(1, { from: 0, duration: AppDuration.quick });
  const scale = fade.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] });
  return (
    <Animated.View style={[styles.scrim, { opacity: fade }]}>
      <Animated.View
        testID="choice-dialog"
        accessibilityViewIsModal
        accessibilityRole="alert"
        style={[styles.dialog, { transform: [{ scale }] }]}
      >
        <AppText role="titleLarge" accessibilityRole="header" testID="choice-dialog-title">
          {input.title}
        </AppText>
        <AppText role="bodyLarge" style={styles.message} testID="choice-dialog-message">
          {input.message}
        </AppText>
        <View style={styles.actions}>
          {input.choices.map((c) => (
            <TextButton
              key={c.testID}
              label={c.label}
              onPress={() => close(c.value)}
              color={c.danger ? AppColors.error : AppColors.green}
              testID={c.testID}
            />
          ))}
        </View>
      </Animated.View>
      {/* A tap outside dismisses it, as the system dialogs do; after the dialog so that focus
          meets its buttons first, drawn beneath it. */}
      {input.dismissable === false ? (
        <View style={StyleSheet.absoluteFill} testID="choice-dialog-scrim" />
      ) : (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => close(undefined)}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="choice-dialog-scrim"
        />
      )}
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
  actions: {
    marginTop: AppSpace.sm,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: AppSpace.xs,
  },
});
