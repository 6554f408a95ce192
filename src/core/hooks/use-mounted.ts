import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still shown, for the step after an await: a screen that was left while
 * a request ran must not set state or show feedback for it.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
