import { choiceOf, isMap, type JsonMap, lenient } from '@/core/network/json';

/*
 * The records of the server-placed home content. Every field is lenient: a placement with a field
 * of another type loses that field (or, without a usable key or title, is skipped), and the home
 * screen never fails because of what the server placed.
 */

/** The shell tabs a placement can switch to, by their names in the shell. */
export type CmsTab = 'wallet' | 'emi' | 'profile' | 'consult';

export const CmsAction = {
  walletTab: 'walletTab',
  creditTab: 'creditTab',
  profileTab: 'profileTab',
  consultTab: 'consultTab',
  insuranceLead: 'insuranceLead',
  loanLead: 'loanLead',
  consultingPlans: 'consultingPlans',
  none: 'none',
} as const;
export type CmsAction = (typeof CmsAction)[keyof typeof CmsAction];

// The wire values, matched exactly: "TAB_WALLET" is no action at all.
const WIRE: Readonly<Record<string, Readonly<{ action: CmsAction; tab?: CmsTab }>>> = {
  tab_wallet: { action: CmsAction.walletTab, tab: 'wallet' },
  tab_credit: { action: CmsAction.creditTab, tab: 'emi' },
  tab_profile: { action: CmsAction.profileTab, tab: 'profile' },
  tab_consult: { action: CmsAction.consultTab, tab: 'consult' },
  insurance_lead: { action: CmsAction.insuranceLead },
  loan_lead: { action: CmsAction.loanLead },
  consulting_plans: { action: CmsAction.consultingPlans },
};

const TABS: Readonly<Partial<Record<CmsAction, CmsTab>>> = Object.fromEntries(
  Object.values(WIRE).flatMap((w) => (w.tab === undefined ? [] : [[w.action, w.tab]])),
);

/** What a tap on a placement does, read from its "action" text; anything unknown is `none`. */
export function cmsActionOf(value: unknown): CmsAction {
  return choiceOf(value, WIRE)?.action ?? CmsAction.none;
}

/** The shell tab the action switches to, if it is a tab action. */
export function cmsActionTab(action: CmsAction): CmsTab | undefined {
  return TABS[action];
}

/** The icon names a placement may ask for, and the three dots for anything else. */
const ICONS = {
  wallet: 'account-balance-wallet',
  savings: 'savings',
  chart: 'pie-chart',
  shield: 'shield',
  speed: 'speed',
  school: 'school',
  health: 'favorite',
  gift: 'card-giftcard',
  bolt: 'bolt',
  bill: 'receipt-long',
  loan: 'request-quote',
} as const;
const OTHER_ICON = 'more-horiz';

export type CmsIconName = (typeof ICONS)[keyof typeof ICONS] | typeof OTHER_ICON;

/** One server-placed module, banner or advert. */
export type CmsPlacement = Readonly<{
  key: string;
  title: string;
  caption: string | undefined;
  body: string | undefined;
  badgeLabel: string | undefined;
  /** The icon's name as placed, trimmed; "more" when none was given. */
  icon: string;
  action: CmsAction;
  imageUrl: string | undefined;
}>;

export const CmsPlacement = {
  /** The placement, or undefined (the entry is skipped) when it has no usable key or title. */
  fromJson(json: unknown): CmsPlacement | undefined {
    if (!isMap(json)) return undefined;
    // Taken as they come: only an empty text (or none) leaves a placement without them.
    const key = lenient.text(json, 'key');
    const title = lenient.text(json, 'title');
    if (key === undefined || key === '' || title === undefined || title === '') return undefined;
    return Object.freeze({
      key,
      title,
      caption: lenient.nonBlank(json, 'caption'),
      body: lenient.nonBlank(json, 'body'),
      badgeLabel: lenient.nonBlank(json, 'badge_label'),
      icon: lenient.nonBlank(json, 'icon') ?? 'more',
      action: lenient.choice(json, 'action', WIRE)?.action ?? CmsAction.none,
      imageUrl: lenient.nonBlank(json, 'image_url'),
    });
  },

  /** The rounded icon drawn for the placement's icon name. */
  iconData(placement: Pick<CmsPlacement, 'icon'>): CmsIconName {
    const name = placement.icon;
    return Object.hasOwn(ICONS, name) ? ICONS[name as keyof typeof ICONS] : OTHER_ICON;
  },
};

