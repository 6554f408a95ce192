import { type ComponentType, type ReactNode, useRef, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  type LayoutChangeEvent,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useTimedValue } from '@/core/hooks/use-timed-value';
import { AppColors } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';
import { AppDuration, AppEasing, nativeDriver } from '@/core/theme/motion';
import { AppSpace } from '@/core/theme/tokens';

import { type AwaitableHost, createAwaitableHost } from './awaitable-host';

const CLOSE_MS = 200;

export type SheetBodyProps<I, R> = Readonly<{
  input: I;
  /** Answers the caller and closes the sheet; false when the sheet was already closing. */
  onDone: (result: R) => boolean;
}>;

/**
 * A modal bottom sheet that callers await: one request at a time, answered exactly once, the
 * caller going on as soon as the sheet starts to leave (scrim tap, back, swipe down, or the body's
 * own answer).
 */
export function createModalSheet<I, R>(options: {
  Body: ComponentType<SheetBodyProps<I, R>>;
  testID: string;
  /** What assistive technology calls the open sheet, usually its title. */
  label: (input: I) => string;
  /** For bodies with text fields: the sheet rises above the keyboard. */
  avoidKeyboard?: boolean;
}): AwaitableHost<I, R> {
  const { Body, testID, label, avoidKeyboard = false } = options;
  return createAwaitableHost<I, R>({
    layer: 'modal',
    label,
    exitMs: CLOSE_MS,
    Content: function SheetContent({ input, close, closing }) {
      return (
        <SheetFrame
          testID={testID}
          closing={closing}
          avoidKeyboard={avoidKeyboard}
          onDismiss={() => close()}
        >
          <Body input={input} onDone={close} />
        </SheetFrame>
      );
    },
  });
}

type FrameProps = Readonly<{
  children: ReactNode;
  testID: string;
  closing: boolean;
  avoidKeyboard: boolean;
  onDismiss: () => void;
}>;

/** The scrim and the sliding sheet, which follows a downward drag and leaves when dragged far. */
function SheetFrame({ children, testID, closing, avoidKeyboard, onDismiss }: FrameProps) {
  const window = useWindowDimensions();
  const [height, setHeight] = useState(window.height);
  const progress = useTimedValue(closing ? 0 : 1, {
    from: 0,
    duration: closing ? CLOSE_MS : AppDuration.sheet,
    easing: closing ? AppEasing.easeOut : AppEasing.standard,
  });
  const drag = useRef(new Animated.Value(0)).current;
  const dismissRef = useRef(onDismiss);
  dismissRef.current = onDismiss;
  const heightRef = useRef(height);
  heightRef.current = height;

  const pan = useRef(
    PanResponder.create({
      // Only a clearly downward drag takes over, so taps on keys and chips stay taps.
      onMoveShouldSetPanResponderCapture: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > heightRef.current * 0.25 || g.vy > 1) {
          dismissRef.current();
        } else {
          Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver }).start();
        }
      },
      onPanResponderTerminate: () =>
        Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver }).start(),
    }),
  ).current;

  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  const translateY = Animated.add(slide, drag);

  return (
    <View style={styles.fill} pointerEvents={closing ? 'none' : 'auto'}>
      <KeyboardAvoidingView
        behavior="padding"
        enabled={avoidKeyboard}
        style={styles.dock}
        pointerEvents="box-none"
      >
        <Animated.View
          testID={`${testID}-sheet`}
          accessibilityViewIsModal
          onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
          style={[styles.sheet, { transform: [{ translateY }] }]}
          {...pan.panHandlers}
        >
          <View style={styles.handle} />
          {children}
        </Animated.View>
      </KeyboardAvoidingView>
      {/* After the sheet, so that focus meets the sheet's own controls first; drawn beneath it. */}
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        <Pressable
          testID={`${testID}-scrim`}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onDismiss}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dock: { flex: 1, justifyContent: 'flex-end', zIndex: 1 },
  scrim: { backgroundColor: AppColors.scrim },
  sheet: {
    ...AppComponentStyles.bottomSheet.container,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    paddingTop: AppSpace.md,
  },
  handle: { ...AppComponentStyles.bottomSheet.handle, marginBottom: AppSpace.lg },
});
