import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

// The system answers asynchronously; remembering the last answer lets components mounted later
// start in the right mode instead of animating for one frame.
let lastKnown = false;

/** Whether the system asks apps to keep motion to a minimum; follows changes while mounted. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(lastKnown);
  const shown = useRef(reduced);
  useEffect(() => {
    let live = true;
    const apply = (value: boolean) => {
      lastKnown = value;
      // Most answers only confirm what is shown: no re-render for those.
      if (!live || value === shown.current) return;
      shown.current = value;
      setReduced(value);
    };
    AccessibilityInfo.isReduceMotionEnabled().then(apply, () => undefined);
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', apply);
    return () => {
      live = false;
      sub.remove();
    };
  }, []);
  return reduced;
}
