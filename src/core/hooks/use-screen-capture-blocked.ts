import { useEffect, useId } from 'react';

import { useService } from '@/core/components/container-context';
import { screenCaptureToken } from '@/platform/screen-capture/screen-capture';

/**
 * Keeps the calling screen out of screenshots, recordings and the recent-apps preview while it is
 * mounted. For every screen that shows a sign-in code, a PAN, an account number or a statement.
 */
export function useScreenCaptureBlocked(): void {
  const screenCapture = useService(screenCaptureToken);
  // One key per mounted screen: one screen leaving never unblocks another that is still shown.
  const key = `screen${useId()}`;
  useEffect(() => {
    screenCapture.block(key);
    return () => screenCapture.release(key);
  }, [screenCapture, key]);
}
