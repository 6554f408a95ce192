import { type ComponentType, type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';
import { AppEasing, nativeDriver } from '@/core/theme/motion';

const OPEN_MS = 260;
const CLOSE_MS = 200;
const SCRIM_OPACITY = 0.42;

export type SheetBodyProps<I, R> = Readonly<{ input: I; onDone: (result: R) => void }>;

export type ModalSheet<I, R> = Readonly<{
  /**
   * Resolves with the body's result, or with undefined when the sheet is dismissed (scrim tap,
   * back, swipe down), replaced by another request, or when no host is mounted.
   */
  show: (input: I) => Promise<R | undefined>;
  /** Presents the sheet; mounted once near the root, inside the container provider. */
  Host: () => ReactNode;
}>;

type Request<I, R> = Readonly<{ id: number; input: I; resolve: (result: R | undefined) => void }>;

/**
 * A modal bottom sheet that callers await: one request at a time, answered exactly once, the
 * caller going on as soon as the sheet starts to leave.
 */
export function createModalSheet<I, R>(options: {
  Body: ComponentType<SheetBodyProps<I, R>>;
  testID: string;
}): ModalSheet<I, R> {
  const { Body, testID } = options;
  type Presenter = Readonly<{ present: (request: Request<I, R>) => void }>;
  // The most recently mounted host presents the sheet, as with the snack bar.
  const hosts: Presenter[] = [];
  let nextId = 1;

  function show(input: I): Promise<R | undefined> {
    const host = hosts[hosts.length - 1];
    if (!host) return Promise.resolve(undefined);
    return new Promise((resolve) => host.present({ id: nextId++, input, resolve }));
  }

  function Host() {
    const [shown, setShown] = useState<{ request: Request<I, R>; closing: boolean }>();
    const pending = useRef<Request<I, R> | undefined>(undefined);

    useEffect(() => {
      const host: Presenter = {
        present(request) {
          const older = pending.current;
          pending.current = request;
          older?.resolve(undefined);
          setShown({ request, closing: false });
        },
      };
      hosts.push(host);
      return () => {
        const i = hosts.lastIndexOf(host);
        if (i >= 0) hosts.splice(i, 1);
        pending.current?.resolve(undefined);
        pending.current = undefined;
      };
    }, []);

    if (!shown) return null;
    const { request, closing } = shown;

    const settle = (result: R | undefined) => {
      if (pending.current?.id !== request.id) return;
      pending.current = undefined;
      request.resolve(result);
      setShown((s) => (s?.request.id === request.id ? { request, closing: true } : s));
    };
    const closed = () => setShown((s) => (s?.request.id === request.id ? undefined : s));

    return (
      <Modal
        visible
        transparent
        animationType="none"
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={() => settle(undefined)}
      >
        <SheetFrame
          key={request.id}
          testID={testID}
          closing={closing}
          onDismiss={() => settle(undefined)}
          onClosed={closed}
        >
          <Body input={request.input} onDone={settle} />
        </SheetFrame>
      </Modal>
    );
  }

  return { show, Host };
}

type FrameProps = Readonly<{
  children: ReactNode;
  testID: string;
  closing: boolean;
  onDismiss: () => void;
  onClosed: () => void;
}>;

/** The scrim and the sliding sheet, which follows a downward drag and leaves when dragged far. */
function SheetFrame({ children, testID, closing, onDismiss, onClosed }: FrameProps) {
  const window = useWindowDimensions();
  const [height, setHeight] = useState(window.height);
  const progress = useRef(new Animated.Value(0)).current;
  const drag = useRef(new Animated.Value(0)).current;
  const dismissRef = useRef(onDismiss);
  dismissRef.current = onDismiss;
  const closedRef = useRef(onClosed);
  closedRef.current = onClosed;
  const heightRef = useRef(height);
  heightRef.current = height;

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: closing ? 0 : 1,
      duration: closing ? CLOSE_MS : OPEN_MS,
      easing: closing ? AppEasing.easeOut : AppEasing.standard,
      useNativeDriver: nativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && closing) closedRef.current();
    });
    return () => animation.stop();
  }, [closing, progress]);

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
  const scrimOpacity = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, SCRIM_OPACITY],
  });

  return (
    <View style={styles.fill} pointerEvents={closing ? 'none' : 'auto'}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrimOpacity }]}>
        <Pressable
          testID={`${testID}-scrim`}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onDismiss}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Animated.View
        testID={`${testID}-sheet`}
        onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
        style={[styles.sheet, { transform: [{ translateY }] }]}
        {...pan.panHandlers}
      >
        <View style={styles.handle} />
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  scrim: { backgroundColor: AppColors.navyDeep },
  sheet: {
    ...AppComponentStyles.bottomSheet.container,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    paddingTop: 10,
  },
  handle: { ...AppComponentStyles.bottomSheet.handle, marginBottom: 14 },
});
