import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { TextButton } from '@/core/components/buttons';
import { AppIcon, type IconName } from '@/core/components/icon';
import { AppColors } from '@/core/theme/colors';
import { AppShadow, AppSpace } from '@/core/theme/tokens';
import { Dates } from '@/core/utils/dates';

import { Tile } from './flow-controls';

type StepperProps = Readonly<{
  value: number | undefined;
  onChange: (delta: 1 | -1) => void;
  label: string;
  testID: string;
}>;

/** An age set with − and +: the first press sets the start value, then a year at a time. */
export function Stepper({ value, onChange, label, testID }: StepperProps) {
  return (
    <View style={styles.stepper} testID={testID}>
      <StepButton
        icon="remove"
        label="Younger"
        onPress={() => onChange(-1)}
        testID={`${testID}-minus`}
      />
      <View
        style={styles.stepValue}
        accessible
        accessibilityLabel={`${label}: ${value ?? 'not set'}`}
      >
        <AppText role="headlineSmall" testID={`${testID}-value`}>
          {value === undefined ? '—' : String(value)}
        </AppText>
        <AppText role="bodySmall">{value === undefined ? 'Tap + or − to set' : 'years'}</AppText>
      </View>
      <StepButton icon="add" label="Older" onPress={() => onChange(1)} testID={`${testID}-plus`} />
    </View>
  );
}

function StepButton({
  icon,
  label,
  onPress,
  testID,
}: Readonly<{ icon: IconName; label: string; onPress: () => void; testID: string }>) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.stepButton, pressed && styles.pressed]}
    >
      <AppIcon name={icon} size={22} color={AppColors.navy} />
    </Pressable>
  );
}

type YesNoProps = Readonly<{
  value: boolean | undefined;
  onChange: (value: boolean | undefined) => void;
  testID: string;
}>;

/** Yes or no about an illness; tapping the chosen answer clears it. */
export function YesNo({ value, onChange, testID }: YesNoProps) {
  const tile = (answer: boolean, title: string, line: string) => (
    <Tile
      selected={value === answer}
      onPress={() => onChange(value === answer ? undefined : answer)}
      accessibilityLabel={`${title}. ${line}`}
      testID={`${testID}-${answer ? 'yes' : 'no'}`}
    >
      <AppText role="titleSmall" wordEnd>
        {title}
      </AppText>
      <AppText role="bodySmall">{line}</AppText>
    </Tile>
  );
  return (
    <View style={styles.pair}>
      {tile(true, 'Yes', 'Someone has a condition')}
      {tile(false, 'No', 'Nobody does')}
    </View>
  );
}

type DateFieldProps = Readonly<{
  date: Date | undefined;
  placeholder: string;
  onPress: () => void;
  trailing?: string;
  accessibilityLabel: string;
  testID: string;
}>;

/** A bordered field that opens the date picker and shows the date chosen. */
export function DateField({
  date,
  placeholder,
  onPress,
  trailing,
  accessibilityLabel,
  testID,
}: DateFieldProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={[
        `${accessibilityLabel}: ${date ? Dates.full(date) : placeholder}`,
        trailing,
      ]
        .filter((part) => part !== undefined)
        .join(', ')}
      testID={testID}
      style={({ pressed }) => [styles.dateField, pressed && styles.pressed]}
    >
      <AppIcon name="calendar-today" size={20} color={AppColors.navySoft} />
      <AppText
        role="bodyLarge"
        color={date ? AppColors.text : AppColors.muted}
        style={styles.dateText}
        testID={`${testID}-text`}
        wordEnd
      >
        {date ? Dates.full(date) : placeholder}
      </AppText>
      {trailing !== undefined ? (
        <AppText role="labelLarge" color={AppColors.greenDeep} testID={`${testID}-trailing`}>
          {trailing}
        </AppText>
      ) : null}
    </Pressable>
  );
}

type DocumentRowProps = Readonly<{
  label: string;
  emptyText: string;
  fileName: string | undefined;
  /** Why the file last picked was refused; it stands in the row, which turns red. */
  error: string | undefined;
  onPick: () => void;
  onRemove: () => void;
  disabled: boolean;
  testID: string;
}>;

/**
 * One kind of document: "Add" while empty; once picked, green with its file name and "Change". A
 * refused file leaves the row red with the reason, until a file is taken.
 */
export function DocumentRow({
  label,
  emptyText,
  fileName,
  error,
  onPick,
  onRemove,
  disabled,
  testID,
}: DocumentRowProps) {
  const picked = fileName !== undefined;
  const refused = error !== undefined;
  return (
    <View
      style={[styles.document, picked && styles.documentPicked, refused && styles.documentRefused]}
      testID={testID}
    >
      <AppIcon
        name={refused ? 'error-outline' : picked ? 'check-circle' : 'upload-file'}
        size={22}
        color={refused ? AppColors.error : picked ? AppColors.green : AppColors.navySoft}
      />
      <View style={styles.documentWords}>
        <AppText role="titleSmall">{label}</AppText>
        <AppText role="bodySmall" numberOfLines={1} testID={`${testID}-line`}>
          {picked ? fileName : emptyText}
        </AppText>
        {refused ? (
          <AppText
            role="bodySmall"
            color={AppColors.error}
            accessibilityLiveRegion="polite"
            testID={`${testID}-error`}
          >
            {error}
          </AppText>
        ) : null}
      </View>
      <TextButton
        label={picked ? 'Change' : 'Add'}
        accessibilityLabel={`${picked ? 'Change' : 'Add'} ${label}`}
        onPress={onPick}
        disabled={disabled}
        testID={`${testID}-pick`}
      />
      {picked ? (
        <Pressable
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${label}`}
          testID={`${testID}-remove`}
          hitSlop={6}
          style={styles.remove}
        >
          <AppIcon name="close" size={20} color={AppColors.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 18,
    padding: AppSpace.md,
    ...AppShadow.card,
  },
  stepButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: AppColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepValue: { flex: 1, alignItems: 'center' },
  pressed: { backgroundColor: AppColors.surfaceSoft },
  pair: { flexDirection: 'row', gap: AppSpace.md },
  dateField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.md,
    minHeight: 52,
    paddingHorizontal: AppSpace.lg,
    backgroundColor: AppColors.white,
    borderRadius: 14,
    borderWidth: 1.2,
    borderColor: AppColors.border,
  },
  dateText: { flex: 1 },
  document: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.md,
    padding: AppSpace.md,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
    marginBottom: AppSpace.sm,
  },
  documentPicked: { backgroundColor: AppColors.greenTint, borderColor: AppColors.green },
  documentRefused: { borderColor: AppColors.error },
  documentWords: { flex: 1 },
  remove: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
