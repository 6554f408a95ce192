import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppCard } from '@/core/components/app-card';
import { AppText } from '@/core/components/app-text';
import { AppIcon, type IconName } from '@/core/components/icon';
import { StatusPill } from '@/core/components/status-pill';
import { AppColors } from '@/core/theme/colors';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import type { ProfilePill, RowTrailing } from '@/features/profile/application/profile-rules';

export type ProfileRowProps = Readonly<{
  icon: IconName;
  title: string;
  subtitle: string;
  trailing:
    | RowTrailing
    | Readonly<{ kind: 'external' }>
    | Readonly<{ kind: 'control'; control: ReactNode }>;
  /** Without one the row does not react to taps. */
  onPress?: () => void;
  testID: string;
}>;

const PILL_ICONS: Readonly<Record<NonNullable<ProfilePill['icon']>, IconName>> = {
  verified: 'verified',
  schedule: 'schedule',
  lock: 'lock',
};

export function pillIcon(pill: ProfilePill): IconName | undefined {
  return pill.icon === undefined ? undefined : PILL_ICONS[pill.icon];
}

function Trailing({ trailing, testID }: Pick<ProfileRowProps, 'trailing' | 'testID'>) {
  if (trailing.kind === 'control') return trailing.control;
  if (trailing.kind === 'pill') {
    return (
      <StatusPill
        label={trailing.pill.label}
        tone="neutral"
        icon={pillIcon(trailing.pill)}
        small
        testID={`${testID}-pill`}
      />
    );
  }
  return (
    <AppIcon
      name={trailing.kind === 'external' ? 'open-in-new' : 'chevron-right'}
      size={trailing.kind === 'external' ? 18 : 24}
      color={AppColors.muted}
    />
  );
}

/** One row of a profile card: icon, title, grey subtitle and what trails it. */
export function ProfileRow({ icon, title, subtitle, trailing, onPress, testID }: ProfileRowProps) {
  // The name reads what the row shows, in its order, the pill included.
  const label =
    trailing.kind === 'pill'
      ? `${title}: ${subtitle}, ${trailing.pill.label}`
      : `${title}: ${subtitle}`;
  const content = (
    <>
      <View style={styles.iconBox}>
        <AppIcon name={icon} size={20} color={AppColors.navy} />
      </View>
      <View style={styles.texts}>
        <AppText role="titleSmall" testID={`${testID}-title`} wordEnd>
          {title}
        </AppText>
        <AppText role="bodySmall" color={AppColors.muted} testID={`${testID}-subtitle`} wordEnd>
          {subtitle}
        </AppText>
      </View>
      <Trailing trailing={trailing} testID={testID} />
    </>
  );
  if (onPress === undefined) {
    // A row with a control of its own leaves it to be reached and named by itself.
    const grouped = trailing.kind !== 'control';
    return (
      <View
        style={styles.row}
        testID={testID}
        accessible={grouped}
        accessibilityLabel={grouped ? label : undefined}
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/** A card of rows with thin dividers between them. */
export function RowsCard({
  children,
  testID,
}: Readonly<{ children: ReactNode[]; testID: string }>) {
  const rows = children.filter((c) => c !== null && c !== undefined && c !== false);
  return (
    <AppCard padding={0} testID={testID}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={styles.divider} /> : null}
          {row}
        </Fragment>
      ))}
    </AppCard>
  );
}

/** A section label, shown in capitals. */
export function SectionLabel({ text }: Readonly<{ text: string }>) {
  return (
    <AppText
      role="labelMedium"
      color={AppColors.muted}
      style={styles.section}
      accessibilityRole="header"
    >
      {text.toUpperCase()}
    </AppText>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.md,
    paddingHorizontal: AppSpace.lg,
    paddingVertical: AppSpace.md,
    minHeight: 60,
  },
  pressed: { backgroundColor: AppColors.surfaceSoft },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: AppRadius.field - 4,
    backgroundColor: AppColors.navyWash,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: AppSpace.xxs },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.line,
    marginLeft: AppSpace.lg + 36 + AppSpace.md,
  },
  section: {
    marginTop: AppSpace.xl,
    marginBottom: AppSpace.sm,
    marginLeft: AppSpace.xs,
    letterSpacing: 0.8,
  },
});
