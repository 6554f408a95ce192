import { Money } from '@/core/utils/money';
import type { SignedInUser } from '@/features/auth/data/signed-in-user';

/** The greeting by the device's clock: morning before noon, afternoon until five, then evening. */
export function greetingFor(now: Date): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/**
 * Who the greeting names: the user's name, trimmed; without one, the mobile number's last ten
 * digits as two groups of five ("98765 43210"), or the stored number as it is when it has fewer.
 */
export function greetingName(user: SignedInUser | undefined): string {
  if (user?.greetingName !== undefined) return user.greetingName;
  const mobile = user?.mobile ?? '';
  const digits = mobile.replace(/\D/g, '');
  if (digits.length < 10) return mobile;
  const last = digits.slice(-10);
  return `${last.slice(0, 5)} ${last.slice(5)}`;
}

/** Below this width two tiles side by side would squeeze their titles. */
export const TWO_COLUMN_MIN_WIDTH = 330;
/** Beyond this text scale two tiles side by side no longer hold their words. */
export const TWO_COLUMN_MAX_TEXT_SCALE = 1.3;

/**
 * How many columns the service tiles take: one for a single tile, a narrow screen or large text
 * (the device's own text scale, before the app's cap, makes 14-point text larger than 1.3 times),
 * otherwise two.
 */
export function serviceColumns(tiles: number, width: number, fontScale: number): 1 | 2 {
  if (tiles <= 1 || width < TWO_COLUMN_MIN_WIDTH) return 1;
  if (fontScale > TWO_COLUMN_MAX_TEXT_SCALE) return 1;
  return 2;
}

/** Splits the tiles into rows of the given width; an odd last tile leaves its neighbour empty. */
export function rowsOf<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}

/** "{locked} locked · {withdrawable} free to withdraw", or nothing while nothing is locked. */
export function lockedLine(lockedMinor: number, withdrawableMinor: number): string | undefined {
  if (lockedMinor <= 0) return undefined;
  return `${Money.rupeesCompact(lockedMinor)} locked · ${Money.rupeesCompact(withdrawableMinor)} free to withdraw`;
}

/** "1 year experience", "12 years experience"; nothing without a positive number of years. */
export function experienceLine(years: number | undefined): string | undefined {
  if (years === undefined || years <= 0) return undefined;
  return `${years} ${years === 1 ? 'year' : 'years'} experience`;
}

/** The label of the button under the adverts. */
export function offersLabel(count: number): string {
  return count === 1 ? 'View offer' : `View all ${count} offers`;
}

/** The carousel's next page: one on, wrapping from the last to the first. */
export function nextPage(page: number, count: number): number {
  return count <= 0 ? 0 : (page + 1) % count;
}

/** The page to stay on when the list of adverts changes: back to the first when it fell off. */
export function pageWithin(page: number, count: number): number {
  return page >= count ? 0 : page;
}
