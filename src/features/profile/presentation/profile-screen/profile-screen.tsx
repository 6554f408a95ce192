import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app-text';
import { useService, useStoreValue } from '@/core/components/container-context';
import { Entrance } from '@/core/components/entrance';
import { AppIcon, type IconName } from '@/core/components/icon';
import { PressScale } from '@/core/components/press-scale';
import { serverConfigToken } from '@/core/config/server-config-service';
import { appSettingsToken } from '@/core/container/app-settings';
import { AppColors } from '@/core/theme/colors';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import { AsyncValue } from '@/core/utils/async-value';
import { authControllerToken } from '@/features/auth/application/auth-controller';
import { ProfileName } from '@/features/auth/data/profile-name';
import { kycControllerToken } from '@/features/kyc/application/kyc-controller';
import type { KycStatus } from '@/features/kyc/data/kyc-records';
import {
  type AccountRow,
  type AccountRowId,
  accountRows,
  identityPill,
  prettyMobile,
  readsKyc,
  serviceAddress,
  WebsitePages,
} from '@/features/profile/application/profile-rules';
import { reviewPrompterToken } from '@/features/review/application/review-prompter';

import { AppLockRow } from './app-lock-row';
import { IdentityCard } from './identity-card';
import { ProfileRow, RowsCard, SectionLabel } from './profile-rows';
import { useProfileActions } from './use-profile-actions';

const ROW_ICONS: Readonly<Record<AccountRowId, IconName>> = {
  name: 'badge',
  kyc: 'verified-user',
  bank: 'account-balance',
  address: 'home',
  membership: 'workspace-premium',
};

/**
 * The Profile tab. Everything on it comes from the user map, the server configuration and, for
 * users who have KYC, the KYC status; it keeps no state of its own.
 */
export function ProfileScreen() {
  const auth = useService(authControllerToken);
  const config = useService(serverConfigToken);
  const user = useStoreValue(auth.store, (s) => s.user);
  const modules = useStoreValue(auth.store, (s) => s.modules);
  const kycOffered = useStoreValue(config.store, (s) => s.kyc);
  // The KYC status is read only for users it concerns, and only when the server offers KYC.
  if (readsKyc({ user, modules, kycOffered })) return <ProfileWithKyc />;
  return <ProfileBody kyc={undefined} />;
}

function ProfileWithKyc() {
  const kyc = useService(kycControllerToken);
  const status = useStoreValue(kyc.store, (s) => AsyncValue.valueOf(s));
  return <ProfileBody kyc={status} />;
}

