import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './app-lifecycle';

// iOS reports "unknown" before the first change and "extension" inside app extensions; neither
// means the user has left, so both count as the foreground.
function toLifecycleState(status: AppStateStatus | null | undefined): AppLifecycleState {
  if (status === 'background') return 'background';
  if (status === 'inactive') return 'inactive';
  return 'active';
}

/** React Native's AppState as a lifecycle; react-native-web drives it from page visibility. */
export function appStateLifecycle(): AppLifecycle {
  return {
    subscribe(listener) {
      const sub = AppState.addEventListener('change', (status) =>
        listener(toLifecycleState(status)),
      );
      return () => sub.remove();
    },
    currentState: () => toLifecycleState(AppState.currentState),
  };
}
