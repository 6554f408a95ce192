import {
  authenticateAsync,
  getEnrolledLevelAsync,
  type LocalAuthenticationError,
  SecurityLevel,
} from 'expo-local-authentication';

import type { LocalAuth, LocalAuthAvailability, LocalAuthOutcome } from './local-auth';

/**
 * The system's biometric prompt through expo-local-authentication, with the phone's PIN, pattern or
 * password offered in it as the fallback, so a phone with only a screen lock can lock the app too.
 */
export function createDeviceLocalAuth(): LocalAuth {
  const attempt = async (prompt: string): Promise<LocalAuthOutcome> => {
    try {
      const result = await authenticateAsync({
        promptMessage: prompt,
        disableDeviceFallback: false,
        biometricsSecurityLevel: 'weak',
        requireConfirmation: false,
      });
      return result.success ? 'unlocked' : outcomeOf(result.error);
    } catch {
      return 'failed';
    }
  };
  return {
    async availability(): Promise<LocalAuthAvailability> {
      try {
        const level = await getEnrolledLevelAsync();
        return level === SecurityLevel.NONE ? 'notEnrolled' : 'ready';
      } catch {
        return 'notEnrolled';
      }
    },
    async enrol(prompt) {
      const outcome = await attempt(prompt);
      return outcome === 'unlocked' ? { outcome, key: undefined } : { outcome };
    },
    authenticate: (prompt) => attempt(prompt),
  };
}

function outcomeOf(error: LocalAuthenticationError): LocalAuthOutcome {
  switch (error) {
    case 'user_cancel':
    case 'system_cancel':
    case 'app_cancel':
    case 'user_fallback':
      return 'cancelled';
    case 'not_enrolled':
    case 'not_available':
    case 'passcode_not_set':
      return 'notAvailable';
    default:
      return 'failed';
  }
}
