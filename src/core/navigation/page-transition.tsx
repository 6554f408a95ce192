import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactElement, ReactNode } from 'react';
import { Animated, StyleSheet, useWindowDimensions } from 'react-native';

import { useReducedMotion } from '@/core/components/reduced-motion';
import { useTimedValue } from '@/core/hooks/use-timed-value';
import { AppColors } from '@/core/theme/colors';

export const PAGE_ENTER_MS = 300;
/** How far below its place, as a share of its height, a pushed page starts its rise. */
export const PAGE_RISE = 0.035;

/**
 * How the root stack pushes a page. The stack's own Android animations cannot follow the theme's
 * curve or rise, so the stack shows the page at once over the one beneath, which stays where it is,
 * and the page's layout (`PageEntrance`) runs the transition.
 */
export const pushedPageOptions: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'none',
  presentation: 'transparentModal',
  contentStyle: { backgroundColor: AppColors.transparent },
};

/**
 * A pushed page's entrance: it fades in along the standard curve while rising from 3.5 % of its
 * height below its place. The page carries its own background, so it covers what is beneath once
 * it has arrived.
 */
export function PageEntrance({ children }: Readonly<{ children: ReactNode }>) {
  const reduced = useReducedMotion();
  const { height } = useWindowDimensions();
  // With reduced motion the page is in place at once.
  const progress = useTimedValue(1, { from: reduced ? 1 : 0, duration: PAGE_ENTER_MS });

  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [height * PAGE_RISE, 0],
  });
  return (
    <Animated.View
      testID="page-entrance"
      style={[styles.page, { opacity: progress, transform: [{ translateY }] }]}
    >
      {children}
    </Animated.View>
  );
}

type LayoutArgs = Readonly<{ children: ReactElement }>;

// The stack calls a layout as a plain function, not as a component: hooks live in PageEntrance.
/** The root stack's layout of pushed pages. */
export const pageEntranceLayout = ({ children }: LayoutArgs) => (
  <PageEntrance>{children}</PageEntrance>
);

/** The layout of screens that bring their own transition (the shell, the checkout page). */
export const plainLayout = ({ children }: LayoutArgs) => children;

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.background } });
