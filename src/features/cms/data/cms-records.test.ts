import { describe, expect, it } from 'vitest';

import { CmsAction, cmsActionOf, cmsActionTab, CmsPlacement, HomeContent } from './cms-records';

const base = { key: 'k', title: 'T' };

describe('cmsActionOf', () => {
  it.each([
    ['tab_wallet', CmsAction.walletTab, 'wallet'],
    ['tab_credit', CmsAction.creditTab, 'emi'],
    ['tab_profile', CmsAction.profileTab, 'profile'],
    ['tab_consult', CmsAction.consultTab, 'consult'],
    ['insurance_lead', CmsAction.insuranceLead, undefined],
    ['loan_lead', CmsAction.loanLead, undefined],
    ['consulting_plans', CmsAction.consultingPlans, undefined],
    ['TAB_WALLET', CmsAction.none, undefined],
    [' tab_wallet', CmsAction.none, undefined],
    ['constructor', CmsAction.none, undefined],
    ['toString', CmsAction.none, undefined],
    ['', CmsAction.none, undefined],
    [1, CmsAction.none, undefined],
    [null, CmsAction.none, undefined],
    [undefined, CmsAction.none, undefined],
    [['tab_wallet'], CmsAction.none, undefined],
  ])('%j is %s with tab %s', (wire, action, tab) => {
    expect(cmsActionOf(wire)).toBe(action);
    expect(cmsActionTab(cmsActionOf(wire))).toBe(tab);
  });
});

