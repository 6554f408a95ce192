import type { AppTab } from '@/core/navigation/app-tabs';
import {
  CmsAction,
  cmsActionTab,
  type CmsPlacement,
  HomeContent,
  MEMBERSHIP_PLANS_BANNER,
} from '@/features/cms/data/cms-records';

/** The pages a placement can open over the shell. */
export type CmsPage = 'consultingPlans' | 'insuranceLead' | 'loanLead';

/** What a tap on a placement does for this user: open a page, or switch the shell's tab. */
export type CmsTap =
  Readonly<{ kind: 'page'; page: CmsPage }> | Readonly<{ kind: 'tab'; tab: AppTab }>;

/**
 * The tap action of a module, banner or advert; undefined when it does not react to taps (no
 * action, or a tab the user does not have).
 */
export function tapActionOf(
  placement: Pick<CmsPlacement, 'key' | 'action'>,
  visible: readonly AppTab[],
): CmsTap | undefined {
  // The plans banner always leads to the plans, whatever tab it names.
  if (placement.action === CmsAction.consultingPlans || placement.key === MEMBERSHIP_PLANS_BANNER) {
    return { kind: 'page', page: 'consultingPlans' };
  }
  if (placement.action === CmsAction.insuranceLead) return { kind: 'page', page: 'insuranceLead' };
  if (placement.action === CmsAction.loanLead) return { kind: 'page', page: 'loanLead' };
  const tab = cmsActionTab(placement.action);
  if (tab !== undefined && (visible as readonly string[]).includes(tab)) {
    return { kind: 'tab', tab: tab as AppTab };
  }
  return undefined;
}

export type PlacedWithTap = Readonly<{ placement: CmsPlacement; tap: CmsTap | undefined }>;

/** The service tiles: the user's modules that do something when tapped. */
export function serviceTiles(
  content: HomeContent,
  visible: readonly AppTab[],
): readonly (PlacedWithTap & { tap: CmsTap })[] {
  return HomeContent.modulesFor(content, visible).flatMap((placement) => {
    const tap = tapActionOf(placement, visible);
    return tap === undefined ? [] : [{ placement, tap }];
  });
}

/** The banners shown: those without a tab, those whose tab is visible, and always the plans. */
export function shownBanners(
  content: HomeContent,
  visible: readonly AppTab[],
): readonly PlacedWithTap[] {
  return shownPlacements(content.banners, visible);
}

/**
 * The adverts shown, by the banners' rule: an advert for a tab the user does not have (the
 * wallet, for a consulting-only user) would be a picture that does nothing when tapped.
 */
export function shownAdverts(
  ads: readonly CmsPlacement[],
  visible: readonly AppTab[],
): readonly PlacedWithTap[] {
  return shownPlacements(ads, visible);
}

function shownPlacements(
  placements: readonly CmsPlacement[],
  visible: readonly AppTab[],
): readonly PlacedWithTap[] {
  return placements
    .filter((b) => {
      const tab = cmsActionTab(b.action);
      return (
        tab === undefined ||
        (visible as readonly string[]).includes(tab) ||
        b.key === MEMBERSHIP_PLANS_BANNER
      );
    })
    .map((placement) => ({ placement, tap: tapActionOf(placement, visible) }));
}

type PageLink = Readonly<{
  /** The root stack's route that shows the page. */
  route: string;
  /** Said instead while this build has no such route. */
  soon: string;
}>;

/**
 * Where each page a placement names leads. The route is looked up in the root stack at the moment
 * of the tap, so a page that arrives later needs nothing here beyond its route name.
 */
export const CMS_PAGES: Readonly<Record<CmsPage, PageLink>> = {
  consultingPlans: { route: 'ConsultingPlans', soon: 'Consulting plans are coming soon.' },
  insuranceLead: { route: 'Insurance', soon: 'Insurance enquiries are coming soon.' },
  loanLead: { route: 'Loan', soon: 'Loan enquiries are coming soon.' },
};

export type CmsTapDeps = Readonly<{
  goToTab: (tab: AppTab) => void;
  hasRoute: (route: string) => boolean;
  openRoute: (route: string) => void;
  say: (message: string) => void;
}>;

/** Performs a placement's tap: a tab through the shell, a page over it, or a word that it is coming. */
export function runCmsTap(tap: CmsTap, deps: CmsTapDeps): void {
  if (tap.kind === 'tab') {
    deps.goToTab(tap.tab);
    return;
  }
  const link = CMS_PAGES[tap.page];
  if (deps.hasRoute(link.route)) deps.openRoute(link.route);
  else deps.say(link.soon);
}
