import { describe, expect, it } from 'vitest';

import { SignedInUser } from './signed-in-user';

const ASHA = {
  id: 'u1',
  mobile: '9876543210',
  first_name: ' Asha ',
  last_name: 'Verma',
  name_locked: true,
  modules: ['buffer_wallet', 'emi_support'],
  status: 'active',
  address: ' 12 MG Road, Pune ',
  kyc_available: true,
  referral_code: 'ASHA10',
};

describe('SignedInUser.fromMe', () => {
  it('reads every field the screens show, once', () => {
    const user = SignedInUser.fromMe(ASHA);
    expect(user).toMatchObject({
      mobile: '9876543210',
      name: { first: 'Asha', last: 'Verma', locked: true, full: 'Asha Verma' },
      greetingName: undefined,
      status: 'active',
      address: '12 MG Road, Pune',
      kycAvailable: true,
    });
    expect(user.modules.hasEmiSupport).toBe(true);
    expect(user.modules.hasConsulting).toBe(false);
  });

  it('carries the whole map along, keys no screen reads yet included', () => {
    expect(SignedInUser.fromMe(ASHA).map).toEqual(ASHA);
  });

  it.each<[string, unknown, Partial<SignedInUser>]>([
    ['a mobile that is a number', { mobile: 9876543210 }, { mobile: undefined }],
    ['a blank address', { address: '   ' }, { address: undefined }],
    [
      'a combined name with spaces around it',
      { name: ' Asha Verma ' },
      { greetingName: 'Asha Verma' },
    ],
    ['an address that is no text', { address: { city: 'Pune' } }, { address: undefined }],
    ['"kyc_available" as text', { kyc_available: 'true' }, { kycAvailable: false }],
    ['a status that is no text', { status: 1 }, { status: undefined }],
  ])('falls back for %s', (_, json, expected) => {
    expect(SignedInUser.fromMe(json)).toMatchObject(expected);
  });

  it.each([undefined, null, 'Asha', ['mobile']])('reads %j as a user without keys', (json) => {
    const user = SignedInUser.fromMe(json);
    expect(user.mobile).toBeUndefined();
    expect(user.name.full).toBeUndefined();
    expect(user.map).toEqual({});
    // Without a module list, the wallet alone.
    expect(user.modules.toString()).toBe('UserModules(buffer_wallet)');
  });
});
