import { forwardRef, useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppFeedback } from '@/core/components/app-feedback';
import { PrimaryButton, TextButton } from '@/core/components/buttons';
import { useService } from '@/core/components/container-context';
import { AppColors, withOpacity } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';
import { authControllerToken } from '@/features/auth/application/auth-controller';
import type { ProfileName } from '@/features/profile/data/profile-name';

export const NAME_MAX_LENGTH = 60;
export const FIRST_NAME_REQUIRED = 'Please enter your first name.';

// Long enough for the modal's own fade-out before its content is dropped.
const CLOSE_MS = 300;

type Props = Readonly<{
  current: ProfileName;
  firstTime: boolean;
  /** Called once: true only when the name was saved. */
  onClose: (saved: boolean) => void;
}>;

/**
 * The name form in a bottom sheet. Shown through `NameSheet.show`, which needs a `NameSheetHost`
 * mounted above the calling screen (the app shell mounts one).
 */
export function NameSheet({ current, firstTime, onClose }: Props) {
  const auth = useService(authControllerToken);
  const insets = useSafeAreaInsets();
  const [first, setFirst] = useState(current.first ?? '');
  const [last, setLast] = useState(current.last ?? '');
  const [error, setError] = useState<string | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const lastRef = useRef<TextInput>(null);
  const closed = useRef(false);

  useEffect(
    () => () => {
      closed.current = true;
    },
    [],
  );

  const close = (saved: boolean) => {
    if (closed.current) return;
    closed.current = true;
    onClose(saved);
  };

  const _save = async () => {
    if (saving) return;
    if (first.trim().length === 0) {
      setError(FIRST_NAME_REQUIRED);
      return;
    }
    setSaving(true);
    setError(undefined);
    const failure = await auth.saveName(first, last);
    if (closed.current) return;
    if (failure === undefined) {
      close(true);
      AppFeedback.success('Name saved');
    } else {
      setSaving(false);
      setError(failure);
    }
  };

  return (
    <View style={styles.fill}>
      <Pressable
        style={styles.scrim}
        onPress={() => close(false)}
        accessibilityLabel="Close"
        accessibilityRole="button"
        testID="name-scrim"
      />
      <KeyboardAvoidingView behavior="padding" style={styles.dock} pointerEvents="box-none">
        <View
          style={[styles.sheet, { paddingBottom: 20 + insets.bottom }]}
          testID="name-sheet"
          accessibilityViewIsModal
        >
          <View style={styles.handle} />
          <Text style={styles.title} accessibilityRole="header">
            {firstTime ? 'What should we call you?' : 'Your name'}
          </Text>
          <Text style={styles.body}>
            As on your PAN or Aadhaar, so your expert knows who they are speaking to.
          </Text>
          <NameField
            label="First name"
            value={first}
            onChangeText={setFirst}
            autoFocus
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => lastRef.current?.focus()}
            textContentType="givenName"
            autoComplete="name-given"
            testID="name-first"
          />
          <NameField
            ref={lastRef}
            label="Last name"
            value={last}
            onChangeText={setLast}
            returnKeyType="done"
            onSubmitEditing={() => void _save()}
            textContentType="familyName"
            autoComplete="name-family"
            testID="name-last"
          />
          {error !== undefined ? (
            <Text style={styles.error} testID="name-error" accessibilityLiveRegion="polite">
              {error}
            </Text>
          ) : null}
          <PrimaryButton
            label={saving ? 'Saving…' : 'Save'}
            onPress={() => void _save()}
            disabled={saving}
            testID="name-save"
            style={styles.save}
          />
          {firstTime ? (
            <TextButton
              label="Later"
              onPress={() => close(false)}
              disabled={saving}
              testID="name-later"
              style={styles.later}
            />
          ) : null}
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

type FieldProps = Readonly<{ label: string; testID: string }> &
  Omit<TextInputProps, 'style' | 'maxLength' | 'autoCapitalize'>;

const NameField = forwardRef<TextInput, FieldProps>(function NameField(
  { label, testID, ...input },
  ref,
) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={ref}
        {...input}
        accessibilityLabel={label}
        testID={testID}
        maxLength={NAME_MAX_LENGTH}
        autoCapitalize="words"
        autoCorrect={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholderTextColor={AppColors.faint}
        selectionColor={AppColors.green}
        style={[styles.input, AppComponentStyles.textField.border({ focused, error: false })]}
      />
    </View>
  );
});

type Request = Readonly<{
  id: number;
  current: ProfileName;
  firstTime: boolean;
  resolve: (saved: boolean) => void;
}>;

type Host = Readonly<{ open: (request: Omit<Request, 'id'>) => void }>;

const hosts: Host[] = [];

/**
 * Opens the name sheet and resolves once it has closed: true only when the name was saved. With
 * no host mounted it resolves false at once.
 */
NameSheet.show = function show(current: ProfileName, firstTime: boolean): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const host = hosts[hosts.length - 1];
    if (!host) resolve(false);
    else host.open({ current, firstTime, resolve });
  });
};

/** Presents `NameSheet.show`'s sheets. */
export function NameSheetHost() {
  const [request, setRequest] = useState<Request | undefined>(undefined);
  const [visible, setVisible] = useState(false);
  const current = useRef<Request | undefined>(undefined);
  const nextId = useRef(1);

  useEffect(() => {
    const host: Host = {
      open(r) {
        // A second request replaces a sheet still open; the first caller learns it was not saved.
        current.current?.resolve(false);
        const next = { ...r, id: nextId.current++ };
        current.current = next;
        setRequest(next);
        setVisible(true);
      },
    };
    hosts.push(host);
    return () => {
      const i = hosts.lastIndexOf(host);
      if (i >= 0) hosts.splice(i, 1);
      current.current?.resolve(false);
      current.current = undefined;
    };
  }, []);

  // The form and its texts are dropped once the sheet has faded out.
  useEffect(() => {
    if (visible || !request) return;
    const timer = setTimeout(() => setRequest(undefined), CLOSE_MS);
    return () => clearTimeout(timer);
  }, [visible, request]);

  const finish = (r: Request, saved: boolean) => {
    if (current.current !== r) return;
    current.current = undefined;
    setVisible(false);
    r.resolve(saved);
  };

  if (!request) return null;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => finish(request, false)}
    >
      <NameSheet
        key={request.id}
        current={request.current}
        firstTime={request.firstTime}
        onClose={(saved) => finish(request, saved)}
      />
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(AppColors.navy, 0.42) },
  dock: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    ...AppComponentStyles.bottomSheet.container,
    paddingHorizontal: 20,
    paddingTop: 10,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  handle: { ...AppComponentStyles.bottomSheet.handle, marginBottom: 18 },
  title: { color: AppColors.ink, fontSize: 20, fontWeight: '700', letterSpacing: -0.3 },
  body: { color: AppColors.muted, fontSize: 14, lineHeight: 20, marginTop: 6, marginBottom: 18 },
  field: { marginBottom: 14 },
  label: { ...AppComponentStyles.textField.label, fontSize: 13, marginBottom: 6 },
  input: {
    ...AppComponentStyles.textField.container,
    ...AppComponentStyles.textField.input,
  },
  error: { color: AppColors.error, fontSize: 13, lineHeight: 18, marginBottom: 12 },
  save: { marginTop: 6 },
  later: { alignSelf: 'center', marginTop: 6 },
});
