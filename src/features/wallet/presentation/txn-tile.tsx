import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { AppText } from '@/core/components/app-text';
import type { IconName } from '@/core/components/icon';
import { StatusPill } from '@/core/components/status-pill';
import { AppColors, withOpacity } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { Money } from '@/core/utils/money';
import { txnTimeLine, txnTitle } from '@/features/wallet/application/wallet-rules';
import { WalletTxn } from '@/features/wallet/data/wallet-records';

type Look = Readonly<{ icon: IconName; color: string }>;

const LOOKS: Readonly<Record<string, Look>> = {
  deposit: { icon: 'south-west', color: AppColors.success },
  payout: { icon: 'north-east', color: AppColors.debit },
  credit_drawdown: { icon: 'savings', color: AppColors.violet },
  credit_repayment: { icon: 'task-alt', color: AppColors.blue },
};
const OTHER: Look = { icon: 'swap-horiz', color: AppColors.muted };
const ICON_SIZE = 20;

/*
 * A long activity list mounts rows all the time while it scrolls, so a row is kept to a few plain
 * views with styles resolved once per kind: the icon is drawn as its glyph in the icon font (the
 * shared icon component builds its styles on every render), and every colour is a prepared style.
 */
type Drawn = Readonly<{ glyph: string; icon: TextStyle }>;

function drawnOf(look: Look): Drawn {
  const styles = StyleSheet.create({
    icon: { color: look.color, backgroundColor: withOpacity(look.color, 0.12) },
  });
  const code = MaterialIcons.glyphMap[look.icon];
  return {
    glyph: typeof code === 'number' ? String.fromCodePoint(code) : code,
    icon: styles.icon,
  };
}

const DRAWN: Readonly<Record<string, Drawn>> = Object.fromEntries(
  Object.entries(LOOKS).map(([type, look]) => [type, drawnOf(look)]),
);
const DRAWN_OTHER = drawnOf(OTHER);

let fontAsked = false;
/** The icon font is loaded by the first icon anywhere; a glyph drawn on its own asks for it too. */
function ensureIconFont(): void {
  if (fontAsked) return;
  fontAsked = true;
  void MaterialIcons.loadFont().catch(() => undefined);
}

type Props = Readonly<{
  txn: WalletTxn;
  /** The home screen shows the date with the time; the wallet tab groups rows by day instead. */
  showDate?: boolean;
  testID?: string;
  /** Merged into the row: a list may draw its card and divider on the row itself. */
  style?: StyleProp<ViewStyle>;
}>;

/** One row of wallet activity: what it was, when, and the signed amount. */
export const TxnTile = memo(function TxnTile({
  txn,
  showDate = false,
  testID = 'txn-tile',
  style,
}: Props) {
  ensureIconFont();
  const drawn = DRAWN[txn.type] ?? DRAWN_OTHER;
  const credit = WalletTxn.isCredit(txn);
  const title = txnTitle(txn);
  const time = txnTimeLine(txn.createdAt, showDate);
  const amount = Money.signed(txn.amountMinor, credit);
  // An empty status says nothing; a pill without a word would only puzzle.
  const status = txn.status === 'success' || txn.status === '' ? undefined : txn.status;
  const amountText = (
    <AppText
      role="titleMedium"
      style={[styles.amount, credit ? styles.credit : styles.debit]}
      numberOfLines={1}
      testID="txn-amount"
    >
      {amount}
    </AppText>
  );
  return (
    <View style={[styles.row, style]} testID={testID}>
      {/* The tinted tile and its icon in one text: the glyph centred on its own background.
          An icon keeps its size whatever the text scale, as the icon components do. */}
      <AppText
        style={[styles.badge, drawn.icon]}
        allowFontScaling={false}
        selectable={false}
        accessible={false}
        importantForAccessibility="no"
        aria-hidden
      >
        {drawn.glyph}
      </AppText>
      <View style={styles.middle}>
        <AppText role="titleSmall" numberOfLines={1} testID="txn-title">
          {title}
        </AppText>
        {time !== '' ? (
          <AppText role="bodySmall" style={styles.time} numberOfLines={1} testID="txn-time">
            {time}
          </AppText>
        ) : null}
      </View>
      {/* Most rows are settled: they go without the pill's column, one view fewer per row. */}
      {status === undefined ? (
        amountText
      ) : (
        <View style={styles.end}>
          {amountText}
          <View style={styles.pill}>
            <StatusPill
              label={status.toUpperCase()}
              tone={status === 'failed' ? 'danger' : 'warning'}
              small
              testID="txn-status"
            />
          </View>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 68,
    paddingHorizontal: AppSpace.md,
    paddingVertical: AppSpace.md,
    gap: AppSpace.md,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 12,
    lineHeight: 40,
    textAlign: 'center',
    textAlignVertical: 'center',
    includeFontPadding: false,
    fontFamily: MaterialIcons.getFontFamily(),
    // An icon size, as for the icon components, not a size of the type scale.
    fontSize: ICON_SIZE,
    fontWeight: 'normal',
    fontStyle: 'normal',
  },
  middle: { flex: 1, minWidth: 0 },
  time: { marginTop: AppSpace.xxs },
  end: { alignItems: 'flex-end' },
  amount: { fontWeight: '700', fontVariant: ['tabular-nums'] },
  credit: { color: AppColors.success },
  debit: { color: AppColors.debit },
  pill: { marginTop: AppSpace.xs },
});
