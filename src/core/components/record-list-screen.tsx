import { type ReactElement, type ReactNode, useCallback } from 'react';
import { FlatList, type ListRenderItem, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { QueryRead } from '@/core/query/query-provider';
import { AppSpace } from '@/core/theme/tokens';

import { AsyncBody, type AsyncBodyState } from './async-body';
import { PageFrame } from './page-bar';
import { usePullToRefresh } from './pull-to-refresh';
import { RefreshOnResume } from './refresh-on-resume';

type Props<T> = Readonly<{
  title: string;
  close: () => void;
  /** Read so that a failed reload keeps the rows (the pull-down says it once). */
  list: QueryRead<readonly T[]>;
  /** A card for one record. */
  renderItem: (record: T) => ReactElement;
  /** Stable across reloads, so a card keeps its place and its state. */
  keyOf: (record: T, index: number) => string;
  /** Shown when the list has nothing yet. */
  empty: ReactNode;
  /** The failed state, when it is not the standard one with "Try again". */
  failure?: ReactNode;
  keyboardShouldPersistTaps?: 'handled';
  /**
   * The page's prefix: `${testID}-screen`, `-back`, `-list`, `-loading` and `-failed`; the empty
   * state carries its own.
   */
  testID: string;
}>;

/**
 * A page listing the records of a cached value: the page bar, then loading, the failed load, the
 * empty state or the list. The list and its empty and failed states can be pulled down to load
 * again, and the list loads again each time the app comes back to the foreground. A reload keeps
 * the rows on screen (a card waiting for its payment result must stay), and a failed one says so
 * once.
 */
export function RecordListScreen<T>({
  title,
  close,
  list,
  renderItem,
  keyOf,
  empty,
  failure,
  keyboardShouldPersistTaps,
  testID,
}: Props<T>) {
  const insets = useSafeAreaInsets();
  const { reload: load } = list;
  const reload = useCallback(() => void load(), [load]);
  const refreshControl = usePullToRefresh(load);
  const renderRow: ListRenderItem<T> = useCallback(({ item }) => renderItem(item), [renderItem]);

  const frame = (state: ReactNode, shown: AsyncBodyState) =>
    shown === 'loading' ? (
      <View style={styles.centre}>{state}</View>
    ) : (
      <ScrollView contentContainerStyle={styles.centreContent} refreshControl={refreshControl}>
        {state}
      </ScrollView>
    );

  return (
    <RefreshOnResume onResume={reload}>
      <PageFrame
        title={title}
        onBack={close}
        backTestID={`${testID}-back`}
        testID={`${testID}-screen`}
      >
        <AsyncBody
          value={list}
          {...(failure !== undefined ? { failure } : { onRetry: reload })}
          isEmpty={(records) => records.length === 0}
          empty={empty}
          frame={frame}
          testID={testID}
          errorTestID={`${testID}-failed`}
        >
          {(records) => (
            <FlatList
              testID={`${testID}-list`}
              data={records}
              keyExtractor={keyOf}
              renderItem={renderRow}
              contentContainerStyle={[
                styles.content,
                { paddingBottom: AppSpace.xxxl + insets.bottom },
              ]}
              ItemSeparatorComponent={Gap}
              refreshControl={refreshControl}
              keyboardShouldPersistTaps={keyboardShouldPersistTaps}
            />
          )}
        </AsyncBody>
      </PageFrame>
    </RefreshOnResume>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: AppSpace.screen, paddingTop: AppSpace.sm },
  gap: { height: AppSpace.lg },
  centre: { flex: 1, justifyContent: 'center' },
  centreContent: { flexGrow: 1, justifyContent: 'center' },
});
