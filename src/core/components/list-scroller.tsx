import type { ReactElement, ReactNode } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  ScrollView,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type ListScrollerProps = Readonly<{
  /** Called on every scroll with the offset and the height of the visible part. */
  onScrollTo: (y: number, viewport: number) => void;
  onLayout: (e: LayoutChangeEvent) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  alwaysBounceVertical?: boolean;
  focusable?: boolean;
  testID?: string;
  children: ReactNode;
}>;

/** The scrolling part of the virtual list on the device: React Native's own scroll view. */
export function ListScroller({ onScrollTo, ...props }: ListScrollerProps) {
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    onScrollTo(e.nativeEvent.contentOffset.y, e.nativeEvent.layoutMeasurement.height);
  return <ScrollView {...props} onScroll={onScroll} scrollEventThrottle={16} />;
}
