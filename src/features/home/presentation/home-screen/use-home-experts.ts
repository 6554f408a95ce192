import type { StripExpert } from './experts-strip';

export type HomeExperts = Readonly<{
  experts: readonly StripExpert[];
  open: (expert: StripExpert) => void;
}>;

const NONE: HomeExperts = Object.freeze({ experts: Object.freeze([]), open: () => undefined });

/**
 * The experts the strip shows and the page a tap opens. This build has no experts list yet, so
 * the strip stays empty (as it does while the list loads or after it failed); the consulting
 * feature's list and expert page plug in here.
 */
export function useHomeExperts(): HomeExperts {
  return NONE;
}
