import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { PrimaryButton, TextButton } from '@/core/components/buttons';
import { useService } from '@/core/components/container-context';
import { AppIcon } from '@/core/components/icon';
import { ApiError } from '@/core/network/api-error';
import { AppColors, withOpacity } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';
import { AppRadius } from '@/core/theme/tokens';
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

/** "Valid till 5/3/2025": the local date, day and month without leading zeros. */
function validTill(at: Date): string {
  return `Valid till ${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`;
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
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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
      if (!mounted.current) return;
      setText('');
      setOpen(false);
      onChange(quote);
    } catch (e) {
      if (mounted.current) setError(ApiError.describe(e));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  if (applied) {
    return (
      <View testID="coupon-box" style={[styles.box, styles.applied]}>
        <AppIcon name="local-offer" size={22} color={AppColors.greenDeep} />
        <View style={styles.appliedText}>
          <Text style={styles.appliedTitle}>{`${applied.code} applied`}</Text>
          <Text
            style={styles.appliedSaving}
          >{`You save ${Money.rupees(applied.discountMinor)}`}</Text>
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
          <Text style={styles.heading} accessibilityRole="header">
            Coupons for you
          </Text>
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
            <Text testID="coupon-error" style={styles.fieldError} accessibilityLiveRegion="polite">
              {error}
            </Text>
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
            <Text style={[styles.openLabel, !enabled && { color: AppColors.faint }]}>
              Have a coupon code?
            </Text>
          </Pressable>
          {error !== undefined ? (
            <Text testID="coupon-error" style={styles.error} accessibilityLiveRegion="polite">
              {error}
            </Text>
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
    <TextInput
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
          <Text style={styles.codeChipLabel} numberOfLines={1}>
            {offer.code}
          </Text>
        </View>
        <Text style={styles.tileHeadline}>{headline}</Text>
        {details.length > 0 ? (
          <Text style={styles.tileDetails} numberOfLines={2} ellipsizeMode="tail">
            {details.join(' · ')}
          </Text>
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
  box: { alignSelf: 'stretch', gap: 12 },
  applied: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 14,
    paddingRight: 4,
    paddingVertical: 10,
    backgroundColor: AppColors.greenTint,
    ...AppRadius.all(14),
  },
  appliedText: { flex: 1, gap: 2 },
  appliedTitle: { fontSize: 15, fontWeight: '700', color: AppColors.greenDeep },
  appliedSaving: { fontSize: 13, color: AppColors.greenDeep },
  offers: { gap: 8 },
  heading: { fontSize: 15, fontWeight: '600', color: AppColors.ink },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 14,
    paddingRight: 4,
    paddingVertical: 12,
    backgroundColor: AppColors.white,
    borderColor: AppColors.line,
    borderWidth: 1,
    ...AppRadius.all(14),
  },
  tileText: { flex: 1, gap: 4, alignItems: 'flex-start' },
  codeChip: {
    backgroundColor: withOpacity(AppColors.green, 0.1),
    ...AppRadius.all(AppRadius.pill),
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  codeChipLabel: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.6,
    color: AppColors.greenDeep,
  },
  tileHeadline: { fontSize: 14, fontWeight: '600', color: AppColors.text },
  tileDetails: { fontSize: 12, lineHeight: 17, color: AppColors.muted },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  input: {
    flex: 1,
    minWidth: 0,
    height: 48,
    paddingHorizontal: 14,
    backgroundColor: AppColors.white,
    color: AppColors.text,
    fontSize: 16,
    fontWeight: '600',
    letterSpacing: 0.5,
  },
  applyButton: { alignSelf: 'auto', minHeight: 48, height: 48, paddingHorizontal: 20 },
  fieldError: { marginTop: 6, marginLeft: 14, fontSize: 12, color: AppColors.error },
  openButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 4,
  },
  pressed: { opacity: 0.7 },
  openLabel: AppComponentStyles.textButton.label,
  error: { fontSize: 13, color: AppColors.error },
});
