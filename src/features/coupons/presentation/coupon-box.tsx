import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { AppText, AppTextInput } from '@/core/components/app-text';
import { PrimaryButton, TextButton } from '@/core/components/buttons';
import { useService } from '@/core/components/container-context';
import { AppIcon } from '@/core/components/icon';
import { useMounted } from '@/core/hooks/use-mounted';
import { ApiError } from '@/core/network/api-error';
import { AppColors } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import { Dates } from '@/core/utils/dates';
import { Money } from '@/core/utils/money';
import type { CouponQuote } from '@/features/coupons/data/coupon-quote';
import { couponRepositoryToken } from '@/features/coupons/data/coupon-repository';

export type CouponBoxProps = Readonly<{
  /** The charge the coupon is priced against ("emi_membership", "loan_processing"). */
  charge: string;
  /** The coupon the owner applies now; the box never keeps one itself. */
  applied: CouponQuote | undefined;
  offers: readonly CouponQuote[];
  /** A quote after a successful check, or undefined on "Remove". */
  onChange: (quote: CouponQuote | undefined) => void;
  /** False while the owner is paying: every button of the box is off. */
  enabled: boolean;
}>;

const EMPTY_CODE = 'Enter a coupon code.';
const MAX_CODE_LENGTH = 32;

/** "Valid till 5 Mar 2025": the local date, in the one style of dates in lists. */
function validTill(at: Date): string {
  return `Valid till ${Dates.full(at)}`;
}

function filled(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '';
}

/** The coupon control under a charge: offered coupons, a code field, and the applied coupon. */
export function CouponBox({ charge, applied, offers, onChange, enabled }: CouponBoxProps) {
  const repository = useService(couponRepositoryToken);
  const [text, setText] = useState('');
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const isMounted = useMounted();

  const apply = async (raw: string) => {
    const code = raw.trim();
    if (code === '') {
      setError(EMPTY_CODE);
      return;
    }
    Keyboard.dismiss();
    setBusy(true);
    setError(undefined);
    try {
      const quote = await repository.check(code, charge);
      if (!isMounted()) return;
      setText('');
      setOpen(false);
      onChange(quote);
    } catch (e) {
      if (isMounted()) setError(ApiError.describe(e));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  if (applied) {
    return (
      <View testID="coupon-box" style={[styles.box, styles.applied]}>
        <AppIcon name="local-offer" size={22} color={AppColors.greenDeep} />
        <View style={styles.appliedText}>
          <AppText role="titleMedium" color={AppColors.greenDeep}>
            {`${applied.code} applied`}
          </AppText>
          <AppText role="bodyMedium" color={AppColors.greenDeep}>
            {`You save ${Money.rupees(applied.discountMinor)}`}
          </AppText>
        </View>
        <TextButton
          testID="coupon-remove"
          label="Remove"
          accessibilityLabel={`Remove ${applied.code}`}
          disabled={!enabled}
          onPress={() => onChange(undefined)}
        />
      </View>
    );
  }

  return (
    <View testID="coupon-box" style={styles.box}>
      {offers.length > 0 ? (
        <View style={styles.offers}>
          <AppText role="titleMedium" accessibilityRole="header">
            Coupons for you
          </AppText>
          {offers.map((offer, i) => (
            <OfferTile
              key={`${i}-${offer.code}`}
              offer={offer}
              busy={busy}
              onApply={enabled ? () => void apply(offer.code) : undefined}
            />
          ))}
        </View>
      ) : null}

      {open ? (
        <View>
          <View style={styles.fieldRow}>
            <CodeField
              value={text}
              error={error !== undefined}
              onChangeText={setText}
              // The keyboard's done key must not start a second check or apply while paying.
              onSubmit={() => {
                if (enabled && !busy) void apply(text);
              }}
            />
            <PrimaryButton
              testID="coupon-apply"
              label="Apply"
              loading={busy}
              disabled={!enabled}
              // The spinner sits on the disabled fill while busy; white would vanish on it.
              labelColor={busy ? AppColors.green : undefined}
              onPress={() => void apply(text)}
              style={styles.applyButton}
            />
          </View>
          {error !== undefined ? (
            <AppText
              testID="coupon-error"
              role="bodySmall"
              color={AppColors.error}
              style={styles.fieldError}
              accessibilityLiveRegion="polite"
            >
              {error}
            </AppText>
          ) : null}
        </View>
      ) : (
        <View>
          <Pressable
            testID="coupon-open"
            accessibilityRole="button"
            accessibilityLabel="Have a coupon code?"
            accessibilityState={{ disabled: !enabled }}
            disabled={!enabled}
            onPress={() => setOpen(true)}
            hitSlop={4}
            style={({ pressed }) => [styles.openButton, pressed && styles.pressed]}
          >
            <AppIcon
              name="confirmation-number"
              size={18}
              color={enabled ? AppColors.green : AppColors.faint}
            />
            <AppText style={styles.openLabel} color={enabled ? undefined : AppColors.faint}>
              Have a coupon code?
            </AppText>
          </Pressable>
          {error !== undefined ? (
            <AppText
              testID="coupon-error"
              role="bodyMedium"
              color={AppColors.error}
              accessibilityLiveRegion="polite"
            >
              {error}
            </AppText>
          ) : null}
        </View>
      )}
    </View>
  );
}

type CodeFieldProps = Readonly<{
  value: string;
  error: boolean;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
}>;

function CodeField({ value, error, onChangeText, onSubmit }: CodeFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <AppTextInput
      testID="coupon-input"
      accessibilityLabel="Coupon code"
      placeholder="Coupon code"
      placeholderTextColor={AppColors.faint}
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmit}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      autoFocus
      autoCapitalize="characters"
      autoCorrect={false}
      autoComplete="off"
      maxLength={MAX_CODE_LENGTH}
      returnKeyType="done"
      numberOfLines={1}
      role="titleMedium"
      style={[styles.input, AppComponentStyles.textField.border({ focused, error })]}
    />
  );
}

