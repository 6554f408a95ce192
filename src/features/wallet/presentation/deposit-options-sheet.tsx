import { useContext, useState } from 'react';
import { Platform, Pressable, StyleSheet, Switch, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app-text';
import { PrimaryButton } from '@/core/components/buttons';
import { useService } from '@/core/components/container-context';
import { AppIcon } from '@/core/components/icon';
import { createModalSheet } from '@/core/components/modal-sheet';
import { AppColors } from '@/core/theme/colors';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import { Money } from '@/core/utils/money';
import {
  initialLockDays,
  lockChoices,
  lockPeriodText,
  unlockLine,
} from '@/features/wallet/application/wallet-rules';
import { hapticsToken } from '@/platform/haptics/haptics';

/** What the user chose before paying: the locking period (0 = no lock) and Auto Pay. */
export type DepositOptions = Readonly<{ days: number; autoPay: boolean }>;

export type DepositOptionsInput = Readonly<{
  noLockAllowed: boolean;
  amountMinor: number;
  /** The wallet's Auto Pay as it is now. */
  autoPay: boolean;
  /** The wallet's current locking period, if it has one. */
  lockDays: number | undefined;
  lockOptions: readonly number[];
}>;

const sheet = createModalSheet<DepositOptionsInput, DepositOptions>({
  Body: ({ input, onDone }) => <OptionsBody input={input} onContinue={onDone} />,
  label: () => 'Locking period',
  testID: 'deposit-options',
});

/** The sheet that picks the locking period and Auto Pay before a deposit. */
export const DepositOptionsSheet = {
  /** Resolves with the choice, or undefined when dismissed or when no host is mounted. */
  show: sheet.show,
} as const;

/** Presents `DepositOptionsSheet.show`; the signed-in app mounts it once. */
export const DepositOptionsSheetHost = sheet.Host;

type BodyProps = Readonly<{
  input: DepositOptionsInput;
  onContinue: (options: DepositOptions) => void;
}>;

function OptionsBody({ input, onContinue }: BodyProps) {
  const haptics = useService(hapticsToken);
  const insets = useContext(SafeAreaInsetsContext);
  const { noLockAllowed, amountMinor, lockOptions } = input;
  const [days, setDays] = useState(() =>
    initialLockDays(input.lockDays, lockOptions, noLockAllowed),
  );
  const [autoPay, setAutoPay] = useState(input.autoPay);
  const choices = lockChoices(lockOptions, noLockAllowed);
  const amount = Money.rupees(amountMinor);

  return (
    <View style={[styles.body, { paddingBottom: AppSpace.lg + (insets?.bottom ?? 0) }]}>
      <AppText role="titleLarge" accessibilityRole="header">
        Locking period
      </AppText>
      <AppText
        role="bodyMedium"
        color={AppColors.muted}
        style={styles.text}
        testID="deposit-options-text"
      >
        {lockPeriodText(days, amountMinor)}
      </AppText>

      <View style={styles.choices} accessibilityRole="radiogroup">
        {choices.map((n, i) => (
          <PeriodChoice
            key={`${i}-${n}`}
            days={n}
            selected={n === days}
            onPress={() => {
              haptics.selection();
              setDays(n);
            }}
          />
        ))}
      </View>
      <AppText
        role="bodyMedium"
        color={AppColors.muted}
        style={styles.unlock}
        testID="deposit-unlock-line"
      >
        {unlockLine(days, new Date())}
      </AppText>

      <View style={styles.autoPay}>
        <View style={styles.autoPayIcon}>
          <AppIcon name="event-repeat" size={22} color={AppColors.navy} />
        </View>
        <View style={styles.autoPayWords}>
          <AppText role="titleMedium">Auto Pay</AppText>
          <AppText role="bodyMedium" color={AppColors.muted} style={styles.autoPayText}>
            On the last day of each month, money that has unlocked goes to your bank account.
          </AppText>
        </View>
        <Switch
          testID="deposit-auto-pay"
          accessibilityLabel="Auto Pay"
          value={autoPay}
          onValueChange={(v) => {
            haptics.selection();
            setAutoPay(v);
          }}
          trackColor={{ true: AppColors.green, false: AppColors.border }}
          thumbColor={AppColors.white}
        />
      </View>

      <PrimaryButton
        testID="deposit-continue"
        label={`Continue to pay ${amount}`}
        onPress={() => onContinue({ days, autoPay })}
        style={styles.continue}
      />
    </View>
  );
}

type ChoiceProps = Readonly<{ days: number; selected: boolean; onPress: () => void }>;

function PeriodChoice({ days, selected, onPress }: ChoiceProps) {
  const color = selected ? AppColors.green : AppColors.ink;
  // A button on the web cannot be "selected"; the chosen period is a pressed button there.
  const selection =
    Platform.OS === 'web'
      ? ({ 'aria-pressed': selected } as object)
      : { accessibilityState: { selected } };
  return (
    <Pressable
      testID={`deposit-lock-${days}`}
      accessibilityRole="button"
      accessibilityLabel={days === 0 ? 'No lock' : `${days} days`}
      {...selection}
      onPress={onPress}
      style={({ pressed }) => [
        styles.choice,
        selected && styles.choiceSelected,
        pressed && styles.choicePressed,
      ]}
    >
      {days === 0 ? (
        <AppIcon name="lock-open" size={26} color={color} />
      ) : (
        <AppText role="headlineSmall" color={color} style={styles.choiceNumber} wordEnd>
          {days}
        </AppText>
      )}
      <AppText
        role="labelMedium"
        color={selected ? AppColors.greenDeep : AppColors.muted}
        style={styles.choiceUnit}
      >
        {days === 0 ? 'No lock' : days === 1 ? 'day' : 'days'}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: AppSpace.screen },
  text: { marginTop: AppSpace.sm },
  choices: { marginTop: AppSpace.lg, flexDirection: 'row', gap: AppSpace.sm },
  choice: {
    flex: 1,
    minHeight: 76,
    borderRadius: AppRadius.field,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.surfaceSoft,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: AppSpace.sm,
  },
  choicePressed: { transform: [{ scale: 0.96 }] },
  choiceSelected: {
    borderColor: AppColors.green,
    borderWidth: 1.6,
    backgroundColor: AppColors.greenWash,
  },
  choiceNumber: { fontVariant: ['tabular-nums'] },
  choiceUnit: { marginTop: AppSpace.xxs },
  unlock: { marginTop: AppSpace.md, textAlign: 'center' },
  autoPay: {
    marginTop: AppSpace.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.md,
    padding: AppSpace.md,
    borderRadius: AppRadius.field,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
  },
  autoPayIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.navyWash,
  },
  autoPayWords: { flex: 1 },
  autoPayText: { marginTop: AppSpace.xxs },
  continue: { marginTop: AppSpace.lg },
});
