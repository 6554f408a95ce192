import { useEffect, useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/colors';
import { AppEasing, nativeDriver } from '@/core/theme/motion';
import { AppRadius } from '@/core/theme/tokens';

import { TextButton } from './buttons';

const FADE_MS = 180;

type Request = Readonly<{ id: number; title: string; message: string; done: () => void }>;

type Host = Readonly<{ present: (request: Request) => void }>;

// The most recently mounted host shows the dialog, as with the snack bar and the amount sheet.
const hosts: Host[] = [];
let nextId = 1;

/**
 * A short explanation of why something cannot happen now, or what happens next: the title, the
 * text and one "Got it".
 */
export const ExplainDialog = {
  /** Completes when the dialog is closed; at once when no host is mounted. */
  show(title: string, message: string): Promise<void> {
    const host = hosts[hosts.length - 1];
    if (!host) return Promise.resolve();
    return new Promise<void>((done) => host.present({ id: nextId++, title, message, done }));
  },
} as const;

/** Presents `ExplainDialog.show`; mount it once inside the container provider. */
export function ExplainDialogHost() {
  const [request, setRequest] = useState<Request | undefined>(undefined);
  const current = useRef<Request | undefined>(undefined);

  useEffect(() => {
    const host: Host = {
      present(next) {
        // A newer explanation takes the place of one still open; its caller goes on at once.
        current.current?.done();
        current.current = next;
        setRequest(next);
      },
    };
    hosts.push(host);
    return () => {
      const i = hosts.lastIndexOf(host);
      if (i >= 0) hosts.splice(i, 1);
      current.current?.done();
      current.current = undefined;
    };
  }, []);

  const close = () => {
    const r = current.current;
    current.current = undefined;
    setRequest(undefined);
    r?.done();
  };

  return (
    <Modal
      visible={request !== undefined}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={close}
    >
      {request ? (
        <DialogPage
          key={request.id}
          title={request.title}
          message={request.message}
          onClose={close}
        />
      ) : null}
    </Modal>
  );
}

type PageProps = Readonly<{ title: string; message: string; onClose: () => void }>;

function DialogPage({ title, message, onClose }: PageProps) {
  const fade = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: FADE_MS,
      easing: AppEasing.standard,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [fade]);

  const scale = fade.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] });
  return (
    <Animated.View style={[styles.scrim, { opacity: fade }]}>
      {/* A tap outside the dialog closes it, as the system dialogs do. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="explain-dialog-scrim"
      />
      <Animated.View
        testID="explain-dialog"
        accessibilityViewIsModal
        accessibilityRole="alert"
        style={[styles.dialog, { transform: [{ scale }] }]}
      >
        <Text style={styles.title} accessibilityRole="header" testID="explain-dialog-title">
          {title}
        </Text>
        <Text style={styles.message} testID="explain-dialog-message">
          {message}
        </Text>
        <View style={styles.actions}>
          <TextButton label="Got it" onPress={onClose} testID="explain-dialog-ok" />
        </View>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: withOpacity(AppColors.navyDeep, 0.42),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: AppColors.white,
    borderRadius: AppRadius.card,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 10,
  },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.ink, letterSpacing: -0.2 },
  message: { marginTop: 10, fontSize: 15, lineHeight: 22, color: AppColors.text },
  actions: { marginTop: 10, flexDirection: 'row', justifyContent: 'flex-end' },
});
