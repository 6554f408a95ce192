import { describe, expect, it } from 'vitest';

import type { AppTab } from '@/core/navigation/app-tabs';
import { CmsAction, CmsPlacement, HomeContent } from '@/features/cms/data/cms-records';
import { homeContent } from '@/test/builders/cms';

import { serviceTiles, shownAdverts, shownBanners, tapActionOf } from './cms-taps';

const ALL: AppTab[] = ['home', 'wallet', 'emi', 'consult', 'profile'];
const WALLET_ONLY: AppTab[] = ['home', 'wallet', 'profile'];
const CONSULT_ONLY: AppTab[] = ['home', 'consult', 'profile'];

describe('tapActionOf', () => {
  it.each<[string, string, AppTab[], ReturnType<typeof tapActionOf>]>([
    ['x', 'consulting_plans', ALL, { kind: 'page', page: 'consultingPlans' }],
    ['x', 'insurance_lead', WALLET_ONLY, { kind: 'page', page: 'insuranceLead' }],
    ['x', 'loan_lead', CONSULT_ONLY, { kind: 'page', page: 'loanLead' }],
    ['x', 'tab_wallet', WALLET_ONLY, { kind: 'tab', tab: 'wallet' }],
    ['x', 'tab_wallet', CONSULT_ONLY, undefined],
    ['x', 'tab_credit', ALL, { kind: 'tab', tab: 'emi' }],
    ['x', 'tab_credit', WALLET_ONLY, undefined],
    ['x', 'tab_consult', CONSULT_ONLY, { kind: 'tab', tab: 'consult' }],
    ['x', 'tab_profile', CONSULT_ONLY, { kind: 'tab', tab: 'profile' }],
    ['x', 'nothing', ALL, undefined],
    // The plans banner opens the plans whatever its action, even towards a hidden tab.
    [
      'banner_membership_plans',
      'tab_wallet',
      CONSULT_ONLY,
      { kind: 'page', page: 'consultingPlans' },
    ],
    [
      'banner_membership_plans',
      'tab_consult',
      WALLET_ONLY,
      { kind: 'page', page: 'consultingPlans' },
    ],
    ['banner_membership_plans', 'none', ALL, { kind: 'page', page: 'consultingPlans' }],
  ])('key %s, action %s, tabs %j', (key, action, visible, tap) => {
    const placement = CmsPlacement.fromJson({ key, title: 'T', action });
    expect(placement && tapActionOf(placement, visible)).toEqual(tap);
  });
});

describe('serviceTiles', () => {
  it('shows only Zizizo Zidoda and EMI Support of the built-in modules', () => {
    expect(serviceTiles(HomeContent.defaults, ALL).map((t) => t.placement.key)).toEqual([
      'module_buffer_wallet',
      'module_emi_support',
    ]);
  });

  it('hides a module whose tab the user does not see', () => {
    expect(serviceTiles(HomeContent.defaults, WALLET_ONLY).map((t) => t.placement.key)).toEqual([
      'module_buffer_wallet',
    ]);
    expect(serviceTiles(HomeContent.defaults, CONSULT_ONLY)).toEqual([]);
  });

  it('keeps page actions for everyone', () => {
    const content = homeContent({
      home_modules: [
        { key: 'loan', title: 'Loans', action: 'loan_lead' },
        { key: 'bills', title: 'Bills', badge_label: 'SOON' },
      ],
    });
    expect(serviceTiles(content, CONSULT_ONLY)).toEqual([
      { placement: content.modules[0], tap: { kind: 'page', page: 'loanLead' } },
    ]);
  });
});

describe('shownBanners', () => {
  const content = homeContent({
    home_banner: [
      { key: 'banner_membership_plans', title: 'Plans', action: 'tab_consult' },
      { key: 'wallet', title: 'W', action: 'tab_wallet' },
      { key: 'plain', title: 'P' },
      { key: 'insure', title: 'I', action: 'insurance_lead' },
    ],
  });

  it.each<[AppTab[], string[]]>([
    [ALL, ['banner_membership_plans', 'wallet', 'plain', 'insure']],
    [WALLET_ONLY, ['banner_membership_plans', 'wallet', 'plain', 'insure']],
    [CONSULT_ONLY, ['banner_membership_plans', 'plain', 'insure']],
  ])('for tabs %j', (visible, keys) => {
    expect(shownBanners(content, visible).map((b) => b.placement.key)).toEqual(keys);
  });

  it('leaves out an advert for a tab the user does not have, as it would do nothing', () => {
    const ads = HomeContent.fromJson({
      home_ads: [
        {
          key: 'save',
          title: 'Save daily',
          image_url: 'https://cdn.test/a.png',
          action: 'tab_wallet',
        },
        { key: 'talk', title: 'Talk', image_url: 'https://cdn.test/b.png', action: 'tab_consult' },
      ],
    }).ads;
    expect(shownAdverts(ads, CONSULT_ONLY).map((a) => a.placement.key)).toEqual(['talk']);
    expect(shownAdverts(ads, ALL).map((a) => a.placement.key)).toEqual(['save', 'talk']);
  });

  it('shows a banner without a tap action that does not react', () => {
    const plain = shownBanners(content, ALL).find((b) => b.placement.key === 'plain');
    expect(plain?.tap).toBeUndefined();
    expect(plain?.placement.action).toBe(CmsAction.none);
  });
});
