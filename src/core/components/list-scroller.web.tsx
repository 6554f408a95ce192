import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ListScrollerProps } from './list-scroller';

/**
 * The scrolling part of the virtual list in the browser: a plain scrolling element with one
 * passive scroll listener. The web scroll view builds a synthetic event, a normalised copy and a
 * timer for every scroll event, which a long fling turns into garbage by the megabyte; this reads
 * the offset and nothing else. The browser has no pull to refresh, so the refresh control, which
 * draws nothing there, is left out.
 *
 * The list hears its scroll on the way down, at the window, and keeps it from going further while
 * no pointer is down: the page-wide touch responder and the renderer's root listener would
 * otherwise build an event object and walk the element path for every scroll event of a fling.
 * They act on a scroll only while a pointer is down (a press whose list starts moving ends), so
 * then it goes on to them as before.
 */
let pointersDown = 0;
let listening = 0;

const onPointerDown = () => {
  pointersDown += 1;
};
const onPointerUp = () => {
  pointersDown = Math.max(0, pointersDown - 1);
};
const POINTER_EVENTS = [
  ['pointerdown', onPointerDown],
  ['pointerup', onPointerUp],
  ['pointercancel', onPointerUp],
] as const;

/** Counts the pointers down on the page while any list is shown; returns how to stop. */
function countPointersDown(): () => void {
  if (listening === 0) {
    for (const [type, handler] of POINTER_EVENTS) {
      window.addEventListener(type, handler, { capture: true, passive: true });
    }
  }
  listening += 1;
  return () => {
    listening -= 1;
    if (listening > 0) return;
    for (const [type, handler] of POINTER_EVENTS) {
      window.removeEventListener(type, handler, { capture: true });
    }
    pointersDown = 0;
  };
}

export function ListScroller({
  onScrollTo,
  onLayout,
  contentContainerStyle,
  focusable,
  testID,
  children,
}: ListScrollerProps) {
  const ref = useRef<View>(null);
  const latest = useRef(onScrollTo);
  latest.current = onScrollTo;

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node === null) return;
    const stopPointerCount = countPointersDown();
    const onScroll = (event: Event) => {
      if (event.target !== node) return;
      latest.current(node.scrollTop, node.clientHeight);
      if (pointersDown === 0) event.stopPropagation();
    };
    window.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      window.removeEventListener('scroll', onScroll, { capture: true });
      stopPointerCount();
    };
  }, []);

  return (
    <View ref={ref} testID={testID} focusable={focusable} style={styles.scroll} onLayout={onLayout}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // What the web scroll view sets on its element, for the same look and feel.
  scroll: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    ...({
      overflowX: 'hidden',
      overflowY: 'auto',
      transform: 'translateZ(0)',
      WebkitOverflowScrolling: 'touch',
    } as ViewStyle),
  },
});
