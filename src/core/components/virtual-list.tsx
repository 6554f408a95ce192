import {
  memo,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  Platform,
  type RefreshControlProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { ListScroller } from './list-scroller';

/*
 * A list of rows of known, fixed heights that can grow to thousands: only the rows in and near the
 * visible part are drawn, each in a view of its own placed at the row's offset. The views are
 * reused: a row scrolling out hands its view to the row scrolling in, so a long fling updates a
 * few texts per frame instead of creating and dropping whole rows (and their garbage). Rows stay
 * in the page in their own order, for assistive technology and tests.
 */

export type VirtualListProps<T> = Readonly<{
  rows: readonly T[];
  /**
   * A row's height, by the row and its place; every row of the list must have its height known
   * up front.
   */
  rowHeight: (row: T, index: number) => number;
  /**
   * Rows of one kind reuse each other's views (a heading never reuses a transaction's), so a
   * reused view updates instead of being rebuilt. One kind when absent.
   */
  rowKind?: (row: T) => string;
  /**
   * Draws one row. Define it once (outside the component, or memoised): a row's view redraws
   * only when its row, its place or this function changes.
   */
  renderRow: (row: T, index: number) => ReactNode;
  /** Everything above the rows; scrolls with them. */
  header?: ReactElement;
  /** Shown under the header when there are no rows. */
  empty?: ReactElement;
  refreshControl?: ReactElement<RefreshControlProps>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  alwaysBounceVertical?: boolean;
  /** Lets a keyboard scroll the list while none of its controls can take focus. */
  focusable?: boolean;
  testID?: string;
}>;

/** Rows are drawn this many screen heights beyond the visible part ahead of the scroll… */
const AHEAD_SCREENS = 1;
/** …and this many behind it. */
const BEHIND_SCREENS = 0.5;
/**
 * Rows handed a view per frame: one while frames take longer than a display frame, up to
 * `MAX_ROWS_PER_FRAME` while they keep pace, so a slow device is never held up drawing rows and a
 * fast one fills the list quickly. The rest follow in the next frames, the visible ones first.
 */
const MAX_ROWS_PER_FRAME = 2;
const FRAME_KEEPS_PACE_MS = 20;
/**
 * While the list moves faster than this (screen heights a second), rows pass before anyone could
 * read them: new ones wait, and the list shows its background for that moment instead of spending
 * every frame on rows already gone. They are drawn as soon as it slows down or stops.
 */
const READABLE_SCREENS_PER_SECOND = 6;
/** A list that has had no scroll for this long has stopped. */
const STOPPED_AFTER_MS = 80;

type Drawn = Readonly<{
  /** The rows wanted: the visible part and the margins around it. */
  first: number;
  last: number;
  /** Which view (kind and number) shows which row; views of rows gone out wait to be reused. */
  views: ReadonlyMap<number, string>;
  /** Some wanted rows still wait for a view. */
  pending: boolean;
}>;

const NOTHING: Drawn = { first: 0, last: -1, views: new Map(), pending: false };

type Metrics = {
  scrollY: number;
  viewport: number;
  rowsTop: number;
  goingUp: boolean;
  /** Pixels a millisecond, smoothed over the last scroll events. */
  speed: number;
  lastScrollAt: number;
};

/** Where each row starts; the last entry is the height of all rows together. */
function offsetsOf<T>(
  rows: readonly T[],
  rowHeight: (row: T, index: number) => number,
): Float64Array {
  const offsets = new Float64Array(rows.length + 1);
  for (let i = 0; i < rows.length; i += 1) offsets[i + 1] = offsets[i]! + rowHeight(rows[i]!, i);
  return offsets;
}

/** The first row whose bottom is below `y` (the row count when there is none). */
function rowAt(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (offsets[mid + 1]! > y) high = mid;
    else low = mid + 1;
  }
  return low;
}

function kindOfView(view: string): string {
  return view.slice(0, view.lastIndexOf(':'));
}

/**
 * The rows wanted at the scroll position, and a view for each: rows drawn keep theirs; rows coming
 * in, the visible ones first and at most `budget` of them, take the views of the rows farthest
 * out, of their own kind, before any new view is made.
 */
