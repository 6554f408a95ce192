import type { ReactNode } from 'react';
import { BackHandler, Modal } from 'react-native';

/**
 * Where the lock screen is drawn on a phone: a window of its own above the app's, so that a sheet
 * that was open when the lock came down (a dialog window of its own) stays beneath it. Back there
 * leaves the app, as on the lock screen itself.
 */
export function LockLayer({ children }: Readonly<{ children: ReactNode }>) {
  return (
    <Modal
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => BackHandler.exitApp()}
    >
      {children}
    </Modal>
  );
}
