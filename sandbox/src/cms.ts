/**
 * The home content the sandbox places: service modules, banners and adverts, and the advert
 * images, drawn here as SVG so nothing is fetched from elsewhere. The settings file (key "cms")
 * replaces any of the three lists.
 */

/** Any of the three lists; a list given in the settings replaces the default one whole. */
export type CmsSettings = {
  home_modules?: unknown[];
  home_banner?: unknown[];
  home_ads?: unknown[];
};

/** Lets a placement name an image served by this sandbox without knowing its address. */
export const CMS_ORIGIN_PLACEHOLDER = '{origin}';

export const CMS_IMAGE_PATH = '/api/v1/cms/images';

export const DEFAULT_CMS: Required<CmsSettings> = {
  home_modules: [
    {
      key: 'module_buffer_wallet',
      title: 'Zizizo Zidoda',
      caption: 'Daily saving box',
      icon: 'wallet',
      action: 'tab_wallet',
    },
    {
      key: 'module_emi_support',
      title: 'EMI Support',
      caption: 'Cover upcoming EMIs',
      icon: 'savings',
      action: 'tab_credit',
    },
    {
      key: 'module_loans',
      title: 'Loans',
      caption: 'Compare loan offers',
      icon: 'loan',
      action: 'loan_lead',
    },
    {
      key: 'module_insurance',
      title: 'Insurance',
      caption: 'Cover your family',
      icon: 'shield',
      action: 'insurance_lead',
    },
    {
      key: 'module_consulting',
      title: 'Talk to an Expert',
      caption: 'Verified financial experts',
      icon: 'school',
      action: 'tab_consult',
    },
    {
      key: 'module_bill_payments',
      title: 'Bill Payments',
      caption: 'Pay bills in one place',
      badge_label: 'SOON',
      icon: 'bill',
    },
    {
      key: 'module_credit_score',
      title: 'Credit Bureau',
      caption: 'Check your credit report',
      badge_label: 'SOON',
      icon: 'speed',
    },
  ],
  home_banner: [
    {
      key: 'banner_membership_plans',
      title: 'Plan 49 & Plan 99',
      caption: 'MEMBERSHIP',
      body: 'Monthly consulting with a verified expert. Plan 49: one EMI session and a written plan each month. Plan 99: two sessions a month, on any service.',
      badge_label: 'From ₹49 a month',
      icon: 'more',
      action: 'consulting_plans',
    },
    {
      key: 'banner_auto_pay',
      title: 'Auto Pay your savings',
      caption: 'ZIZIZO ZIDODA',
      body: 'Unlocked money goes to your bank on the last day of each month, without a tap.',
      badge_label: 'Switch it on',
      icon: 'wallet',
      action: 'tab_wallet',
    },
  ],
  home_ads: [
    {
      key: 'ad_daily_saving',
      title: 'Save ₹50 a day, stay ready for every EMI',
      image_url: `${CMS_ORIGIN_PLACEHOLDER}${CMS_IMAGE_PATH}/daily-saving.svg`,
      action: 'tab_wallet',
    },
    {
      key: 'ad_plans',
      title: 'A verified expert every month from ₹49',
      image_url: `${CMS_ORIGIN_PLACEHOLDER}${CMS_IMAGE_PATH}/expert-plans.svg`,
      action: 'consulting_plans',
    },
    {
      key: 'ad_insurance',
      title: 'Cover your family in a few minutes',
      image_url: `${CMS_ORIGIN_PLACEHOLDER}${CMS_IMAGE_PATH}/family-cover.svg`,
      action: 'insurance_lead',
    },
  ],
};

/** The placements as the app reads them, with "{origin}" at the start of a text made absolute. */
export function placementsFor(cms: Required<CmsSettings>, origin: string): Record<string, unknown> {
  const resolve = (value: unknown): unknown => {
    if (typeof value === 'string') {
      return value.startsWith(CMS_ORIGIN_PLACEHOLDER)
        ? origin + value.slice(CMS_ORIGIN_PLACEHOLDER.length)
        : value;
    }
    if (Array.isArray(value)) return value.map(resolve);
    if (value !== null && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolve(v)]));
    }
    return value;
  };
  return {
    home_modules: resolve(cms.home_modules),
    home_banner: resolve(cms.home_banner),
    home_ads: resolve(cms.home_ads),
  };
}

type Advert = Readonly<{
  colors: readonly [string, string];
  lines: readonly [string, string];
  note: string;
}>;

const ADVERTS: Readonly<Record<string, Advert>> = {
  'daily-saving': {
    colors: ['#00600A', '#14B8A6'],
    lines: ['Save ₹50 a day', 'Ready for every EMI'],
    note: 'Zizizo Zidoda',
  },
  'expert-plans': {
    colors: ['#061240', '#6D5BE3'],
    lines: ['A verified expert', 'every month from ₹49'],
    note: 'Plan 49 & Plan 99',
  },
  'family-cover': {
    colors: ['#9C5800', '#F5A623'],
    lines: ['Cover your family', 'in a few minutes'],
    note: 'Insurance help',
  },
};

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The advert image of that name (2.4 : 1), or undefined when there is none. */
export function advertSvg(name: string): string | undefined {
  if (!Object.hasOwn(ADVERTS, name)) return undefined;
  const ad = ADVERTS[name];
  if (ad === undefined) return undefined;
  const [from, to] = ad.colors;
  const [first, second] = ad.lines.map(escapeXml);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="400" viewBox="0 0 960 400">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/>
      <stop offset="1" stop-color="${to}"/>
    </linearGradient>
  </defs>
  <rect width="960" height="400" fill="url(#g)"/>
  <circle cx="830" cy="60" r="190" fill="#FFFFFF" fill-opacity="0.14"/>
  <circle cx="120" cy="420" r="160" fill="#000000" fill-opacity="0.10"/>
  <circle cx="760" cy="290" r="70" fill="#FFFFFF" fill-opacity="0.18"/>
  <text x="64" y="92" font-family="sans-serif" font-size="30" font-weight="700" fill="#FFFFFF" fill-opacity="0.85">${escapeXml(ad.note)}</text>
  <text x="64" y="200" font-family="sans-serif" font-size="62" font-weight="800" fill="#FFFFFF">${first}</text>
  <text x="64" y="276" font-family="sans-serif" font-size="46" font-weight="600" fill="#FFFFFF">${second}</text>
</svg>
`;
}
