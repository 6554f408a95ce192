import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppCard } from '@/core/components/app-card';
import { AppText } from '@/core/components/app-text';
import { AsyncBody } from '@/core/components/async-body';
import { PrimaryButton } from '@/core/components/buttons';
import { EmptyState } from '@/core/components/empty-state';
import { AppColors } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import { ConsultFormat } from '@/features/consulting/application/consulting-format';
import type { Expert } from '@/features/consulting/data/consulting-records';

import { useExpert } from './consulting-hooks';
import { ConsultingPages } from './consulting-navigation';
import { ConsultPage, SectionLabel } from './consulting-page';
import { ExpertAvatar } from './expert-avatar';

const NOTE =
  'Sessions are paid for one at a time through our payment gateway. Consulting never asks you for KYC, and never uses a wallet balance.';

export type ExpertPageProps = Readonly<{
  route: Readonly<{ params: Readonly<{ expertId: number }> }>;
  navigation: Readonly<{ goBack: () => void }>;
}>;

/** An expert's page: who they are, their fee, and the way to book them. */
export function ExpertDetailScreen({ route, navigation }: ExpertPageProps) {
  const expert = useExpert(route.params.expertId);
  return (
    <ConsultPage title="Expert" onBack={() => navigation.goBack()} testID="expert-detail-screen">
      <ExpertOrState expert={expert} onBack={() => navigation.goBack()}>
        {(e) => <ExpertDetails expert={e} />}
      </ExpertOrState>
    </ConsultPage>
  );
}

/** The expert once the list knows them; a spinner before, a notice when they are not listed. */
export function ExpertOrState({
  expert,
  onBack,
  children,
}: Readonly<{
  expert: ReturnType<typeof useExpert>;
  onBack: () => void;
  children: (expert: Expert) => ReactNode;
}>) {
  const missing = (
    <EmptyState
      testID="expert-missing"
      icon="person-search"
      title="This Expert is not listed"
      message="Their page could not be shown. Go back and pick an Expert from the list."
      actionLabel="Back to Experts"
      onAction={onBack}
    />
  );
  return (
    <AsyncBody
      value={expert}
      failure={missing}
      inline
      testID="expert"
      spinnerSize="small"
      spinnerStyle={styles.centre}
    >
      {(listed) => (listed === undefined ? missing : children(listed))}
    </AsyncBody>
  );
}

function ExpertDetails({ expert }: Readonly<{ expert: Expert }>) {
  const insets = useSafeAreaInsets();
  const bio = expert.bio?.trim();
  const languages = expert.languages?.trim();
  return (
    <ScrollView
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + AppSpace.xxl }]}
    >
      <View style={styles.who}>
        <ExpertAvatar expert={expert} size={72} />
        <View style={styles.names}>
          <AppText role="titleLarge" accessibilityRole="header" testID="expert-detail-name">
            {expert.name}
          </AppText>
          <AppText role="bodyMedium" color={AppColors.muted}>
            {expert.headline}
          </AppText>
        </View>
      </View>
      <AppCard style={styles.facts} testID="expert-facts">
        <_Fact value={`${expert.sessionMinutes} min`} label="Session" />
        <View style={styles.factLine} />
        <_Fact value={ConsultFormat.price(expert.sessionRateMinor)} label="Fee" />
        {expert.yearsExperience !== undefined ? (
          <>
            <View style={styles.factLine} />
            <_Fact value={`${expert.yearsExperience} yrs`} label="Experience" />
          </>
        ) : null}
      </AppCard>
      {languages ? (
        <AppText role="bodyMedium" style={styles.block} testID="expert-languages">
          <AppText role="titleSmall">Speaks</AppText> {languages}
        </AppText>
      ) : null}
      {expert.specialisms.length > 0 ? (
        <View style={styles.block}>
          <SectionLabel text="Specialisms" />
          <View style={styles.chips}>
            {expert.specialisms.map((s) => (
              <View key={s} style={styles.chip}>
                <AppText style={AppComponentStyles.chip.label}>{s}</AppText>
              </View>
            ))}
          </View>
        </View>
      ) : null}
      {bio ? (
        <View style={styles.block}>
          <SectionLabel text="About" />
          <AppText role="bodyMedium" testID="expert-bio">
            {bio}
          </AppText>
        </View>
      ) : null}
      <PrimaryButton
        label="Book a session"
        onPress={() => void ConsultingPages.bookSession(expert.id)}
        testID="expert-book"
        style={styles.book}
      />
      <AppText role="bodySmall" style={styles.note}>
        {NOTE}
      </AppText>
    </ScrollView>
  );
}

function _Fact({ value, label }: Readonly<{ value: string; label: string }>) {
  return (
    <View style={styles.fact} accessible accessibilityLabel={`${label}: ${value}`}>
      <AppText role="titleMedium" numberOfLines={1}>
        {value}
      </AppText>
      <AppText role="bodySmall">{label}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1 },
  content: { paddingHorizontal: AppSpace.screen, paddingTop: AppSpace.sm },
  who: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.lg },
  names: { flex: 1, gap: AppSpace.xxs },
  facts: { marginTop: AppSpace.xl, flexDirection: 'row', alignItems: 'center' },
  fact: { flex: 1, alignItems: 'center', gap: AppSpace.xxs },
  factLine: { width: 1, alignSelf: 'stretch', backgroundColor: AppColors.line },
  block: { marginTop: AppSpace.xl },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm },
  chip: { ...AppComponentStyles.chip.container, borderRadius: AppRadius.pill },
  book: { marginTop: AppSpace.xxl },
  note: { marginTop: AppSpace.md, textAlign: 'center' },
});
