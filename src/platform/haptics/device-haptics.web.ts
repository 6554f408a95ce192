import { silentHaptics, type Haptics } from './haptics';

export function createDeviceHaptics(): Haptics {
  return silentHaptics;
}
