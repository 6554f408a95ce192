import { useContext, useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppText, AppTextInput } from '@/core/components/app-text';
import { useKeyboardHeight } from '@/core/components/bottom-clearance';
import { AppIcon, type IconName } from '@/core/components/icon';
import { createModalSheet } from '@/core/components/modal-sheet';
import { AppColors } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';
import { AppSpace } from '@/core/theme/tokens';
import {
  type BankRow,
  bankRows,
  LoanTexts,
  typedBankLabel,
} from '@/features/loans/application/loan-flow';

export type BankPickerInput = Readonly<{ banks: readonly string[]; current: string | undefined }>;

const sheet = createModalSheet<BankPickerInput, string>({
  Body: ({ input, onDone }) => <PickerBody input={input} onPick={onDone} />,
  testID: 'bank-picker',
  label: () => LoanTexts.bank,
  avoidKeyboard: true,
});

/** The bank search sheet of the loan flow. */
export const BankPicker = {
  /** The bank picked, "" for "any bank", or undefined when closed without a choice. */
  show: sheet.show,
} as const;

/** Presents `BankPicker.show`; mounted once with the other hosts of the signed-in app. */
export const BankPickerHost = sheet.Host;

type BodyProps = Readonly<{ input: BankPickerInput; onPick: (bank: string) => void }>;

function PickerBody({ input, onPick }: BodyProps) {
  const window = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const keyboard = useKeyboardHeight();
  const [query, setQuery] = useState('');
  const [focused, setFocused] = useState(false);
  const rows = bankRows(input.banks, query, input.current);

  return (
    <View
      style={[
        styles.body,
        {
          // Three quarters of the screen; less while the keyboard, which lifts the sheet, is up.
          height: Math.min(
            window.height * 0.75,
            window.height - keyboard - (insets?.top ?? 0) - AppSpace.xxl,
          ),
          paddingBottom: keyboard > 0 ? 0 : (insets?.bottom ?? 0),
        },
      ]}
    >
      <View style={[styles.search, focused && styles.searchFocused]}>
        <AppIcon name="search" size={20} color={AppColors.muted} />
        <AppTextInput
          role="bodyLarge"
          value={query}
          onChangeText={setQuery}
          placeholder={LoanTexts.searchBanks}
          placeholderTextColor={AppColors.faint}
          accessibilityLabel={LoanTexts.searchBanks}
          autoFocus
          autoCorrect={false}
          returnKeyType="search"
          testID="bank-search"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.searchInput}
        />
      </View>
      <FlatList
        data={rows}
        keyExtractor={(row, i) => (row.kind === 'bank' ? `bank-${i}-${row.name}` : row.kind)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => <Row row={item} index={index} onPick={onPick} />}
        ItemSeparatorComponent={Separator}
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

function Row({
  row,
  index,
  onPick,
}: Readonly<{ row: BankRow; index: number; onPick: (bank: string) => void }>) {
  let icon: IconName;
  let label: string;
  let result: string;
  let testID: string;
  if (row.kind === 'any') {
    icon = 'all-inclusive';
    label = LoanTexts.anyBank;
    result = '';
    testID = 'bank-any';
  } else if (row.kind === 'free') {
    icon = 'add';
    label = typedBankLabel(row.text);
    result = row.text;
    testID = 'bank-typed';
  } else {
    icon = 'account-balance';
    label = row.name;
    result = row.name;
    testID = `bank-option-${index}`;
  }
  const current = row.kind === 'bank' && row.current;
  return (
    <Pressable
      onPress={() => onPick(result)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: current }}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <AppIcon name={icon} size={22} color={AppColors.navySoft} />
      <AppText role="bodyLarge" style={styles.rowLabel} numberOfLines={2}>
        {label}
      </AppText>
      {current ? <AppIcon name="check" size={22} color={AppColors.green} /> : null}
    </Pressable>
  );
}

// The box around the field shows focus itself; the browser's own ring would draw a second one.
const NO_WEB_RING = { outlineStyle: 'solid', outlineWidth: 0 } as const;

const styles = StyleSheet.create({
  body: { paddingHorizontal: AppSpace.lg },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.sm,
    paddingHorizontal: AppSpace.md,
    minHeight: 48,
    backgroundColor: AppColors.surfaceSoft,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.line,
    marginBottom: AppSpace.sm,
  },
  searchFocused: { borderColor: AppColors.green, borderWidth: 1.8 },
  searchInput: { flex: 1, paddingVertical: AppSpace.sm, color: AppColors.text, ...NO_WEB_RING },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.md,
    minHeight: 52,
    paddingHorizontal: AppSpace.xs,
  },
  pressed: { backgroundColor: AppColors.surfaceSoft },
  rowLabel: { flex: 1 },
  separator: AppComponentStyles.divider,
});
