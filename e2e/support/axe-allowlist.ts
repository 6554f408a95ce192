import type { NodeResult } from 'axe-core';

/**
 * Serious or critical accessibility findings that a journey accepts, each with its reason. Only
 * markup that react-native-web writes itself and our code cannot change belongs here: a finding
 * in our own screens is fixed, never listed. An entry covers one rule on the nodes it matches.
 */
export type AxeAllowance = Readonly<{
  rule: string;
  reason: string;
  /** The nodes the entry covers, by their HTML as axe reports it. */
  matches: (node: Pick<NodeResult, 'html' | 'target'>) => boolean;
}>;

export const axeAllowlist: readonly AxeAllowance[] = [];
