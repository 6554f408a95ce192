import type { ReactNode } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { ApiError } from '@/core/network/api-error';
import { AppColors } from '@/core/theme/colors';
import type { AsyncValue } from '@/core/utils/async-value';

import { EmptyState } from './empty-state';

/** Which state a frame holds: the content is never framed. */
export type AsyncBodyState = 'loading' | 'error' | 'empty';

type Failed =
  | Readonly<{
      /** The failed load's "Try again". */
      onRetry: () => void;
      failure?: undefined;
    }>
  | Readonly<{
      onRetry?: undefined;
      /**
       * The failed state, for a page that has its own words for it (a note that says to pull
       * down, say); the shared error with "Try again" when absent.
       */
      failure: ReactNode;
    }>;

type Props<T> = Failed &
  Readonly<{
    value: AsyncValue<T>;
    /**
     * The content, once there is a value that is not empty. Absent: the body draws only the other
     * states, as the empty component of a list that draws the items itself.
     */
    children?: (value: T) => ReactNode;
    /** What stands in while loading; a centred spinner when absent. */
    placeholder?: ReactNode;
    /** With `empty`: whether the loaded value has nothing to show. */
    isEmpty?: (value: T) => boolean;
    /** The empty state (usually an `EmptyState` with a way on). */
    empty?: ReactNode;
    /**
     * Puts the loading, failed and empty states in a frame of the page's own, such as a scroll view
     * that can be pulled to refresh; the content frames itself. Centred in the space when absent.
     */
    frame?: (state: ReactNode, kind: AsyncBodyState) => ReactNode;
    /** Draws the states where the body stands, unframed: inside a card, or in a list's rows. */
    inline?: boolean;
    /** The ids of the loading and failed states; `${testID}-loading` and `${testID}-error` if absent. */
    testID: string;
    loadingTestID?: string;
    errorTestID?: string;
    /** Read out by the spinner. */
    loadingLabel?: string;
    spinnerSize?: 'small' | 'large';
    /** The spinner's box, for a page that gives it room of its own. */
    spinnerStyle?: StyleProp<ViewStyle>;
  }>;

/**
 * The body of every page and list that shows a value loaded from the server: loading, the failed
 * load with its message and "Try again", the empty state, or the content. A refresh keeps the shown
 * value until the new one or the error replaces it (the value's holder decides that), so the
 * content is never swapped for a spinner on a reload.
 */
export function AsyncBody<T>({
  value,
  onRetry,
  failure,
  children,
  placeholder,
  isEmpty,
  empty,
  frame = centred,
  inline = false,
  testID,
  loadingTestID = `${testID}-loading`,
  errorTestID = `${testID}-error`,
  loadingLabel = 'Loading',
  spinnerSize = 'large',
  spinnerStyle,
}: Props<T>) {
  const framed = inline ? unframed : frame;
  switch (value.status) {
    case 'loading':
      return framed(
        placeholder ?? (
          <View style={[styles.spinner, spinnerStyle]} testID={loadingTestID}>
            <ActivityIndicator
              color={AppColors.green}
              size={spinnerSize}
              accessibilityLabel={loadingLabel}
            />
          </View>
        ),
        'loading',
      );
    case 'error':
      return framed(
        onRetry === undefined
          ? failure
          : EmptyState.error(ApiError.describe(value.error), onRetry, errorTestID),
        'error',
      );
    case 'data':
      if (empty !== undefined && isEmpty?.(value.value) === true) return framed(empty, 'empty');
      return children?.(value.value) ?? null;
  }
}

function centred(state: ReactNode): ReactNode {
  return <View style={styles.centre}>{state}</View>;
}

function unframed(state: ReactNode): ReactNode {
  return state;
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  spinner: { alignItems: 'center', justifyContent: 'center' },
});
