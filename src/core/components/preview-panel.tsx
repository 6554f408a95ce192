import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';
import { AppRadius, AppSpace } from '@/core/theme/tokens';

import { AppText } from './app-text';

export type PreviewRowProps = Readonly<{
  label: string;
  value: string;
  emphasised?: boolean;
  /** Wins over the emphasised colour. */
  valueColor?: string;
  testID?: string;
}>;

/** One line of a preview: the label at the start, the value at the end in tabular figures. */
export function PreviewRow({
  label,
  value,
  emphasised = false,
  valueColor,
  testID,
}: PreviewRowProps) {
  const role = emphasised ? 'titleSmall' : 'bodyMedium';
  return (
    <View style={styles.row} testID={testID}>
      <AppText
        role={role}
        color={emphasised ? AppColors.ink : AppColors.muted}
        style={styles.label}
      >
        {label}
      </AppText>
      <AppText
        role={role}
        color={valueColor ?? (emphasised ? AppColors.ink : AppColors.text)}
        style={styles.value}
      >
        {value}
      </AppText>
    </View>
  );
}

/** A hairline between groups of preview rows. */
export function PreviewDivider() {
  return <View style={styles.divider} />;
}

type PreviewPanelProps = Readonly<{
  rows?: readonly PreviewRowProps[];
  children?: ReactNode;
  testID?: string;
}>;

/** A quiet full-width panel holding preview rows (given as `rows`, as children, or both). */
export function PreviewPanel({ rows, children, testID }: PreviewPanelProps) {
  return (
    <View style={styles.panel} testID={testID}>
      {rows?.map((row, i) => (
        <PreviewRow key={`${i}-${row.label}`} {...row} />
      ))}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    backgroundColor: AppColors.surfaceSoft,
    borderColor: AppColors.line,
    borderWidth: 1,
    ...AppRadius.all(14),
    paddingHorizontal: AppSpace.md,
    paddingVertical: AppSpace.md,
    gap: AppSpace.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: AppSpace.md,
  },
  label: { flexShrink: 1 },
  value: { fontVariant: ['tabular-nums'] },
  divider: AppComponentStyles.divider,
});
