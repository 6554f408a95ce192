import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppCard } from '@/core/components/app-card';
import { AppText } from '@/core/components/app-text';
import { PrimaryButton } from '@/core/components/buttons';
import { GradientCard } from '@/core/components/gradient-card';
import { AppIcon, type IconName } from '@/core/components/icon';
import { StatusPill } from '@/core/components/status-pill';
import { AppColors, AppGradients, withOpacity } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { Money } from '@/core/utils/money';
import { CouponCharge, type CouponQuote } from '@/features/coupons/data/coupon-quote';
import { CouponBox } from '@/features/coupons/presentation/coupon-box';
import {
  applyHint,
  membershipTerms,
  panelBody,
  payButtonLabel,
} from '@/features/emi_application/application/panel-rules';
import type {
  EmiApplicationState,
  EmiDocument,
} from '@/features/emi_application/data/emi-application-records';

import { ApplicationStepsCard } from './application-steps-card';
import { DocumentTile } from './document-tile';
import { ReviewWaitingCard } from './review-waiting-card';

export type EmiApplicationPanelProps = Readonly<{
  standing: EmiApplicationState;
  busy: boolean;
  onCompleteKyc: () => void;
  onApply: () => void;
  onPayMembership: (couponCode: string | undefined) => void;
  onUpload: (document: EmiDocument) => void;
}>;

/**
 * The road to EMI Support until a limit exists: the steps, and exactly the next action the
 * standing allows. It only shows and calls back; its owner runs the actions.
 */
export function EmiApplicationPanel(props: EmiApplicationPanelProps) {
  // Applied to the fee only when it is paid; kept while the panel is shown.
  const [coupon, setCoupon] = useState<CouponQuote | undefined>(undefined);
  return (
    <View testID="emi-panel">
      <_Hero />
      <ApplicationStepsCard standing={props.standing} />
      <_Body {...props} coupon={coupon} onCoupon={setCoupon} />
    </View>
  );
}

function _Hero() {
  return (
    <GradientCard colors={AppGradients.violet} testID="emi-hero">
      <View style={styles.heroPill}>
        <StatusPill label="EMI SUPPORT" tone="accent" onDark small />
      </View>
      <AppText role="headlineSmall" color={AppColors.white} accessibilityRole="header">
        {'Never bounce an\nEMI again'}
      </AppText>
      <AppText role="bodyMedium" color={withOpacity(AppColors.white, 0.88)} style={styles.gapSm}>
        Apply once. When an EMI is about to land, draw what you need straight to your bank and repay
        it from your wallet.
      </AppText>
    </GradientCard>
  );
}

type BodyProps = EmiApplicationPanelProps &
  Readonly<{ coupon: CouponQuote | undefined; onCoupon: (c: CouponQuote | undefined) => void }>;

