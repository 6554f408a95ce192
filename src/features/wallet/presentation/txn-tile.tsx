import { memo, useMemo } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { iconFontFamily, iconGlyph, type IconName, preloadIconFont } from '@/core/components/icon';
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
 * A long activity list hands its row views from one transaction to the next while it scrolls, so
 * a row is kept to a few plain views whose every style is prepared once: the icon is drawn as its
 * glyph in the icon font (the shared icon component builds its styles on every render), and the
 * texts skip their redraw when the next transaction shows the same words.
 */
type Drawn = Readonly<{ glyph: string; badge: StyleProp<TextStyle> }>;

function drawnOf(look: Look): Drawn {
  const tint = StyleSheet.create({
    icon: { color: look.color, backgroundColor: withOpacity(look.color, 0.12) },
  });
  return {
    glyph: iconGlyph(look.icon),
    badge: [styles.badge, tint.icon],
  };
}

let _drawn: Readonly<Record<string, Drawn>> | undefined;
let _drawnOther: Drawn | undefined;

function drawnFor(type: string): Drawn {
  _drawn ??= Object.fromEntries(Object.entries(LOOKS).map(([t, look]) => [t, drawnOf(look)]));
  return _drawn[type] ?? (_drawnOther ??= drawnOf(OTHER));
}

// A text of a row: drawn again only when its words or look change.
const RowText = memo(AppText);

let fontAsked = false;
/** The icon font is loaded by the first icon anywhere; a glyph drawn on its own asks for it too. */
function ensureIconFont(): void {
  if (fontAsked) return;
  fontAsked = true;
  preloadIconFont();
}

type Texts = {
  readonly title: string;
  readonly amount: string;
  readonly credit: boolean;
  /** An empty status says nothing; a pill without a word would only puzzle. */
  readonly status: string | undefined;
  /** The time line, with and without the date, each worked out when first shown. */
  time?: string;
  timeWithDate?: string;
};

// A transaction never changes (a refresh brings new records), so its texts are worked out once,
// the first time it is drawn, and not again each time a list scrolls it back into view.
const _texts = new WeakMap<WalletTxn, Texts>();

function textsOf(txn: WalletTxn): Texts {
  let texts = _texts.get(txn);
  if (texts === undefined) {
    const credit = WalletTxn.isCredit(txn);
    texts = {
      title: txnTitle(txn),
      amount: Money.signed(txn.amountMinor, credit),
      credit,
      status: txn.status === 'success' || txn.status === '' ? undefined : txn.status,
    };
    _texts.set(txn, texts);
  }
  return texts;
}

function timeLineOf(txn: WalletTxn, texts: Texts, showDate: boolean): string {
  if (showDate) return (texts.timeWithDate ??= txnTimeLine(txn.createdAt, true));
  return (texts.time ??= txnTimeLine(txn.createdAt, false));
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
  const drawn = drawnFor(txn.type);
  const texts = textsOf(txn);
  const { title, amount, credit, status } = texts;
  const time = timeLineOf(txn, texts, showDate);
  const rowStyle = useMemo(() => [styles.row, style], [style]);
  const amountText = (
    <RowText
      role="titleMedium"
      style={credit ? AMOUNT_CREDIT : AMOUNT_DEBIT}
      numberOfLines={1}
      testID="txn-amount"
    >
      {amount}
    </RowText>
  );
  return (
    <View style={rowStyle} testID={testID}>
      {/* The tinted tile and its icon in one text: the glyph centred on its own background.
          An icon keeps its size whatever the text scale, as the icon components do. */}
      <RowText
        style={drawn.badge}
        allowFontScaling={false}
        selectable={false}
        accessible={false}
        importantForAccessibility="no"
        aria-hidden
      >
        {drawn.glyph}
      </RowText>
      <View style={styles.middle}>
        <RowText role="titleSmall" numberOfLines={1} testID="txn-title">
          {title}
        </RowText>
        {time !== '' ? (
          <RowText role="bodySmall" style={styles.time} numberOfLines={1} testID="txn-time">
            {time}
          </RowText>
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
    fontFamily: iconFontFamily(),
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

const AMOUNT_CREDIT = [styles.amount, styles.credit];
const AMOUNT_DEBIT = [styles.amount, styles.debit];
