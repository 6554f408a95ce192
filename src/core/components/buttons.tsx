import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';
import { AppSpace } from '@/core/theme/tokens';

import { AppText } from './app-text';
import { AppIcon, type IconName } from './icon';

type CommonProps = Readonly<{
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  testID?: string;
  /** Defaults to the label. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}>;

type FilledProps = CommonProps &
  Readonly<{
    /** Background instead of the brand green. */
    accent?: string;
    /** Label and spinner colour; white unless the accent needs a dark one. */
    labelColor?: string;
    /** Shown after the label. */
    icon?: IconName;
  }>;

type OutlinedProps = CommonProps & Readonly<{ color?: string; icon?: IconName }>;

type TextButtonProps = CommonProps & Readonly<{ color?: string }>;

function isEnabled(p: CommonProps): boolean {
  return !!p.onPress && !p.disabled && !p.loading;
}

/** The filled call to action. Disabled it is drawn in `faint` on `line`, never in the brand colour. */
export function PrimaryButton(props: FilledProps) {
  const enabled = isEnabled(props);
  const labelColor = enabled
    ? (props.labelColor ?? looks.filledButton.label.color)
    : looks.filledButton.disabledLabel.color;
  return (
    <Pressable
      onPress={enabled ? props.onPress : undefined}
      disabled={!enabled}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel ?? props.label}
      accessibilityState={{ disabled: !enabled, busy: !!props.loading }}
      android_ripple={enabled ? { color: AppColors.rippleOnColour } : undefined}
      style={({ pressed }) => [
        styles.filled,
        enabled
          ? props.accent && { backgroundColor: props.accent }
          : looks.filledButton.disabledContainer,
        pressed && styles.pressed,
        props.style,
      ]}
    >
      {props.loading ? (
        // A loading button is disabled, so it sits on `line`: a white spinner would vanish there.
        <ActivityIndicator
          size="small"
          color={AppColors.muted}
          testID={props.testID === undefined ? undefined : `${props.testID}-spinner`}
        />
      ) : (
        <View style={styles.row}>
          <AppText style={styles.filledLabel} color={labelColor} numberOfLines={1}>
            {props.label}
          </AppText>
          {props.icon ? <AppIcon name={props.icon} size={20} color={labelColor} /> : null}
        </View>
      )}
    </Pressable>
  );
}

export function OutlinedButton(props: OutlinedProps) {
  const enabled = isEnabled(props);
  const color = enabled ? (props.color ?? AppColors.navy) : AppColors.faint;
  return (
    <Pressable
      onPress={enabled ? props.onPress : undefined}
      disabled={!enabled}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel ?? props.label}
      accessibilityState={{ disabled: !enabled, busy: !!props.loading }}
      android_ripple={enabled ? { color: AppColors.rippleOnLight } : undefined}
      style={({ pressed }) => [
        styles.outlined,
        !enabled && styles.outlinedDisabled,
        pressed && styles.pressed,
        props.style,
      ]}
    >
      {props.loading ? (
        <ActivityIndicator size="small" color={AppColors.navy} />
      ) : (
        <View style={styles.row}>
          {props.icon ? <AppIcon name={props.icon} size={18} color={color} /> : null}
          <AppText style={styles.outlinedLabel} color={color} numberOfLines={1}>
            {props.label}
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

export function TextButton(props: TextButtonProps) {
  const enabled = isEnabled(props);
  const color = enabled ? (props.color ?? AppColors.green) : AppColors.faint;
  return (
    <Pressable
      onPress={enabled ? props.onPress : undefined}
      disabled={!enabled}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel ?? props.label}
      accessibilityState={{ disabled: !enabled, busy: !!props.loading }}
      hitSlop={4}
      style={({ pressed }) => [styles.text, pressed && styles.pressed, props.style]}
    >
      {props.loading ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <AppText style={styles.textLabel} color={color}>
          {props.label}
        </AppText>
      )}
    </Pressable>
  );
}

const looks = AppComponentStyles;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: AppSpace.sm },
  pressed: { opacity: 0.88 },
  filled: { ...looks.filledButton.container, overflow: 'hidden' },
  filledLabel: looks.filledButton.label,
  outlined: { ...looks.outlinedButton.container, overflow: 'hidden' },
  outlinedDisabled: { borderColor: AppColors.line },
  outlinedLabel: looks.outlinedButton.label,
  text: looks.textButton.container,
  textLabel: looks.textButton.label,
});