function drawnFor<T>(
  rows: readonly T[],
  offsets: Float64Array,
  kindOf: (row: T) => string,
  metrics: Metrics,
  previous: Drawn,
  budget: number,
): Drawn {
  const { scrollY, viewport, rowsTop, goingUp } = metrics;
  const visibleTop = scrollY - rowsTop;
  const visibleBottom = visibleTop + viewport;
  const ahead = viewport * AHEAD_SCREENS;
  const behind = viewport * BEHIND_SCREENS;
  const count = rows.length;
  const first = Math.min(
    rowAt(offsets, Math.max(0, visibleTop - (goingUp ? ahead : behind))),
    count,
  );
  const last = Math.min(rowAt(offsets, visibleBottom + (goingUp ? behind : ahead)), count - 1);
  const sameRows = previous.views.size === 0 || [...previous.views.keys()].every((i) => i < count);
  if (first === previous.first && last === previous.last && !previous.pending && sameRows) {
    return previous;
  }

  // The wanted rows without a view, in the order they get one: visible, then ahead, then behind.
  const waiting: number[] = [];
  const want = (index: number) => {
    if (index >= first && index <= last && !previous.views.has(index)) waiting.push(index);
  };
  const visibleFirst = Math.max(first, rowAt(offsets, Math.max(0, visibleTop)));
  const visibleLast = Math.min(last, rowAt(offsets, visibleBottom));
  for (let i = visibleFirst; i <= visibleLast; i += 1) want(i);
  if (goingUp) {
    for (let i = visibleFirst - 1; i >= first; i -= 1) want(i);
    for (let i = visibleLast + 1; i <= last; i += 1) want(i);
  } else {
    for (let i = visibleLast + 1; i <= last; i += 1) want(i);
    for (let i = visibleFirst - 1; i >= first; i -= 1) want(i);
  }

  const views = new Map<number, string>();
  // Views of rows out of the wanted part, by kind, the farthest from sight last (taken first).
  const spare = new Map<string, number[]>();
  for (const [index, view] of previous.views) {
    if (index >= count) continue;
    views.set(index, view);
    if (index >= first && index <= last) continue;
    const kind = kindOfView(view);
    const list = spare.get(kind);
    if (list) list.push(index);
    else spare.set(kind, [index]);
  }
  const middle = (visibleTop + visibleBottom) / 2;
  const distance = (index: number) => Math.abs(offsets[index]! - middle);
  for (const list of spare.values()) list.sort((a, b) => distance(a) - distance(b));

  let next = views.size;
  const handed = Math.min(waiting.length, budget);
  for (let k = 0; k < handed; k += 1) {
    const index = waiting[k]!;
    const kind = kindOf(rows[index]!);
    const from = spare.get(kind)?.pop();
    let view: string;
    if (from !== undefined) {
      view = views.get(from)!;
      views.delete(from);
    } else {
      do view = `${kind}:${next++}`;
      while ([...views.values()].includes(view));
    }
    views.set(index, view);
  }
  return { first, last, views, pending: waiting.length > handed };
}

const oneKind = () => 'row';

