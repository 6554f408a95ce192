import { type ReactNode, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app-text';
import { Entrance } from '@/core/components/entrance';
import { AppIcon, type IconName } from '@/core/components/icon';
import { AppColors } from '@/core/theme/colors';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import type { TextRole } from '@/core/theme/typography';

import { RevealSpace } from './reveal-space';

const markImage = require('../../../../assets/images/orlan_vesk_mark.png') as ImageSourcePropType;

const COLUMN_MAX_WIDTH = 420;

/**
 * The two brand words, always "Orlan " in saffron-deep followed by "Vesk" in green: the page's
 * heading where nothing else names it (the splash), plain words beside a page's own title.
 */
export function BrandWords({
  role = 'titleLarge',
  heading = true,
}: Readonly<{ role?: TextRole; heading?: boolean }>) {
  return (
    <AppText
      role={role}
      style={styles.brand}
      accessibilityRole={heading ? 'header' : 'text'}
      accessibilityLabel="Orlan Vesk"
    >
      <AppText color={AppColors.saffronDeep}>Orlan </AppText>
      <AppText color={AppColors.green}>Vesk</AppText>
    </AppText>
  );
}

/** The square brand mark; the verified-user icon stands in when the image cannot be loaded. */
export function BrandMark({ size }: Readonly<{ size: number }>) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={{ width: size, height: size }} testID="brand-mark-fallback">
        <AppIcon name="verified-user" size={size} color={AppColors.green} />
      </View>
    );
  }
  return (
    <Image
      source={markImage}
      style={{ width: size, height: size, borderRadius: size * 0.22 }}
      resizeMode="contain"
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
      accessible={false}
      testID="brand-mark"
    />
  );
}

type ScaffoldProps = Readonly<{
  title: string;
  subtitle: string;
  children: ReactNode;
  /** Given: a round back button starts the header row. */
  onBack?: () => void;
  testID?: string;
}>;

/**
 * The frame of both sign-in screens: a white page that makes room for the keyboard, with one
 * centred column that stays narrow on tablets.
 */
export function AuthScaffold({ title, subtitle, children, onBack, testID }: ScaffoldProps) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']} testID={testID}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <View style={styles.column}>
            <View style={styles.header}>
              {onBack ? (
                <Pressable
                  onPress={onBack}
                  testID="auth-back"
                  accessibilityRole="button"
                  accessibilityLabel="Back"
                  hitSlop={4}
                  style={({ pressed }) => [styles.back, pressed && styles.backPressed]}
                >
                  <AppIcon name="arrow-back" size={22} color={AppColors.navy} />
                </Pressable>
              ) : null}
              <BrandMark size={34} />
              <BrandWords heading={false} />
            </View>
            {/* The page's one main part, under its one title. */}
            <View role="main">
              <Entrance delay={0}>
                <AppText role="headlineLarge" color={AppColors.navy} accessibilityRole="header">
                  {title}
                </AppText>
              </Entrance>
              <Entrance delay={70}>
                <AppText role="bodyLarge" color={AppColors.muted} style={styles.subtitle}>
                  {subtitle}
                </AppText>
              </Entrance>
              <Entrance delay={120}>{children}</Entrance>
            </View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

type PrimaryProps = Readonly<{
  label: string;
  /** Absent: the button is disabled. */
  onPress?: () => void;
  loading: boolean;
  icon?: IconName;
  testID?: string;
}>;

/** The saffron call to action of the sign-in screens; while loading only a spinner shows. */
export function AuthPrimaryButton({ label, onPress, loading, icon, testID }: PrimaryProps) {
  const enabled = onPress !== undefined && !loading;
  return (
    <Pressable
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy: loading }}
      style={({ pressed }) => [
        styles.primary,
        !enabled && styles.primaryFaded,
        pressed && enabled && styles.primaryPressed,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={AppColors.navy} />
      ) : (
        <View style={styles.primaryRow}>
          <AppText role="titleMedium" color={AppColors.navy} numberOfLines={1}>
            {label}
          </AppText>
          {icon ? <AppIcon name={icon} size={20} color={AppColors.navy} /> : null}
        </View>
      )}
    </Pressable>
  );
}

/** A quiet green note that tells the user what the app does and does not do. */
export function AuthAssurance({ text, icon }: Readonly<{ text: string; icon: IconName }>) {
  return (
    <View style={styles.assurance}>
      <AppIcon name={icon} size={18} color={AppColors.greenDeep} />
      <AppText role="bodyMedium" color={AppColors.greenDeep} style={styles.flex}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The sign-in controller's message: announced when it appears, and kept in view while its space
 * closes after the next request clears it. Under the number box it leads with an icon; on the code
 * screen it stands centred on its own.
 */
export function AuthErrorLine({
  error,
  centred = false,
}: Readonly<{ error: string | undefined; centred?: boolean }>) {
  const [last, setLast] = useState(error);
  if (error !== undefined && error !== last) setLast(error);
  return (
    <RevealSpace shown={error !== undefined}>
      <View
        style={[styles.errorRow, centred && styles.errorRowCentred]}
        testID={error !== undefined ? 'auth-error' : undefined}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        {centred ? null : <AppIcon name="error" size={18} color={AppColors.error} />}
        <AppText
          role="bodyMedium"
          color={AppColors.error}
          style={centred ? styles.errorTextCentred : styles.errorText}
        >
          {last}
        </AppText>
      </View>
    </RevealSpace>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center' },
  column: {
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    paddingHorizontal: AppSpace.xxl,
    paddingTop: AppSpace.md,
    paddingBottom: AppSpace.xxxl,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.sm,
    marginBottom: AppSpace.xxl,
  },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: AppSpace.xs,
  },
  backPressed: { backgroundColor: AppColors.surfaceSoft },
  // The brand's own lockup: heavier and tighter than any title.
  brand: { fontWeight: '800', letterSpacing: -0.4 },
  subtitle: { marginTop: AppSpace.sm, marginBottom: AppSpace.xxl },
  primary: {
    alignSelf: 'stretch',
    minHeight: 54,
    borderRadius: AppRadius.field,
    backgroundColor: AppColors.saffron,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: AppSpace.xl,
  },
  primaryFaded: { opacity: 0.45 },
  primaryPressed: { opacity: 0.88 },
  primaryRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm },
  assurance: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.sm,
    backgroundColor: AppColors.greenTint,
    borderRadius: AppRadius.field,
    paddingHorizontal: AppSpace.md,
    paddingVertical: AppSpace.md,
  },
  flex: { flex: 1 },
  errorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.sm,
    paddingTop: AppSpace.sm,
  },
  // On its own line the text takes the whole width and centres itself: a centred row would give
  // it only its narrowest width, one word per line.
  errorRowCentred: { flexDirection: 'column', paddingBottom: AppSpace.xxs },
  errorText: { flex: 1 },
  errorTextCentred: { textAlign: 'center', fontWeight: '600' },
});