function ProfileBody({ kyc }: Readonly<{ kyc: KycStatus | undefined }>) {
  const auth = useService(authControllerToken);
  const config = useService(serverConfigToken);
  const settings = useService(appSettingsToken);
  const user = useStoreValue(auth.store, (s) => s.user);
  const modules = useStoreValue(auth.store, (s) => s.modules);
  const kycOffered = useStoreValue(config.store, (s) => s.kyc);
  const fromWebsite = useStoreValue(config.store, (s) => s.app.websiteDistribution);
  const hasStoreListing = useService(reviewPrompterToken).hasStoreListing;
  const actions = useProfileActions();
  const insets = useSafeAreaInsets();

  const name = user?.name ?? ProfileName.fromMe(undefined);
  const mobileText = user?.mobile ?? '';
  const rows = accountRows({ user, modules, kycOffered, kyc });

  const tapOf = (row: AccountRow): (() => void) | undefined => {
    switch (row.action) {
      case 'name':
        return () => actions.editName(name);
      case 'kyc':
        return actions.openKyc;
      case 'consult':
        return actions.goConsult;
      default:
        return undefined;
    }
  };

  const page = (icon: IconName, title: string, subtitle: string, path: string, id: string) => (
    <ProfileRow
      key={id}
      icon={icon}
      title={title}
      subtitle={subtitle}
      trailing={{ kind: 'external' }}
      onPress={() => actions.openWebsite(path)}
      testID={`profile-${id}`}
    />
  );

  return (
    <ScrollView
      testID="profile-scroll"
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + AppSpace.md }]}
    >
      <View style={styles.appBar}>
        <AppText role="titleLarge" accessibilityRole="header">
          Profile
        </AppText>
      </View>
      {Entrance.stagger([
        <IdentityCard
          key="identity"
          fullName={name.full}
          mobile={prettyMobile(mobileText)}
          pill={identityPill(user, modules)}
        />,
        <View key="account">
          <SectionLabel text="Account" />
          <RowsCard testID="profile-account">
            {[
              ...rows.map((row) => (
                <ProfileRow
                  key={row.id}
                  icon={ROW_ICONS[row.id]}
                  title={row.title}
                  subtitle={row.subtitle}
                  trailing={row.trailing}
                  onPress={tapOf(row)}
                  testID={`profile-row-${row.id}`}
                />
              )),
              <AppLockRow key="app-lock" />,
            ]}
          </RowsCard>
        </View>,
        <View key="support">
          <SectionLabel text="Support" />
          <RowsCard testID="profile-support">
            {[
              <ProfileRow
                key="enquiries"
                icon="assignment"
                title="My enquiries"
                subtitle="Loans and insurance, step by step"
                trailing={{ kind: 'chevron' }}
                onPress={actions.openEnquiries}
                testID="profile-enquiries"
              />,
              fromWebsite || !hasStoreListing ? null : (
                <ProfileRow
                  key="rate"
                  icon="star-rate"
                  title="Rate us on Google Play"
                  subtitle="Tell others what you think"
                  trailing={{ kind: 'external' }}
                  onPress={actions.rateUs}
                  testID="profile-rate"
                />
              ),
              page(
                'help-outline',
                'Help & FAQs',
                'Answers to common questions',
                WebsitePages.faq,
                'faq',
              ),
              page(
                'description',
                'Terms of use',
                'The terms you use Orlan Vesk on',
                WebsitePages.terms,
                'terms',
              ),
              page(
                'privacy-tip',
                'Privacy policy',
                'What we collect, and how to have it deleted',
                WebsitePages.privacy,
                'privacy',
              ),
              page(
                'sell',
                'Pricing',
                'What our services cost, in ₹',
                WebsitePages.pricing,
                'pricing',
              ),
              page(
                'currency-exchange',
                'Refunds & cancellations',
                'When and how money is returned',
                WebsitePages.refunds,
                'refunds',
              ),
              page(
                'support-agent',
                'Contact us',
                `${settings.supportEmail} · ${settings.supportPhone}`,
                WebsitePages.contact,
                'contact',
              ),
            ]}
          </RowsCard>
        </View>,
        <View key="delete" style={styles.deleteCard}>
          <RowsCard testID="profile-delete-card">
            {[
              <ProfileRow
                key="delete"
                icon="person-remove"
                title="Delete my account"
                subtitle="Remove your account and personal details"
                trailing={{ kind: 'chevron' }}
                onPress={actions.deleteAccount}
                testID="profile-delete"
              />,
            ]}
          </RowsCard>
        </View>,
        <PressScale
          key="logout"
          onPress={() => void actions.logOut()}
          accessibilityRole="button"
          accessibilityLabel="Log out"
          testID="sign-out"
          style={styles.logOut}
        >
          <AppIcon name="logout" size={20} color={AppColors.error} />
          <AppText role="labelLarge" color={AppColors.error}>
            Log out
          </AppText>
        </PressScale>,
        <View key="build" style={styles.build} testID="profile-build">
          <AppText role="labelSmall" color={AppColors.muted} style={styles.centred}>
            Orlan Vesk · Corvane Limited
          </AppText>
          <AppText role="labelSmall" color={AppColors.muted} style={styles.centred}>
            {serviceAddress(settings.apiBaseUrl, globalThis.location?.origin)}
          </AppText>
        </View>,
      ])}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingHorizontal: AppSpace.screen, paddingBottom: AppSpace.xxxl },
  appBar: { minHeight: 44, justifyContent: 'center', marginBottom: AppSpace.lg },
  deleteCard: { marginTop: AppSpace.xl },
  logOut: {
    marginTop: AppSpace.xl,
    minHeight: 52,
    borderRadius: AppRadius.field,
    backgroundColor: AppColors.errorTint,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppSpace.sm,
  },
  build: { marginTop: AppSpace.xl, alignItems: 'center', gap: AppSpace.xxs },
  centred: { textAlign: 'center' },
});