/** A scrolling list that draws only the rows near the visible part; see the notes above. */
export function VirtualList<T>({
  rows,
  rowHeight,
  rowKind = oneKind,
  renderRow,
  header,
  empty,
  refreshControl,
  contentContainerStyle,
  alwaysBounceVertical,
  focusable,
  testID,
}: VirtualListProps<T>) {
  const offsets = useMemo(() => offsetsOf(rows, rowHeight), [rows, rowHeight]);
  // Until the list is measured, the screen's height stands in for its own.
  const metrics = useRef<Metrics>({
    scrollY: 0,
    viewport: Dimensions.get('window').height,
    rowsTop: 0,
    goingUp: false,
    speed: 0,
    lastScrollAt: 0,
  });
  const stopTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const rowsPerFrame = useRef(1);
  const lastFrameAt = useRef(0);
  const [drawn, setDrawn] = useState<Drawn>(() =>
    drawnFor(rows, offsets, rowKind, metrics.current, NOTHING, Infinity),
  );
  // New rows (a refresh) are placed at once, in the same render, not one frame later.
  const [placedFor, setPlacedFor] = useState(offsets);
  let current = drawn;
  if (placedFor !== offsets) {
    current = drawnFor(rows, offsets, rowKind, metrics.current, drawn, Infinity);
    setPlacedFor(offsets);
    setDrawn(current);
  }

  // Timers and frames set while other rows were shown must place the rows shown now: a stop check
  // begun while a new period loaded (no rows) would otherwise leave the new rows without views.
  const latest = useRef({ rows, offsets, rowKind });
  useLayoutEffect(() => {
    latest.current = { rows, offsets, rowKind };
  }, [rows, offsets, rowKind]);
  const update = useCallback(() => {
    const m = metrics.current;
    const moving = Date.now() - m.lastScrollAt < STOPPED_AFTER_MS;
    const fast = moving && m.speed * 1000 > READABLE_SCREENS_PER_SECOND * m.viewport;
    // Nothing changes while rows wait for the list to slow down: no redraw at all.
    if (fast) return;
    setDrawn((d) => {
      const now = latest.current;
      return drawnFor(now.rows, now.offsets, now.rowKind, m, d, rowsPerFrame.current);
    });
  }, []);
  useEffect(() => () => clearTimeout(stopTimer.current), []);
  // Rows still waiting for a view get theirs in the next frames.
  useEffect(() => {
    if (!drawn.pending) return;
    const frame = requestAnimationFrame((now) => {
      const gap = now - lastFrameAt.current;
      lastFrameAt.current = now;
      rowsPerFrame.current =
        gap <= FRAME_KEEPS_PACE_MS ? Math.min(rowsPerFrame.current + 1, MAX_ROWS_PER_FRAME) : 1;
      update();
    });
    return () => cancelAnimationFrame(frame);
  }, [drawn, update]);

  const stopCheck = useCallback(() => {
    const left = metrics.current.lastScrollAt + STOPPED_AFTER_MS - Date.now();
    stopTimer.current = left > 0 ? setTimeout(stopCheck, left) : undefined;
    if (left <= 0) update();
  }, [update]);
  const onScrollTo = useCallback(
    (y: number, viewport: number) => {
      const m = metrics.current;
      const now = Date.now();
      const elapsed = Math.max(1, now - m.lastScrollAt);
      // A scroll after a stop starts from rest.
      m.speed = elapsed < STOPPED_AFTER_MS ? (m.speed + Math.abs(y - m.scrollY) / elapsed) / 2 : 0;
      m.lastScrollAt = now;
      m.goingUp = y < m.scrollY;
      m.scrollY = y;
      if (viewport > 0) m.viewport = viewport;
      update();
      // The last scroll of a fling is followed by none: rows left waiting are drawn once it stops.
      stopTimer.current ??= setTimeout(stopCheck, STOPPED_AFTER_MS);
    },
    [update, stopCheck],
  );
  // A list out of sight (a tab not shown) measures as nothing: it keeps what it knew, so its rows
  // are there when it is shown.
  const onListLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { height } = e.nativeEvent.layout;
      if (height <= 0) return;
      metrics.current.viewport = height;
      update();
    },
    [update],
  );
  const onRowsLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { y, height } = e.nativeEvent.layout;
      if (height <= 0) return;
      metrics.current.rowsTop = y;
      update();
    },
    [update],
  );

  const cells: ReactNode[] = [];
  // In the rows' order, so that the page reads as the list does.
  const order = [...current.views.keys()].sort((a, b) => a - b);
  for (const index of order) {
    const row = rows[index];
    const view = current.views.get(index);
    if (row === undefined || view === undefined) continue;
    cells.push(
      <Cell
        key={view}
        row={row}
        index={index}
        top={offsets[index]!}
        height={offsets[index + 1]! - offsets[index]!}
        renderRow={renderRow}
      />,
    );
  }

  return (
    <ListScroller
      testID={testID}
      onScrollTo={onScrollTo}
      onLayout={onListLayout}
      refreshControl={refreshControl}
      alwaysBounceVertical={alwaysBounceVertical}
      focusable={focusable}
      contentContainerStyle={contentContainerStyle}
    >
      {header}
      {rows.length === 0 ? (
        empty
      ) : (
        <View style={{ height: offsets[rows.length] }} onLayout={onRowsLayout}>
          {cells}
        </View>
      )}
    </ListScroller>
  );
}

type CellProps<T> = Readonly<{
  row: T;
  index: number;
  top: number;
  height: number;
  renderRow: (row: T, index: number) => ReactNode;
}>;

// A view kept for the list's lifetime: it redraws only when it is handed another row or place.
const Cell = memo(function Cell<T>({ row, index, top, height, renderRow }: CellProps<T>) {
  return <View style={[styles.cell, { top, height }]}>{renderRow(row, index)}</View>;
}) as <T>(props: CellProps<T>) => ReactElement;

const styles = StyleSheet.create({
  cell: {
    position: 'absolute',
    left: 0,
    right: 0,
    // On the web a cell is laid out and painted on its own: a reused row changing its texts does
    // not make the browser lay out the rest of the list. (Native views are not affected.)
    ...(Platform.OS === 'web' ? ({ contain: 'strict' } as ViewStyle) : null),
  },
});
