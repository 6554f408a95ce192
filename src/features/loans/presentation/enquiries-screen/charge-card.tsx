import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppFeedback } from '@/core/components/app-feedback';
import { AppText } from '@/core/components/app-text';
import { PrimaryButton } from '@/core/components/buttons';
import { useService } from '@/core/components/container-context';
import { AppIcon } from '@/core/components/icon';
import { SuccessOverlay } from '@/core/components/success-overlay';
import { useMounted } from '@/core/hooks/use-mounted';
import { useQueryValue } from '@/core/query/query-provider';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { AsyncValue } from '@/core/utils/async-value';
import { couponQueriesToken } from '@/features/coupons/application/coupon-queries';
import { CouponCharge, type CouponQuote } from '@/features/coupons/data/coupon-quote';
import { CouponBox } from '@/features/coupons/presentation/coupon-box';
import {
  chargeBanner,
  chargeOffer,
  EnquiryTexts,
  payLabel,
} from '@/features/loans/application/enquiry-words';
import {
  loanChargePayerToken,
  LoanChargeResult,
} from '@/features/loans/application/loan-charge-payer';
import type { LoanCharge } from '@/features/loans/data/loan-records';

const NO_OFFERS: readonly CouponQuote[] = Object.freeze([]);

/**
 * The processing charge of an eligible loan enquiry: its banner once settled, otherwise the offer,
 * the coupon box and the pay button. One component for both, so a payment that settles while the
 * card is shown still finds it there to tell the user.
 */
export function ChargeCard({ charge }: Readonly<{ charge: LoanCharge }>) {
  const payer = useService(loanChargePayerToken);
  const coupons = useService(couponQueriesToken);
  const isShown = useMounted();
  const [quote, setQuote] = useState<CouponQuote | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const banner = chargeBanner(charge);
  const offers = useQueryValue(banner === undefined ? coupons.loanProcessingOffers() : undefined);

  const pay = async () => {
    setBusy(true);
    const outcome = await payer.pay(quote?.code);
    if (!isShown()) return;
    setBusy(false);
    switch (outcome.result) {
      case LoanChargeResult.paid:
        void SuccessOverlay.show(EnquiryTexts.paidTitle, EnquiryTexts.paidMessage);
        break;
      case LoanChargeResult.pending:
        AppFeedback.info(EnquiryTexts.pending);
        break;
      case LoanChargeResult.abandoned:
        AppFeedback.info(EnquiryTexts.abandoned);
        break;
      case LoanChargeResult.failed:
        AppFeedback.error(outcome.message ?? EnquiryTexts.failed);
        break;
    }
  };

  if (banner !== undefined) {
    const refunded = banner.kind === 'refunded';
    const color = refunded ? AppColors.blue : AppColors.green;
    return (
      <View
        style={[styles.banner, refunded ? styles.refunded : styles.paid]}
        testID={refunded ? 'charge-refunded' : 'charge-paid'}
      >
        <AppIcon name={refunded ? 'undo' : 'verified'} size={22} color={color} />
        <View style={styles.bannerWords}>
          <AppText role="titleSmall" color={color}>
            {banner.title}
          </AppText>
          <AppText role="bodySmall" color={AppColors.text}>
            {banner.message}
          </AppText>
        </View>
      </View>
    );
  }

  const payable = quote?.payableMinor ?? charge.amountMinor;
  return (
    <View style={styles.offer} testID="charge-card">
      <AppText role="titleSmall" color={AppColors.greenDeep}>
        {EnquiryTexts.eligible}
      </AppText>
      <AppText role="bodyMedium" style={styles.offerText} testID="charge-offer">
        {chargeOffer(charge)}
      </AppText>
      <CouponBox
        charge={CouponCharge.loanProcessing}
        applied={quote}
        offers={AsyncValue.valueOf(offers) ?? NO_OFFERS}
        onChange={setQuote}
        enabled={!busy}
      />
      <PrimaryButton
        label={payLabel(payable)}
        onPress={() => void pay()}
        loading={busy}
        style={styles.pay}
        testID="charge-pay"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    gap: AppSpace.md,
    borderRadius: 16,
    padding: AppSpace.md + AppSpace.xxs,
    marginTop: AppSpace.md,
  },
  paid: { backgroundColor: AppColors.greenWash },
  refunded: { backgroundColor: AppColors.blueWash },
  bannerWords: { flex: 1, gap: AppSpace.xxs },
  offer: {
    marginTop: AppSpace.md,
    borderRadius: 16,
    padding: AppSpace.lg,
    backgroundColor: AppColors.greenWash,
    borderWidth: 1,
    borderColor: AppColors.greenLine,
  },
  offerText: { marginTop: AppSpace.xs, marginBottom: AppSpace.md },
  pay: { marginTop: AppSpace.md },
});
