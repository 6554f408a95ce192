import { PayoutAccount } from '@/core/payments/payout-account';
import {
  MODULE_BUFFER_WALLET,
  MODULE_CONSULTING,
  type UserModules,
} from '@/core/session/user-modules';
import { ProfileName } from '@/features/auth/data/profile-name';
import type { SignedInUser } from '@/features/auth/data/signed-in-user';
import type { KycStatus } from '@/features/kyc/data/kyc-records';

/** What the profile is drawn from: the signed-in user, their modules, the server's KYC offer. */
export type ProfileFacts = Readonly<{
  user: SignedInUser | undefined;
  modules: UserModules;
  /** The server offers KYC now. */
  kycOffered: boolean;
  /** The KYC status, when it is read and loaded. */
  kyc: KycStatus | undefined;
}>;

export type ProfilePill = Readonly<{
  label: string;
  icon: 'verified' | 'schedule' | 'lock' | undefined;
}>;

export type RowTrailing =
  Readonly<{ kind: 'chevron' }> | Readonly<{ kind: 'pill'; pill: ProfilePill }>;

export type RowAction = 'name' | 'kyc' | 'consult';

export type AccountRowId = 'name' | 'kyc' | 'bank' | 'address' | 'membership';

export type AccountRow = Readonly<{
  id: AccountRowId;
  title: string;
  subtitle: string;
  trailing: RowTrailing;
  /** What a tap does; a row without one does not react to taps. */
  action: RowAction | undefined;
}>;

const CHEVRON: RowTrailing = Object.freeze({ kind: 'chevron' });

function pill(label: string, icon?: ProfilePill['icon']): RowTrailing {
  return Object.freeze({ kind: 'pill', pill: Object.freeze({ label, icon }) });
}

/**
 * "+91 98765 43210" from the last ten digits of the number, whatever separators it was stored
 * with; a number with fewer than ten digits is shown as it is.
 */
export function prettyMobile(mobile: string): string {
  const digits = mobile.replace(/\D/g, '');
  if (digits.length < 10) return mobile;
  const last = digits.slice(-10);
  return `+91 ${last.slice(0, 5)} ${last.slice(5)}`;
}

/** Users who see the KYC lines: those offered KYC by their profile or holding the wallet. */
export function isKycRelevant(user: SignedInUser | undefined, modules: UserModules): boolean {
  return user?.kycAvailable === true || modules.has(MODULE_BUFFER_WALLET);
}

/** Whether the KYC status is worth reading for this user at all. */
export function readsKyc(facts: Omit<ProfileFacts, 'kyc'>): boolean {
  return facts.kycOffered && isKycRelevant(facts.user, facts.modules);
}

/** The pill on the identity card. */
export function identityPill(user: SignedInUser | undefined, modules: UserModules): ProfilePill {
  if (!isKycRelevant(user, modules)) return { label: 'MOBILE VERIFIED', icon: 'verified' };
  const status = user?.status ?? 'pending';
  if (status === 'active' || status === 'verified') return { label: 'VERIFIED', icon: 'verified' };
  return { label: 'KYC PENDING', icon: 'schedule' };
}

/** The "Complete KYC" row's subtitle and trailing element, by the first line that matches. */
export function kycRowLook(
  kycOffered: boolean,
  kyc: KycStatus | undefined,
): Readonly<{ subtitle: string; trailing: RowTrailing }> {
  if (kyc === undefined && !kycOffered) {
    return {
      subtitle: 'PAN and penny-drop — coming with the next release',
      trailing: pill('SOON'),
    };
  }
  if (kyc === undefined) {
    return { subtitle: 'Verify your PAN, Aadhaar and bank account', trailing: CHEVRON };
  }
  if (kyc.panVerified && kyc.bankVerified) {
    return { subtitle: 'PAN and bank account verified', trailing: pill('DONE') };
  }
  if (kyc.underReview) {
    return { subtitle: 'Our team is checking your details', trailing: pill('IN REVIEW') };
  }
  if (kyc.panVerified) {
    return { subtitle: 'PAN done — add your bank account next', trailing: CHEVRON };
  }
  return { subtitle: 'Verify your PAN, Aadhaar and bank account', trailing: CHEVRON };
}

function bankRow(kycOffered: boolean, kyc: KycStatus | undefined): AccountRow {
  const verified = kyc?.bankVerified === true;
  const subtitle = verified ? PayoutAccount.describe(kyc) : 'Where your withdrawals land';
  return {
    id: 'bank',
    title: 'Bank account',
    subtitle,
    trailing: verified ? pill('VERIFIED') : kycOffered ? CHEVRON : pill('SOON'),
    action: kycOffered ? 'kyc' : undefined,
  };
}

/** The Account card's rows, in order, for what is known about the user. */
export function accountRows(facts: ProfileFacts): readonly AccountRow[] {
  const { user, modules, kycOffered } = facts;
  const kyc = readsKyc(facts) ? facts.kyc : undefined;
  const name = user?.name ?? ProfileName.fromMe(undefined);
  const relevant = isKycRelevant(user, modules);
  const address = user?.address;
  const hasAddress = address !== undefined;
  const rows: AccountRow[] = [
    {
      id: 'name',
      title: 'Name',
      subtitle: name.full ?? 'Add your name',
      trailing: name.locked ? pill('KYC', 'lock') : CHEVRON,
      action: name.locked ? undefined : 'name',
    },
  ];
  if (relevant) {
    rows.push({
      id: 'kyc',
      title: 'Complete KYC',
      ...kycRowLook(kycOffered, kyc),
      action: kycOffered ? 'kyc' : undefined,
    });
    rows.push(bankRow(kycOffered, kyc));
  }
  if (relevant || hasAddress) {
    rows.push({
      id: 'address',
      title: 'Address',
      subtitle: hasAddress ? address : 'Added when you verify your Aadhaar',
      trailing: hasAddress ? pill('AADHAAR') : CHEVRON,
      action: !hasAddress && kycOffered ? 'kyc' : undefined,
    });
  }
  if (modules.has(MODULE_CONSULTING)) {
    rows.push({
      id: 'membership',
      title: 'Membership',
      subtitle: 'Plan 49 · Plan 99 — from ₹49 a month',
      trailing: CHEVRON,
      action: 'consult',
    });
  }
  return rows;
}

/** The service's website pages the Support card links to. */
export const WebsitePages = {
  faq: '/faq/',
  terms: '/terms/',
  privacy: '/privacy/',
  pricing: '/pricing/',
  refunds: '/refund-policy/',
  contact: '/contact/',
} as const;

export function websiteUrl(baseUrl: string, path: string): string {
  return `${baseUrl.replace(/\/+$/, '')}${path}`;
}

/**
 * The service the app talks to, as the profile's footer names it: its address without the API's
 * path ("https://api.orlanvesk.in", not ".../api/v1"). A base on the page's own host ("/api/v1",
 * the web build) is that host's address; a text that is no address stays as it is.
 */
export function serviceAddress(apiBaseUrl: string, pageOrigin?: string): string {
  try {
    const url = new URL(apiBaseUrl, pageOrigin);
    return url.origin === 'null' ? apiBaseUrl : url.origin;
  } catch {
    return apiBaseUrl;
  }
}
