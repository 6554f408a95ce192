import type { IconName } from '@/core/components/icon';
import { AppColors, withOpacity } from '@/core/theme/colors';
import { Money } from '@/core/utils/money';
import { roundHalfAwayFromZero } from '@/core/utils/rounding';

/*
 * How a server value of the enquiry forms looks: an icon, colours and a short caption. The tables
 * are the app's own, not server data; values are matched exactly, and anything the app does not
 * know takes the last row, so a new kind of loan or cover still draws.
 */

/** The look of one loan type. */
export type LeadLook = Readonly<{
  icon: IconName;
  color: string;
  softColor: string;
  caption: string;
}>;

function leadLook(icon: IconName, color: string, softColor: string, caption: string): LeadLook {
  return Object.freeze({ icon, color, softColor, caption });
}

const LOAN_LOOKS: Readonly<Record<string, LeadLook>> = {
  personal: leadLook('person', AppColors.violet, AppColors.violetTint, 'For any need'),
  business: leadLook(
    'storefront',
    AppColors.saffronDeep,
    AppColors.saffronTint,
    'Grow your business',
  ),
  home: leadLook('home', AppColors.green, AppColors.greenTint, 'Buy, build or renovate'),
  vehicle: leadLook('directions-car', AppColors.blue, AppColors.blueTint, 'Car, bike or scooter'),
  education: leadLook(
    'school',
    AppColors.violetDeep,
    AppColors.skyTint,
    'Study in India or abroad',
  ),
  gold: leadLook('diamond', AppColors.saffronDeep, AppColors.goldTint, 'Against your gold'),
  property: leadLook('apartment', AppColors.error, AppColors.errorTint, 'Against your property'),
};

const OTHER_LOAN = leadLook(
  'request-quote',
  AppColors.navy,
  AppColors.surfaceSoft,
  'Tell us on the call',
);

function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  // Own keys only: a value such as "constructor" is not in the table.
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

const LAKH = 100_000n;
const CRORE = 10_000_000n;

/** x ÷ unit written whole when it is whole, else with exactly one decimal, halves away from zero. */
function shortNumber(rupees: bigint, unit: bigint): string {
  if (rupees % unit === 0n) return (rupees / unit).toString();
  const tenths = roundHalfAwayFromZero(rupees * 10n, unit);
  const sign = tenths < 0n ? '-' : '';
  const abs = tenths < 0n ? -tenths : tenths;
  return `${sign}${abs / 10n}.${abs % 10n}`;
}

export const LoanLook = {
  look(type: string): LeadLook {
    return own(LOAN_LOOKS, type) ?? OTHER_LOAN;
  },

  icon(type: string): IconName {
    return LoanLook.look(type).icon;
  },

  /**
   * A short rupee label for a loan amount: "₹50,000", "₹1.5 lakh", "₹1 Cr". The one decimal is
   * rounded on the exact value, so ₹1,15,000 is "₹1.2 lakh" (binary rounding of 1.15 gives 1.1).
   * An arrow, as it is handed around as the amount writer.
   */
  amount: (minor: number): string => {
    const rupees = BigInt(Math.trunc(minor)) / 100n;
    if (rupees > 9_999_999n) return `₹${shortNumber(rupees, CRORE)} Cr`;
    if (rupees < LAKH) return Money.rupeesCompact(minor);
    return `₹${shortNumber(rupees, LAKH)} lakh`;
  },
} as const;

/** The look of one insurance cover; `soft` is its colour at 12 %, the fill of icon boxes. */
export type InsuranceLook = Readonly<{
  icon: IconName;
  color: string;
  caption: string;
  soft: string;
}>;

function insuranceLook(icon: IconName, color: string, caption: string): InsuranceLook {
  return Object.freeze({ icon, color, caption, soft: withOpacity(color, 0.12) });
}

const INSURANCE_LOOKS: Readonly<Record<string, InsuranceLook>> = {
  health: insuranceLook('monitor-heart', AppColors.error, 'Hospital bills'),
  term_life: insuranceLook('beach-access', AppColors.violet, 'Protect your family'),
  home: insuranceLook('home', AppColors.green, 'House and contents'),
  travel: insuranceLook('flight-takeoff', AppColors.teal, 'Trips in India or abroad'),
  personal_accident: insuranceLook('healing', AppColors.debit, 'Injury and disability'),
};

const MOTOR_LOOKS: Readonly<Record<string, InsuranceLook>> = {
  bike: insuranceLook('two-wheeler', AppColors.warning, 'Two-wheeler cover'),
  commercial: insuranceLook('local-shipping', AppColors.navySoft, 'Goods and taxis'),
};

const MOTOR_CAR = insuranceLook('directions-car', AppColors.blue, 'New or renewal');
const OTHER_COVER = insuranceLook('auto-awesome', AppColors.navySoft, 'Tell us on a call');

const WHO_ICONS: Readonly<Record<string, IconName>> = {
  self: 'person-outline',
  self_spouse: 'people-outline',
  family: 'family-restroom',
  parents: 'elderly',
  family_parents: 'groups',
};

const RELATION_ICONS: Readonly<Record<string, IconName>> = {
  self: 'person-outline',
  spouse: 'favorite-border',
  son: 'boy',
  daughter: 'girl',
  father: 'elderly',
  father_in_law: 'elderly',
  mother: 'elderly-woman',
  mother_in_law: 'elderly-woman',
};

// Hindi: Devanagari HA with vowel sign I (U+0939 U+093F); Gujarati: GA with vowel sign U
// (U+0A97 U+0AC1).
const GLYPHS: Readonly<Record<string, string>> = {
  hindi: 'हि',
  english: 'En',
  gujarati: 'ગુ',
};

export const InsuranceLook = {
  /** By cover type; a motor cover also by its vehicle type (none and "car" are the car look). */
  of(type: string, vehicleType?: string): InsuranceLook {
    if (type === 'motor') {
      return (vehicleType !== undefined ? own(MOTOR_LOOKS, vehicleType) : undefined) ?? MOTOR_CAR;
    }
    return own(INSURANCE_LOOKS, type) ?? OTHER_COVER;
  },

  /** Whom a cover is for. */
  whoIcon(value: string): IconName {
    return own(WHO_ICONS, value) ?? 'person-outline';
  },

  /** A family member's relation. */
  relationIcon(value: string): IconName {
    return own(RELATION_ICONS, value) ?? 'person-outline';
  },

  /** The large glyph of a language tile: the script's own letters, else the first letter. */
  glyph(language: string): string {
    const known = own(GLYPHS, language);
    if (known !== undefined) return known;
    const first = Array.from(language)[0];
    return first === undefined ? '?' : first.toUpperCase();
  },
} as const;
