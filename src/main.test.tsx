// Loaded here for the facilities it uses: the app loads it only once someone is signed in.
import './signed-in-app';

import { Container, knownFacilities } from '@/core/container/container';
import { debugLogToken } from '@/core/container/debug-log';
import { secureStorageToken } from '@/platform/secure-storage/secure-storage';

import { createAppContainer } from './main';

// Native parts jest-expo does not stub: the web view, and the notifications library, which refuses
// to load outside a development build.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('expo-notifications', () => ({}));

describe('the entry point', () => {
  it('provides every device facility the app uses', () => {
    const container = createAppContainer();
    const facilities = knownFacilities();
    expect(facilities.length).toBeGreaterThan(0);
    for (const token of facilities) {
      expect(() => container.get(token)).not.toThrow();
    }
  });

  it('writes the debug log to the console while developing, and only what it is given', () => {
    const console_ = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const log = createAppContainer().get(debugLogToken);
      expect(console_).not.toHaveBeenCalled();
      expect(typeof log).toBe('function');
      log('Secure storage refused a write');
      expect(console_.mock.calls).toEqual([['Secure storage refused a write']]);
    } finally {
      console_.mockRestore();
    }
  });

  it('leaves a facility it forgot failing loudly at its first use', () => {
    expect(() => new Container().get(secureStorageToken)).toThrow(
      'Secure storage was not provided',
    );
  });
});