type OfferTileProps = Readonly<{
  offer: CouponQuote;
  busy: boolean;
  /** Absent while the box is disabled. */
  onApply: (() => void) | undefined;
}>;

function OfferTile({ offer, busy, onApply }: OfferTileProps) {
  const headline = filled(offer.summary)
    ? offer.summary
    : `Save ${Money.rupees(offer.discountMinor)}`;
  const details = [
    filled(offer.description) ? offer.description : undefined,
    offer.expiresAt ? validTill(offer.expiresAt) : undefined,
  ].filter(filled);
  return (
    <View testID={`coupon-offer-${offer.code}`} style={styles.tile}>
      <View style={styles.tileText}>
        <View style={styles.codeChip}>
          <AppText role="labelMedium" color={AppColors.greenDeep} numberOfLines={1}>
            {offer.code}
          </AppText>
        </View>
        <AppText role="titleSmall" color={AppColors.text}>
          {headline}
        </AppText>
        {details.length > 0 ? (
          <AppText role="bodySmall" numberOfLines={2} ellipsizeMode="tail">
            {details.join(' · ')}
          </AppText>
        ) : null}
      </View>
      <TextButton
        testID={`coupon-offer-${offer.code}-apply`}
        label="Apply"
        accessibilityLabel={`Apply ${offer.code}`}
        disabled={busy}
        onPress={onApply}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', gap: AppSpace.md },
  applied: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.md,
    paddingLeft: AppSpace.md,
    paddingRight: AppSpace.xs,
    paddingVertical: AppSpace.sm,
    backgroundColor: AppColors.greenTint,
    ...AppRadius.all(14),
  },
  appliedText: { flex: 1, gap: AppSpace.xxs },
  offers: { gap: AppSpace.sm },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.sm,
    paddingLeft: AppSpace.md,
    paddingRight: AppSpace.xs,
    paddingVertical: AppSpace.md,
    backgroundColor: AppColors.white,
    borderColor: AppColors.line,
    borderWidth: 1,
    ...AppRadius.all(14),
  },
  tileText: { flex: 1, gap: AppSpace.xs, alignItems: 'flex-start' },
  codeChip: {
    backgroundColor: AppColors.greenChip,
    ...AppRadius.all(AppRadius.pill),
    paddingHorizontal: AppSpace.sm,
    paddingVertical: AppSpace.xxs,
  },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm },
  input: {
    flex: 1,
    minWidth: 0,
    height: 48,
    paddingHorizontal: AppSpace.md,
    backgroundColor: AppColors.white,
    color: AppColors.text,
    letterSpacing: 0.5,
  },
  applyButton: {
    alignSelf: 'auto',
    minHeight: 48,
    height: 48,
    paddingHorizontal: AppSpace.xl,
  },
  fieldError: { marginTop: AppSpace.sm, marginLeft: AppSpace.md },
  openButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: AppSpace.sm,
    minHeight: 44,
    paddingHorizontal: AppSpace.xs,
  },
  pressed: { opacity: 0.7 },
  openLabel: AppComponentStyles.textButton.label,
});
