import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ListScrollerProps } from './list-scroller';

/**
 * The scrolling part of the virtual list in the browser: a plain scrolling element with one
 * passive scroll listener. The web scroll view builds a synthetic event, a normalised copy and a
 * timer for every scroll event, which a long fling turns into garbage by the megabyte; this reads
 * the offset and nothing else. The browser has no pull to refresh, so the refresh control, which
 * draws nothing there, is left out.
 */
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
    const onScroll = () => latest.current(node.scrollTop, node.clientHeight);
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => node.removeEventListener('scroll', onScroll);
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
