import { type Haptics, silentHaptics } from './haptics';

export function createDeviceHaptics(): Haptics {
  return silentHaptics;
}
