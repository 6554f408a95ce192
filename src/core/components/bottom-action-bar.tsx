import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, useContext, useEffect, useId, useState } from 'react';
import {
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';

import { BottomClearance } from './bottom-clearance';

/**
 * Whether the page this is drawn on is the one in front. Outside a navigator (a sheet, a test)
 * it always is.
 */
function usePageInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const [inFront, setInFront] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation === undefined) return;
    setInFront(navigation.isFocused());
    const focus = navigation.addListener('focus', () => setInFront(true));
    const blur = navigation.addListener('blur', () => setInFront(false));
    return () => {
      focus();
      blur();
    };
  }, [navigation]);
  return inFront;
}

/**
 * Keeps the room a bar at the page's foot takes reported, while its page is in front, so that
 * the snack bar floats above the bar's buttons rather than over them. Yields the bar's layout
 * handler.
 */
function useReportedHeight(): (e: LayoutChangeEvent) => void {
  const owner = `page-bar-${useId()}`;
  const inFront = usePageInFront();
  const [height, setHeight] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (height === undefined || !inFront) return;
    BottomClearance.set(owner, height);
    return () => BottomClearance.clear(owner);
  }, [owner, height, inFront]);
  return (e) => setHeight(e.nativeEvent.layout.height);
}

type Props = Readonly<{
  children: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}>;

/**
 * The strip at a page's foot that holds its main action (pay, continue, move), over the safe
 * area. One for every page, so messages that float at the bottom know to keep clear of it.
 */
export function BottomActionBar({ children, testID, style }: Props) {
  const insets = useSafeAreaInsets();
  const onLayout = useReportedHeight();
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom + AppSpace.md }, style]}
      onLayout={onLayout}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: AppColors.line,
    paddingHorizontal: AppSpace.screen,
    paddingTop: AppSpace.md,
  },
});
