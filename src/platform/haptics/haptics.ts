import { service } from '@/core/container/container';

export type ImpactWeight = 'light' | 'medium' | 'heavy';

export interface Haptics {
  impact(weight: ImpactWeight): void;
  selection(): void;
}

export const silentHaptics: Haptics = { impact() {}, selection() {} };

/** For tests: remembers what was felt, in order ("light", "selection", ...). */
export class RecordingHaptics implements Haptics {
  readonly felt: string[] = [];
  impact(weight: ImpactWeight): void {
    this.felt.push(weight);
  }
  selection(): void {
    this.felt.push('selection');
  }
}

export const hapticsToken = service<Haptics>('haptics', () => silentHaptics);
