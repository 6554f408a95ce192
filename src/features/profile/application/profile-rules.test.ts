import { describe, expect, it } from 'vitest';

import { UserModules } from '@/core/session/user-modules';
import { SignedInUser } from '@/features/auth/data/signed-in-user';
import { kycStatus as kyc } from '@/test/builders/kyc';
import { profileFacts as facts } from '@/test/builders/profile';

import {
  accountRows,
  identityPill,
  kycRowLook,
  prettyMobile,
  type ProfileFacts,
  serviceAddress,
  websiteUrl,
} from './profile-rules';

const WALLET = new UserModules(['buffer_wallet']);
const CONSULTING = new UserModules(['consulting']);
const ALL = new UserModules(['buffer_wallet', 'emi_support', 'consulting']);

const chevron = { kind: 'chevron' };
const pill = (label: string, icon?: string) => ({ kind: 'pill', pill: { label, icon } });

describe('prettyMobile', () => {
  it.each([
    ['9876543210', '+91 98765 43210'],
    ['+91-98765 43210', '+91 98765 43210'],
    ['919876543210', '+91 98765 43210'],
    ['987654321', '987654321'],
    ['', ''],
  ])('shows %j as %j', (mobile, shown) => {
    expect(prettyMobile(mobile)).toBe(shown);
  });
});

describe('identityPill', () => {
  it.each([
    ['a consulting-only user', {}, CONSULTING, 'MOBILE VERIFIED', 'verified'],
    ['a wallet user without a status', {}, WALLET, 'KYC PENDING', 'schedule'],
    ['a wallet user who is active', { status: 'active' }, WALLET, 'VERIFIED', 'verified'],
    ['a verified user', { status: 'verified' }, CONSULTING, 'MOBILE VERIFIED', 'verified'],
    [
      'a user offered KYC',
      { kyc_available: true, status: 'verified' },
      CONSULTING,
      'VERIFIED',
      'verified',
    ],
    [
      '"kyc_available" that is not true',
      { kyc_available: 'true' },
      CONSULTING,
      'MOBILE VERIFIED',
      'verified',
    ],
  ])('%s', (_, user, modules, label, icon) => {
    expect(identityPill(SignedInUser.fromMe(user), modules)).toEqual({ label, icon });
  });
});

describe('the "Complete KYC" row, first matching line wins', () => {
  it.each([
    [
      'not offered, no status',
      false,
      undefined,
      'PAN and penny-drop — coming with the next release',
      pill('SOON'),
    ],
    [
      'offered, still loading or failed',
      true,
      undefined,
      'Verify your PAN, Aadhaar and bank account',
      chevron,
    ],
    [
      'PAN and bank verified, even under review',
      true,
      kyc({ panVerified: true, bankVerified: true, underReview: true }),
      'PAN and bank account verified',
      pill('DONE'),
    ],
    [
      'under review',
      true,
      kyc({ panVerified: true, underReview: true }),
      'Our team is checking your details',
      pill('IN REVIEW'),
    ],
    [
      'PAN only',
      true,
      kyc({ panVerified: true }),
      'PAN done — add your bank account next',
      chevron,
    ],
    [
      'bank only',
      true,
      kyc({ bankVerified: true }),
      'Verify your PAN, Aadhaar and bank account',
      chevron,
    ],
    ['nothing yet', true, kyc({}), 'Verify your PAN, Aadhaar and bank account', chevron],
  ])('%s', (_, offered, status, subtitle, trailing) => {
    expect(kycRowLook(offered, status)).toEqual({ subtitle, trailing });
  });
});

describe('accountRows', () => {
  const ids = (f: ProfileFacts) => accountRows(f).map((r) => r.id);

  it('shows the KYC rows to wallet users and Membership to consulting users', () => {
    expect(ids(facts({ modules: ALL }))).toEqual(['name', 'kyc', 'bank', 'address', 'membership']);
    expect(ids(facts({ modules: WALLET }))).toEqual(['name', 'kyc', 'bank', 'address']);
  });

  it('shows a consulting-only user no KYC rows, but an address with its pill', () => {
    expect(ids(facts({ modules: CONSULTING }))).toEqual(['name', 'membership']);
    const rows = accountRows(facts({ modules: CONSULTING, user: { address: '12 MG Road, Pune' } }));
    expect(rows.map((r) => r.id)).toEqual(['name', 'address', 'membership']);
    expect(rows[1]).toMatchObject({
      subtitle: '12 MG Road, Pune',
      trailing: pill('AADHAAR'),
      action: undefined,
    });
  });

  it('locks the Name row when the name came from verification', () => {
    const [name] = accountRows(
      facts({ user: { first_name: 'Asha', last_name: 'Verma', name_locked: true } }),
    );
    expect(name).toMatchObject({
      subtitle: 'Asha Verma',
      trailing: pill('KYC', 'lock'),
      action: undefined,
    });
    const [open] = accountRows(facts({ user: {} }));
    expect(open).toMatchObject({ subtitle: 'Add your name', trailing: chevron, action: 'name' });
  });

  it('shows SOON pills that do not react when the server does not offer KYC', () => {
    const rows = accountRows(facts({ kycOffered: false, kyc: kyc({ panVerified: true }) }));
    expect(rows.find((r) => r.id === 'kyc')).toMatchObject({
      trailing: pill('SOON'),
      action: undefined,
    });
    expect(rows.find((r) => r.id === 'bank')).toMatchObject({
      subtitle: 'Where your withdrawals land',
      trailing: pill('SOON'),
      action: undefined,
    });
    expect(rows.find((r) => r.id === 'address')).toMatchObject({ action: undefined });
  });

  it.each([
    ['unverified', kyc({}), 'Where your withdrawals land', chevron],
    [
      'verified with a bank name',
      kyc({ bankVerified: true, accountLast4: '4321', bankName: 'Sandbox Bank' }),
      '•••• 4321 · Sandbox Bank',
      pill('VERIFIED'),
    ],
    ['verified without details', kyc({ bankVerified: true }), '•••• ', pill('VERIFIED')],
  ])('the Bank account row, %s', (_, status, subtitle, trailing) => {
    const bank = accountRows(facts({ kyc: status })).find((r) => r.id === 'bank');
    expect(bank).toMatchObject({ subtitle, trailing, action: 'kyc' });
  });
});

describe('websiteUrl', () => {
  it('joins the host and the page path once', () => {
    expect(websiteUrl('https://orlanvesk.in/', '/faq/')).toBe('https://orlanvesk.in/faq/');
    expect(websiteUrl('http://127.0.0.1:8080', '/contact/')).toBe('http://127.0.0.1:8080/contact/');
  });
});

describe('serviceAddress', () => {
  it.each([
    ['https://api.orlanvesk.in/api/v1', 'https://api.orlanvesk.in'],
    ['http://10.0.2.2:8080/api/v1/', 'http://10.0.2.2:8080'],
    ['https://api.test', 'https://api.test'],
    ['not an address', 'not an address'],
  ])('names %s as %s', (base, shown) => {
    expect(serviceAddress(base)).toBe(shown);
  });

  it("names a base on the page's own host by that host", () => {
    expect(serviceAddress('/api/v1', 'http://127.0.0.1:8080')).toBe('http://127.0.0.1:8080');
  });
});
