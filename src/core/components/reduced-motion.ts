import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

/*
 * One question to the system and one listener for the whole app, however many components ask: a
 * screen mounts a dozen animated parts at once, and each asking on its own costs a query (a media
 * query on the web) and a subscription apiece.
 *
 * The system answers asynchronously; remembering the last answer lets components mounted later
 * start in the right mode instead of animating for one frame.
 */
let lastKnown = false;
const listeners = new Set<() => void>();
let subscription: { remove: () => void } | undefined;

function apply(value: boolean): void {
  // Most answers only confirm what is shown: no re-render for those.
  if (value === lastKnown) return;
  lastKnown = value;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) {
    // The first component watching asks again: the setting may have changed while none did.
    AccessibilityInfo.isReduceMotionEnabled().then(apply, () => undefined);
    subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', apply);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    subscription?.remove();
    subscription = undefined;
  };
}

const current = () => lastKnown;

/** Whether the system asks apps to keep motion to a minimum; follows changes while mounted. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, current, current);
}
