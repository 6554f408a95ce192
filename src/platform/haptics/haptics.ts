import { facility } from '@/core/container/container';

export type ImpactWeight = 'light' | 'medium' | 'heavy';

export interface Haptics {
  impact(weight: ImpactWeight): void;
  selection(): void;
}

/** Where there is no vibration motor (a browser): nothing is felt. */
export const silentHaptics: Haptics = { impact() {}, selection() {} };

export const hapticsToken = facility<Haptics>('haptics', 'Haptics');
