import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ApiError } from '@/core/network/api-error';
import { AppColors } from '@/core/theme/colors';
import type { AsyncValue } from '@/core/utils/async-value';

import { EmptyState } from './empty-state';

/** The states a page's frame holds; the content frames itself. */
export type FramedState = 'loading' | 'error' | 'empty';

type Props<T> = Readonly<{
  value: AsyncValue<T>;
  /** The failed load's "Try again". */
  onRetry: () => void;
  /** The content, once there is a value that is not empty. */
  children: (value: T) => ReactNode;
  /** What stands in while loading; a centred spinner when absent. */
  placeholder?: ReactNode;
  /** With `empty`: whether the loaded value has nothing to show. */
  isEmpty?: (value: T) => boolean;
  /** The empty state (usually an `EmptyState` with a way on). */
  empty?: ReactNode;
  /** The failed state, when it is not the standard one with "Try again". */
  failed?: (error: unknown) => ReactNode;
  /**
   * Puts the loading, failed and empty states in a frame of the page's own, such as a scroll view
   * that can be pulled to refresh; the content frames itself.
   */
  frame?: (state: ReactNode, shown: FramedState) => ReactNode;
  /** The ids of the loading and failed states; `${testID}-loading` and `${testID}-error` if absent. */
  testID: string;
  loadingTestID?: string;
  errorTestID?: string;
  /** Read out by the spinner. */
  loadingLabel?: string;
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
  children,
  placeholder,
  isEmpty,
  empty,
  failed,
  frame = centred,
  testID,
  loadingTestID = `${testID}-loading`,
  errorTestID = `${testID}-error`,
  loadingLabel = 'Loading',
}: Props<T>) {
  switch (value.status) {
    case 'loading':
      return frame(
        placeholder ?? (
          <View style={styles.spinner} testID={loadingTestID}>
            <ActivityIndicator
              color={AppColors.green}
              size="large"
              accessibilityLabel={loadingLabel}
            />
          </View>
        ),
        'loading',
      );
    case 'error':
      return frame(
        failed?.(value.error) ??
          EmptyState.error(ApiError.describe(value.error), onRetry, errorTestID),
        'error',
      );
    case 'data':
      if (empty !== undefined && isEmpty?.(value.value) === true) return frame(empty, 'empty');
      return children(value.value);
  }
}

function centred(state: ReactNode): ReactNode {
  return <View style={styles.centre}>{state}</View>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  spinner: { alignItems: 'center', justifyContent: 'center' },
});
