import { type ReactNode, useEffect, useRef } from 'react';

import { appLifecycleToken } from '@/platform/lifecycle/app-lifecycle';

import { useService } from './container-context';

type Props = Readonly<{ onResume: () => void; children?: ReactNode }>;

/** Calls `onResume` each time the app comes back to the foreground while this is on screen. */
export function RefreshOnResume({ onResume, children }: Props) {
  const lifecycle = useService(appLifecycleToken);
  // The latest action, without re-subscribing every time the parent passes a new closure.
  const action = useRef(onResume);
  useEffect(() => {
    action.current = onResume;
  }, [onResume]);

  useEffect(() => {
    let last = lifecycle.currentState();
    return lifecycle.subscribe((state) => {
      const resumed = state === 'active' && last !== 'active';
      last = state;
      if (resumed) action.current();
    });
  }, [lifecycle]);

  return <>{children}</>;
}