function _Body({
  standing,
  busy,
  onCompleteKyc,
  onApply,
  onPayMembership,
  onUpload,
  coupon,
  onCoupon,
}: BodyProps) {
  const { membership } = standing;
  const documents = standing.application?.documents ?? [];
  const documentTiles = documents.map((doc) => (
    <DocumentTile key={doc.id} document={doc} busy={busy} onUpload={() => onUpload(doc)} />
  ));
  const completeKyc = (
    <PrimaryButton
      label="Complete KYC"
      loading={busy}
      onPress={onCompleteKyc}
      testID="emi-complete-kyc"
      style={styles.gapLg}
    />
  );
  switch (panelBody(standing)) {
    case 'verifyKycFirst':
      return (
        <_Section testID="emi-kyc-first">
          <_Note
            icon="badge"
            title="Verify your KYC first"
            text="EMI Support is open to customers who have verified their PAN, Aadhaar and bank account."
          />
          {completeKyc}
        </_Section>
      );
    case 'payMembership':
      return (
        <_Section testID="emi-membership">
          <AppCard testID="emi-membership-card">
            <AppText role="titleMedium">{membership.name}</AppText>
            <AppText role="titleLarge" color={AppColors.violetDeep} style={styles.gapXs}>
              {`${Money.rupees(membership.feeMinor)} · one-time`}
            </AppText>
            <AppText role="bodyMedium" color={AppColors.muted} style={styles.gapSm}>
              {membershipTerms(standing.kycVerified)}
            </AppText>
            <View style={styles.gapMd}>
              <CouponBox
                charge={CouponCharge.emiMembership}
                applied={coupon}
                offers={membership.coupons}
                onChange={onCoupon}
                enabled={!busy}
              />
            </View>
          </AppCard>
          <PrimaryButton
            label={payButtonLabel(membership.feeMinor, coupon)}
            loading={busy}
            onPress={() => onPayMembership(coupon?.code)}
            testID="emi-pay"
            style={styles.gapLg}
          />
        </_Section>
      );
    case 'kycPending':
      return (
        <_Section testID="emi-kyc-pending">
          <_Note
            icon="badge"
            title="You are a member. One more step"
            text="Verify your PAN, Aadhaar and bank account. Your application goes to our team as soon as KYC is done."
          />
          {completeKyc}
        </_Section>
      );
    case 'underReview':
      // The last file sent moves the application back to the team; what was sent stays in view,
      // so the person sees that it arrived.
      return (
        <>
          <ReviewWaitingCard />
          {documents.length > 0 ? (
            <_Section testID="emi-documents-sent">
              <AppText role="titleMedium" accessibilityRole="header">
                Your documents
              </AppText>
              {documentTiles}
            </_Section>
          ) : null}
        </>
      );
    case 'documentsRequested':
      return (
        <_Section testID="emi-documents">
          <_Note
            icon="upload-file"
            title="A few documents, please"
            text="Upload each one below as a PDF or a clear photo (up to 10 MB)."
          />
          {documentTiles}
        </_Section>
      );
    case 'rejected':
      return (
        <_Section testID="emi-rejected">
          <_Note
            icon="info"
            title="Your application was not approved"
            text={standing.application?.decisionReason ?? 'You can apply again.'}
          />
          <PrimaryButton
            label="Apply again"
            loading={busy}
            disabled={!standing.canApply}
            onPress={onApply}
            testID="emi-apply-again"
            style={styles.gapLg}
          />
          {membership.paid ? (
            <_Hint testID="emi-member-hint">
              You are already a member, so there is nothing to pay again.
            </_Hint>
          ) : null}
        </_Section>
      );
    case 'apply':
      return (
        <_Section testID="emi-apply-section">
          <PrimaryButton
            label="Apply for EMI Support"
            loading={busy}
            disabled={!standing.canApply}
            onPress={onApply}
            testID="emi-apply"
          />
          <_Hint testID="emi-apply-hint">{applyHint(standing)}</_Hint>
        </_Section>
      );
  }
}

function _Section({ testID, children }: Readonly<{ testID: string; children: ReactNode }>) {
  return (
    <View testID={testID} style={styles.section}>
      {children}
    </View>
  );
}

function _Note({ icon, title, text }: Readonly<{ icon: IconName; title: string; text: string }>) {
  return (
    <AppCard style={styles.note} testID="emi-note">
      <View style={styles.noteIcon}>
        <AppIcon name={icon} size={22} color={AppColors.violetDeep} />
      </View>
      <View style={styles.noteWords}>
        <AppText role="titleSmall" accessibilityRole="header" testID="emi-note-title">
          {title}
        </AppText>
        <AppText role="bodyMedium" color={AppColors.muted} style={styles.gapXs}>
          {text}
        </AppText>
      </View>
    </AppCard>
  );
}

function _Hint({ testID, children }: Readonly<{ testID: string; children: string }>) {
  return (
    <AppText role="bodySmall" color={AppColors.muted} style={styles.hint} testID={testID}>
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  heroPill: { flexDirection: 'row', marginBottom: AppSpace.md },
  section: { marginTop: AppSpace.lg },
  note: { flexDirection: 'row', gap: AppSpace.md, alignItems: 'flex-start' },
  noteIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.violetTint,
  },
  noteWords: { flex: 1 },
  hint: { marginTop: AppSpace.md, textAlign: 'center' },
  gapXs: { marginTop: AppSpace.xs },
  gapSm: { marginTop: AppSpace.sm },
  gapMd: { marginTop: AppSpace.md },
  gapLg: { marginTop: AppSpace.lg },
});
