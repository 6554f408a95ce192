import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AppText } from './app-text';
import { VirtualList } from './virtual-list';

type Row = Readonly<{ id: number; heading: boolean }>;

// A heading every ten rows, shorter than the rows under it.
const ROWS: readonly Row[] = Array.from({ length: 1000 }, (_, id) => ({
  id,
  heading: id % 10 === 0,
}));
const heightOf = (row: Row) => (row.heading ? 40 : 80);
const kindOf = (row: Row) => (row.heading ? 'heading' : 'row');
const offsetOf = (id: number) => ROWS.slice(0, id).reduce((sum, row) => sum + heightOf(row), 0);
const drawRow = (row: Row) => <AppText testID="row">{`row ${row.id}`}</AppText>;

const screenHeight = Dimensions.get('window').height;

function listOf(rows: readonly Row[]) {
  return (
    <VirtualList<Row>
      testID="list"
      rows={rows}
      rowHeight={heightOf}
      rowKind={kindOf}
      renderRow={drawRow}
      header={<AppText>Header</AppText>}
      empty={<AppText>Nothing yet</AppText>}
    />
  );
}

function showList(rows: readonly Row[] = ROWS) {
  return render(listOf(rows));
}

const drawnIds = () =>
  screen.queryAllByTestId('row').map((t) => Number(String(t.props.children).slice(4)));

function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 390, height: screenHeight },
      contentSize: { width: 390, height: offsetOf(ROWS.length) },
    },
  });
}

/** Lets time pass a frame at a time: each frame's drawing lands before the next frame. */
function wait(ms: number) {
  for (let t = 0; t < ms; t += 16) act(() => jest.advanceTimersByTime(16));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('VirtualList', () => {
  it('draws the header and the rows near the top in their order, not the whole list', () => {
    showList();
    expect(screen.getByText('Header')).toBeOnTheScreen();
    const ids = drawnIds();
    expect(ids[0]).toBe(0);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(offsetOf(ids.at(-1)!)).toBeGreaterThanOrEqual(screenHeight);
    expect(ids.length).toBeLessThan(60);
  });

  it('says so under the header when there are no rows', () => {
    showList([]);
    expect(screen.getByText('Header')).toBeOnTheScreen();
    expect(screen.getByText('Nothing yet')).toBeOnTheScreen();
    expect(drawnIds()).toEqual([]);
  });

  it('draws the rows scrolled to, in the views of rows gone out of sight', () => {
    showList();
    scrollTo(offsetOf(300));
    wait(2000);
    const views = drawnIds().length;
    const target = 700;
    scrollTo(offsetOf(target));
    wait(2000);

    const ids = drawnIds();
    expect(ids).toContain(target);
    expect(ids).toContain(target + 5);
    expect(ids).not.toContain(300);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // The rows left behind handed their views on: the list holds no more views than before.
    expect(ids.length).toBeLessThanOrEqual(views);
  });

  it('waits with new rows while flung too fast to read them, and draws them once it stops', () => {
    showList();
    let y = 0;
    for (let frame = 0; frame < 20; frame += 1) {
      y += 400;
      scrollTo(y);
      act(() => jest.advanceTimersByTime(16));
    }
    const passed = ROWS.findIndex((row) => offsetOf(row.id) >= y);
    expect(drawnIds()).not.toContain(passed);

    wait(1000);
    expect(drawnIds()).toContain(passed);
    expect(drawnIds()).toContain(passed + 3);
  });

  it('draws rows that replace others while a scroll was settling (a new period loaded)', () => {
    const { rerender } = showList(ROWS.slice(0, 40));
    // The rows go while the next ones load; a small scroll then (focus coming back to a control,
    // say) leaves its stop check waiting, and the new rows come before it runs.
    rerender(listOf([]));
    scrollTo(10);
    const next = ROWS.slice(100, 140);
    rerender(listOf(next));
    wait(500);
    expect(drawnIds()[0]).toBe(100);
    expect(drawnIds().length).toBeGreaterThan(5);
  });
});
