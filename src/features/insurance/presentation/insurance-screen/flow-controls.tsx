import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppIcon } from '@/core/components/icon';
import { LeadChosen } from '@/core/components/lead-form/lead-chosen';
import { type InsuranceLook, type LeadLook } from '@/core/components/lead-form/lead-looks';
import { LeadTile } from '@/core/components/lead-form/lead-tile';
import { useFlagMotion } from '@/core/components/lead-form/use-flag-motion';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';

/*
 * The insurance flow's own small controls, drawn like the lead-form kit: a tile with a check
 * badge, a question that can be marked missing, and the notes around them. Its pills are the
 * kit's.
 */

/** The kit's look tables differ in one name: an insurance look's soft colour. */
export function asLeadLook(look: InsuranceLook): LeadLook {
  return { icon: look.icon, color: look.color, softColor: look.soft, caption: look.caption };
}

type TileProps = Readonly<{
  selected: boolean;
  onPress: () => void;
  children: ReactNode;
  centred?: boolean;
  horizontal?: boolean;
  accessibilityLabel: string;
  testID: string;
}>;

/** A choice tile; a chosen vertical tile wears a small green check on its corner. */
export function Tile({
  selected,
  onPress,
  children,
  centred = false,
  horizontal = false,
  accessibilityLabel,
  testID,
}: TileProps) {
  return (
    <View style={styles.tileBox}>
      <LeadTile
        selected={selected}
        onPress={onPress}
        horizontal={horizontal}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        {horizontal ? (
          children
        ) : (
          <View style={[styles.full, centred && styles.centred]}>{children}</View>
        )}
      </LeadTile>
      {selected && !horizontal ? (
        <View style={styles.badge} pointerEvents="none">
          <AppIcon name="check-circle" size={18} color={AppColors.green} />
        </View>
      ) : null}
    </View>
  );
}

type CoverCardProps = Readonly<{
  label: string;
  look: InsuranceLook;
  selected: boolean;
  onPress: () => void;
  testID: string;
}>;

/**
 * One cover of the first step, a full-width row: the look's icon beside the label and the
 * caption, each on one line. Side by side in two columns the longer labels ("Personal accident
 * cover") would wrap or lose words on a phone; in a row each has the width it needs.
 */
export function CoverCard({ label, look, selected, onPress, testID }: CoverCardProps) {
  const motion = useFlagMotion(selected, 220, true);
  const scale = motion.interpolate({ inputRange: [0, 1], outputRange: [0.98, 1] });
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <LeadTile
        selected={selected}
        onPress={onPress}
        horizontal
        accessibilityLabel={look.caption === '' ? label : `${label}, ${look.caption}`}
        testID={testID}
      >
        <View style={[styles.coverIcon, { backgroundColor: look.soft }]}>
          <AppIcon name={look.icon} size={24} color={look.color} />
        </View>
        <View style={styles.coverWords}>
          <AppText role="titleSmall" numberOfLines={1} testID={`${testID}-label`} wordEnd>
            {label}
          </AppText>
          <AppText role="bodySmall" numberOfLines={1}>
            {look.caption}
          </AppText>
        </View>
        {selected ? <AppIcon name="check-circle" size={20} color={AppColors.green} /> : null}
      </LeadTile>
    </Animated.View>
  );
}

type QuestionProps = Readonly<{
  text: string;
  required?: boolean;
  missing?: boolean;
  first?: boolean;
  testID?: string;
}>;

/** A bold question; a required one ends with a red star, a missing one turns red. */
export function Question({
  text,
  required = false,
  missing = false,
  first,
  testID,
}: QuestionProps) {
  return (
    <View style={[styles.question, first ? styles.first : styles.later]} testID={testID}>
      <AppText
        role="titleMedium"
        accessibilityRole="header"
        color={missing ? AppColors.error : undefined}
        style={styles.questionText}
      >
        {text}
        {required ? <AppText color={AppColors.error}>{' *'}</AppText> : null}
      </AppText>
      {missing ? (
        <AppText
          role="labelMedium"
          color={AppColors.error}
          testID={testID ? `${testID}-required` : undefined}
        >
          Required
        </AppText>
      ) : null}
    </View>
  );
}

/** A grey line under a question. */
export function Hint({ text, testID }: Readonly<{ text: string; testID?: string }>) {
  return (
    <AppText role="bodySmall" style={styles.hint} testID={testID}>
      {text}
    </AppText>
  );
}

/** The strip at the top of the details: the cover chosen, and a way back to change it. */
export function Chosen({
  label,
  look,
  onChange,
}: Readonly<{ label: string; look: InsuranceLook; onChange: () => void }>) {
  return (
    <LeadChosen
      label={label}
      look={asLeadLook(look)}
      onChange={onChange}
      testID="insurance-chosen"
    />
  );
}

export function RequiredNote() {
  return (
    <View style={styles.note} testID="insurance-required-note">
      <AppIcon name="info-outline" size={18} color={AppColors.navySoft} />
      <AppText role="bodySmall" color={AppColors.text} style={styles.noteText}>
        Questions marked * help our partner find the right cover. The rest are optional.
      </AppText>
    </View>
  );
}

/** Lays choices out in rows of `columns`; the last row is filled with blanks. */
export function Grid<T>({
  items,
  columns,
  render,
}: Readonly<{ items: readonly T[]; columns: number; render: (item: T) => ReactNode }>) {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map(render)}
          {Array.from({ length: columns - row.length }, (_, i) => (
            <View key={`blank-${i}`} style={styles.blank} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tileBox: { flex: 1 },
  full: { alignSelf: 'stretch' },
  centred: { alignItems: 'center' },
  badge: {
    position: 'absolute',
    top: AppSpace.xs + AppSpace.xxs,
    right: AppSpace.xs + AppSpace.xxs,
  },
  question: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: AppSpace.sm,
    marginBottom: AppSpace.sm,
  },
  questionText: { flex: 1, fontWeight: '700' },
  first: { marginTop: AppSpace.lg },
  later: { marginTop: AppSpace.xxl },
  hint: { marginTop: -AppSpace.xs, marginBottom: AppSpace.md },
  note: {
    flexDirection: 'row',
    gap: AppSpace.sm,
    marginTop: AppSpace.md,
    padding: AppSpace.md,
    borderRadius: 14,
    backgroundColor: AppColors.blueTint,
  },
  noteText: { flex: 1 },
  coverIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverWords: { flex: 1, gap: AppSpace.xxs },
  grid: { gap: AppSpace.md },
  row: { flexDirection: 'row', gap: AppSpace.md },
  blank: { flex: 1 },
});
