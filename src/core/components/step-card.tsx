import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';

import { AppCard } from './app-card';
import { AppText } from './app-text';
import { AppIcon, type IconName } from './icon';
import { StatusPill } from './status-pill';

/*
 * The card of one step of a multi-step flow (KYC, loan and insurance enquiries): a numbered
 * badge that turns into a check mark when the step is done, the step's title, an optional pill,
 * and the step's own body underneath. Flows keep their steps in a table and render each row with
 * this card; only the bodies differ.
 */

type StepCardProps = Readonly<{
  title: string;
  /** Shown in the badge until the step is done. */
  number?: number;
  /** Shown in the badge instead of a number, for cards that are not a numbered step. */
  icon?: IconName;
  done?: boolean;
  /** The small neutral pill at the header's end ("VERIFIED", "SOON"). */
  pill?: string;
  children?: ReactNode;
  testID?: string;
}>;

export function StepCard({
  title,
  number,
  icon,
  done = false,
  pill,
  children,
  testID,
}: StepCardProps) {
  const position = number !== undefined ? `Step ${number}: ` : '';
  const state = pill !== undefined ? `, ${pill.toLowerCase()}` : done ? ', done' : '';
  return (
    <AppCard testID={testID} padding={AppSpace.lg}>
      <View
        style={styles.header}
        accessible
        accessibilityRole="header"
        accessibilityLabel={`${position}${title}${state}`}
      >
        <View style={[styles.badge, done && styles.badgeDone]}>
          {done ? (
            <AppIcon name="check" size={16} color={AppColors.white} />
          ) : icon !== undefined ? (
            <AppIcon name={icon} size={16} color={AppColors.navy} />
          ) : (
            <AppText role="labelLarge" color={AppColors.navy}>
              {number}
            </AppText>
          )}
        </View>
        <AppText role="titleMedium" style={styles.title} numberOfLines={2}>
          {title}
        </AppText>
        {pill !== undefined ? (
          // The pill sits at its own top left; its box is centred on the row.
          <View>
            <StatusPill
              label={pill}
              tone="neutral"
              small
              testID={testID ? `${testID}-pill` : undefined}
            />
          </View>
        ) : null}
      </View>
      {children !== undefined ? <View style={styles.body}>{children}</View> : null}
    </AppCard>
  );
}

/** The body of a done step: a bold headline and, when given, a smaller grey line under it. */
export function StepDoneLine({
  headline,
  subline,
  testID,
}: Readonly<{ headline: string; subline?: string; testID?: string }>) {
  return (
    <View testID={testID}>
      <AppText role="titleSmall" testID={testID ? `${testID}-headline` : undefined}>
        {headline}
      </AppText>
      {subline !== undefined ? (
        <AppText role="bodySmall" style={styles.subline}>
          {subline}
        </AppText>
      ) : null}
    </View>
  );
}

export type NoteTone = 'info' | 'error';

const noteLooks: Readonly<Record<NoteTone, { icon: IconName; color: string }>> = {
  info: { icon: 'info-outline', color: AppColors.muted },
  error: { icon: 'error-outline', color: AppColors.error },
};

/** A short note under a step's inputs: information in grey, or an error in red. */
export function InlineNote({
  text,
  tone,
  testID,
}: Readonly<{ text: string; tone: NoteTone; testID?: string }>) {
  const look = noteLooks[tone];
  return (
    <View
      style={styles.note}
      testID={testID}
      accessibilityRole={tone === 'error' ? 'alert' : undefined}
      accessibilityLiveRegion="polite"
    >
      <AppIcon name={look.icon} size={18} color={look.color} style={styles.noteIcon} />
      <AppText
        role="bodyMedium"
        color={look.color}
        style={styles.noteText}
        testID={testID ? `${testID}-text` : undefined}
      >
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.blueTint,
  },
  badgeDone: { backgroundColor: AppColors.success },
  title: { flex: 1 },
  body: { marginTop: AppSpace.md, gap: AppSpace.md },
  subline: { marginTop: AppSpace.xs },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: AppSpace.sm },
  noteIcon: { marginTop: 1 },
  noteText: { flex: 1 },
});