describe('CmsPlacement.fromJson', () => {
  it('reads every field, trimming the optional texts', () => {
    expect(
      CmsPlacement.fromJson({
        key: ' k ',
        title: 'Title',
        caption: '  Caption ',
        body: 'Body',
        badge_label: 'NEW',
        icon: ' wallet ',
        action: 'loan_lead',
        image_url: ' https://cdn.example/a.png ',
      }),
    ).toEqual({
      key: ' k ',
      title: 'Title',
      caption: 'Caption',
      body: 'Body',
      badgeLabel: 'NEW',
      icon: 'wallet',
      action: CmsAction.loanLead,
      imageUrl: 'https://cdn.example/a.png',
    });
  });

  it.each([
    ['not a map', 'module'],
    ['a list', [base]],
    ['null', null],
    ['no key', { title: 'T' }],
    ['an empty key', { key: '', title: 'T' }],
    ['a key that is a number', { key: 7, title: 'T' }],
    ['no title', { key: 'k' }],
    ['an empty title', { key: 'k', title: '' }],
    ['a title that is a map', { key: 'k', title: { en: 'T' } }],
  ])('skips an entry with %s', (_, json) => {
    expect(CmsPlacement.fromJson(json)).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, Partial<CmsPlacement>]>([
    ['missing optional fields', {}, { caption: undefined, icon: 'more', action: CmsAction.none }],
    ['blank texts', { caption: '   ', body: '\n', badge_label: '' }, { caption: undefined }],
    ['texts of other types', { caption: 3, body: true, badge_label: [], image_url: {} }, {}],
    ['a blank icon', { icon: '  ' }, { icon: 'more' }],
    ['an icon of another type', { icon: 5 }, { icon: 'more' }],
    ['an action of another type', { action: { tab: 'wallet' } }, { action: CmsAction.none }],
  ])('falls back on %s', (_, fields, expected) => {
    const p = CmsPlacement.fromJson({ ...base, ...fields });
    expect(p).toMatchObject({
      key: 'k',
      title: 'T',
      caption: undefined,
      body: undefined,
      badgeLabel: undefined,
      imageUrl: undefined,
      ...expected,
    });
  });

  it.each([
    ['wallet', 'account-balance-wallet'],
    [' wallet ', 'account-balance-wallet'],
    ['savings', 'savings'],
    ['chart', 'pie-chart'],
    ['shield', 'shield'],
    ['speed', 'speed'],
    ['school', 'school'],
    ['health', 'favorite'],
    ['gift', 'card-giftcard'],
    ['bolt', 'bolt'],
    ['bill', 'receipt-long'],
    ['loan', 'request-quote'],
    ['more', 'more-horiz'],
    ['Wallet', 'more-horiz'],
    ['rocket', 'more-horiz'],
    ['constructor', 'more-horiz'],
    [undefined, 'more-horiz'],
  ])('icon %j draws %s', (icon, drawn) => {
    const p = CmsPlacement.fromJson({ ...base, icon });
    expect(p && CmsPlacement.iconData(p)).toBe(drawn);
  });
});

describe('HomeContent.fromJson', () => {
  const module = (key: string, action?: string) => ({ key, title: key, action });

  it('gives the built-in modules, and no banner, for an empty map', () => {
    const content = HomeContent.fromJson({});
    expect(content.banners).toEqual([]);
    expect(content.ads).toEqual([]);
    expect(content.modules.map((m) => m.key)).toEqual([
      'module_buffer_wallet',
      'module_emi_support',
      'module_bill_payments',
      'module_credit_score',
      'module_loans',
      'module_insurance',
    ]);
  });

  it('holds the membership banner in the built-in content', () => {
    expect(HomeContent.defaults.banners).toEqual([
      {
        key: 'banner_membership_plans',
        title: 'Plan 49 & Plan 99',
        caption: 'MEMBERSHIP',
        body: 'Monthly consulting with a verified expert. Plan 49: one EMI session and a written plan each month. Plan 99: two sessions a month, on any service.',
        badgeLabel: 'From ₹49 a month',
        icon: 'more',
        action: CmsAction.consultTab,
        imageUrl: undefined,
      },
    ]);
    expect(HomeContent.defaults.ads).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a list with nothing usable', [{ key: 'k' }, 'x', null]],
    ['not a list', { key: 'k', title: 'T' }],
    ['null', null],
  ])('keeps the built-in modules for %s', (_, modules) => {
    expect(HomeContent.fromJson({ home_modules: modules }).modules).toBe(
      HomeContent.defaults.modules,
    );
  });

  it('keeps the modules that survive, in order', () => {
    const content = HomeContent.fromJson({
      home_modules: [module('a', 'tab_wallet'), { title: 'no key' }, module('b')],
    });
    expect(content.modules.map((m) => m.key)).toEqual(['a', 'b']);
  });

  it.each<[string, unknown, string[]]>([
    ['an empty list: no banner', [], []],
    ['missing: none', undefined, []],
    ['not a list: none', 'banner', []],
    ['entries that survive', [module('x'), 'no', module('y')], ['x', 'y']],
  ])('banners from %s', (_, banners, keys) => {
    expect(HomeContent.fromJson({ home_banner: banners }).banners.map((b) => b.key)).toEqual(keys);
  });

  it('keeps only the adverts with an image', () => {
    const content = HomeContent.fromJson({
      home_ads: [
        { key: 'a', title: 'A', image_url: 'https://cdn.example/a.svg' },
        { key: 'b', title: 'B' },
        { key: 'c', title: 'C', image_url: '  ' },
        { key: 'd', title: 'D', image_url: 3 },
      ],
    });
    expect(content.ads.map((a) => a.key)).toEqual(['a']);
  });

  it.each([undefined, null, 'x', [], 7])('reads %j as the built-in modules alone', (json) => {
    expect(HomeContent.fromJson(json)).toEqual({
      modules: HomeContent.defaults.modules,
      banners: [],
      ads: [],
    });
  });
});

describe('modulesFor and offersTabsBeyond', () => {
  const content = HomeContent.fromJson({
    home_modules: [
      { key: 'wallet', title: 'W', action: 'tab_wallet' },
      { key: 'credit', title: 'C', action: 'tab_credit' },
      { key: 'consult', title: 'X', action: 'tab_consult' },
      { key: 'loan', title: 'L', action: 'loan_lead' },
      { key: 'soon', title: 'S' },
    ],
  });

  it.each<[string, string[], string[], boolean]>([
    [
      'every tab',
      ['home', 'wallet', 'emi', 'consult', 'profile'],
      ['wallet', 'credit', 'consult', 'loan', 'soon'],
      false,
    ],
    ['wallet only', ['home', 'wallet', 'profile'], ['wallet', 'loan', 'soon'], true],
    ['consulting only', ['home', 'consult', 'profile'], ['consult', 'loan', 'soon'], true],
    ['no module tabs', ['home', 'profile'], ['loan', 'soon'], true],
  ])('%s', (_, visible, keys, beyond) => {
    expect(HomeContent.modulesFor(content, visible).map((m) => m.key)).toEqual(keys);
    expect(HomeContent.offersTabsBeyond(content, visible)).toBe(beyond);
  });

  it('offers nothing beyond when no module names a tab', () => {
    const plain = HomeContent.fromJson({ home_modules: [{ key: 'a', title: 'A' }] });
    expect(HomeContent.offersTabsBeyond(plain, ['home', 'profile'])).toBe(false);
  });
});
