import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppIcon } from '@/core/components/icon';
import { InsuranceLook, LoanLook } from '@/core/components/lead-form/lead-looks';
import { AppColors, AppGradients, gradientDirection } from '@/core/theme/colors';
import { AppRadius, AppShadow, AppSpace } from '@/core/theme/tokens';
import { enquirySubline, factsLine, statusLook } from '@/features/loans/application/enquiry-words';
import { Enquiry } from '@/features/loans/data/loan-records';

import { ChargeCard } from './charge-card';
import { EnquiryTimeline } from './enquiry-timeline';

const AMBER = [AppColors.saffron, AppColors.amber] as const;

const unbroken = (fact: string) => fact.replace(/ /g, '\u00A0');

type Props = Readonly<{ enquiry: Enquiry; highlighted: boolean }>;

/** One enquiry: what it is, where it stands, its timeline and, when due, its processing charge. */
export const EnquiryCard = memo(function EnquiryCard({ enquiry, highlighted }: Props) {
  const loan = Enquiry.isLoan(enquiry);
  const icon = loan
    ? LoanLook.icon(enquiry.type)
    : InsuranceLook.of(enquiry.type, enquiry.vehicleType).icon;
  const status = statusLook(enquiry);
  // A fact never breaks inside itself ("₹5 lakh", "9.25% p.a.", "20 Dec 2026"); lines break
  // between facts.
  const subline = enquirySubline(enquiry).split(' · ').map(unbroken).join(' · ');
  const facts = factsLine(enquiry, LoanLook.amount);
  const shownFacts = facts?.split(' · ').map(unbroken).join(' · ');
  const tone = status.closed ? AppColors.muted : AppColors.green;

  return (
    <View
      style={[styles.card, highlighted ? styles.highlighted : styles.plain]}
      testID={highlighted ? 'enquiry-card-highlighted' : 'enquiry-card'}
    >
      <View style={styles.header}>
        <LinearGradient
          colors={loan ? AppGradients.navy : AMBER}
          start={gradientDirection.start}
          end={gradientDirection.end}
          style={styles.iconBox}
        >
          <AppIcon name={icon} size={22} color={AppColors.white} />
        </LinearGradient>
        <View style={styles.titles}>
          <AppText role="titleSmall" numberOfLines={2} testID="enquiry-title">
            {enquiry.title}
          </AppText>
          {subline !== '' ? (
            <AppText role="bodySmall" numberOfLines={2} testID="enquiry-subline">
              {subline}
            </AppText>
          ) : null}
        </View>
        <View
          style={[styles.pill, status.closed ? styles.pillClosed : styles.pillOpen]}
          testID="enquiry-status"
        >
          <AppText role="labelMedium" color={tone}>
            {status.label}
          </AppText>
        </View>
      </View>
      {facts !== undefined ? (
        <AppText role="bodyMedium" style={styles.facts} testID="enquiry-facts">
          {shownFacts}
        </AppText>
      ) : null}
      <EnquiryTimeline enquiry={enquiry} />
      {enquiry.charge !== undefined ? <ChargeCard charge={enquiry.charge} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: AppRadius.card,
    padding: AppSpace.lg,
    ...AppShadow.card,
  },
  plain: { borderWidth: 1, borderColor: AppColors.line },
  highlighted: { borderWidth: 2, borderColor: AppColors.green },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: AppSpace.md },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, gap: AppSpace.xxs },
  pill: {
    borderRadius: AppRadius.pill,
    paddingHorizontal: AppSpace.sm + AppSpace.xxs,
    paddingVertical: AppSpace.xxs + 1,
  },
  pillOpen: { backgroundColor: AppColors.greenChip },
  pillClosed: { backgroundColor: AppColors.surfaceSoft },
  facts: { marginTop: AppSpace.md, fontWeight: '600' },
});