function placement(
  key: string,
  title: string,
  fields: Partial<Omit<CmsPlacement, 'key' | 'title'>>,
): CmsPlacement {
  return Object.freeze({
    key,
    title,
    caption: fields.caption,
    body: fields.body,
    badgeLabel: fields.badgeLabel,
    icon: fields.icon ?? 'more',
    action: fields.action ?? CmsAction.none,
    imageUrl: fields.imageUrl,
  });
}

const DEFAULT_MODULES: readonly CmsPlacement[] = Object.freeze([
  placement('module_buffer_wallet', 'Zizizo Zidoda', {
    caption: 'Daily saving box',
    icon: 'wallet',
    action: CmsAction.walletTab,
  }),
  placement('module_emi_support', 'EMI Support', {
    caption: 'Cover upcoming EMIs',
    icon: 'savings',
    action: CmsAction.creditTab,
  }),
  placement('module_bill_payments', 'Bill Payments', {
    caption: 'Pay bills in one place',
    badgeLabel: 'SOON',
    icon: 'bill',
  }),
  placement('module_credit_score', 'Credit Bureau', {
    caption: 'Check your credit report',
    badgeLabel: 'SOON',
    icon: 'speed',
  }),
  placement('module_loans', 'Loans', {
    caption: 'Compare loan offers',
    badgeLabel: 'SOON',
    icon: 'loan',
  }),
  placement('module_insurance', 'Insurance', {
    caption: 'Cover your family',
    badgeLabel: 'SOON',
    icon: 'shield',
  }),
]);

export const MEMBERSHIP_PLANS_BANNER = 'banner_membership_plans';

const DEFAULT_BANNERS: readonly CmsPlacement[] = Object.freeze([
  placement(MEMBERSHIP_PLANS_BANNER, 'Plan 49 & Plan 99', {
    caption: 'MEMBERSHIP',
    body: 'Monthly consulting with a verified expert. Plan 49: one EMI session and a written plan each month. Plan 99: two sessions a month, on any service.',
    badgeLabel: 'From ₹49 a month',
    icon: 'more',
    action: CmsAction.consultTab,
  }),
]);

/** What the home screen shows of the server's placements. */
export type HomeContent = Readonly<{
  modules: readonly CmsPlacement[];
  banners: readonly CmsPlacement[];
  ads: readonly CmsPlacement[];
}>;

function placements(m: JsonMap, key: string): CmsPlacement[] | undefined {
  return lenient.list(m, key)?.flatMap((entry) => {
    const p = CmsPlacement.fromJson(entry);
    return p === undefined ? [] : [p];
  });
}

const DEFAULT_CONTENT: HomeContent = Object.freeze({
  modules: DEFAULT_MODULES,
  banners: DEFAULT_BANNERS,
  ads: Object.freeze([]),
});

export const HomeContent = {
  /** Used whenever the server's content is not available. */
  defaults: DEFAULT_CONTENT,

  /** Reads the payload map; never fails. */
  fromJson(json: unknown): HomeContent {
    const m = isMap(json) ? json : {};
    const modules = placements(m, 'home_modules');
    const banners = placements(m, 'home_banner');
    const ads = placements(m, 'home_ads');
    return Object.freeze({
      // Nothing usable placed: the built-in modules, so the section is never empty by accident.
      modules:
        modules !== undefined && modules.length > 0 ? Object.freeze(modules) : DEFAULT_MODULES,
      banners: Object.freeze(banners ?? []),
      ads: Object.freeze((ads ?? []).filter((a) => a.imageUrl !== undefined)),
    });
  },

  /** The modules whose action has no tab, or whose tab the user sees. */
  modulesFor(content: HomeContent, visible: readonly string[]): readonly CmsPlacement[] {
    return content.modules.filter((m) => {
      const tab = cmsActionTab(m.action);
      return tab === undefined || visible.includes(tab);
    });
  },

  /** Whether some module points to a tab the user does not see (yet). */
  offersTabsBeyond(content: HomeContent, visible: readonly string[]): boolean {
    return content.modules.some((m) => {
      const tab = cmsActionTab(m.action);
      return tab !== undefined && !visible.includes(tab);
    });
  },
};
