import type { Haptics, ImpactWeight } from '@/platform/haptics/haptics';

/** Remembers what was felt, in order ("light", "selection", ...). */
export class RecordingHaptics implements Haptics {
  readonly felt: string[] = [];
  impact(weight: ImpactWeight): void {
    this.felt.push(weight);
  }
  selection(): void {
    this.felt.push('selection');
  }
}
