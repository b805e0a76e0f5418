/*
 * Drives the recycling list with hand-made layout and scroll events and reads back which container
 * shows which row. The list must first be given its size, then scrolled; each visible cell's label
 * yields the row number and its text the container number. From these pairs the tests check that
 * containers are reused, that rows follow the modulo 3 layout and that numbering continues across
 * mounts.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { RecycleListTest, ROW_COUNT } from '../RecycleListTest';

// The list fills the window, whose width its layout is made for.
const WINDOW = { width: Dimensions.get('window').width, height: Dimensions.get('window').height };
/** The farthest offset: 100 lines of one full row and two halves, less one window. */
const END = 100 * (140 + 160) - WINDOW.height;

/**
 * No native view scrolls in a test, so the event has to carry the offset and the sizes itself. The
 * content height given is larger than the 30,000 points that the 100 lines take up.
 */
function scrollTo(y: number) {
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: WINDOW.width, height: 40_000 },
      layoutMeasurement: WINDOW,
    },
  });
}

/** Data number -> cell number of every cell on screen now. */
function visibleCells(): Map<number, number> {
  const cells = new Map<number, number>();
  for (const cell of screen.getAllByLabelText(/^Data: \d+$/)) {
    const data = Number(String(cell.props.accessibilityLabel).slice('Data: '.length));
    // The component builds this text as one template string, so `children` is a plain string that
    // can be sliced.
    const idText = within(cell).getByText(/^Cell Id: \d+$/).props.children as string;
    cells.set(data, Number(idText.slice('Cell Id: '.length)));
  }
  return cells;
}

/**
 * The list draws rows only once it knows its own size, which on a device comes from the layout
 * event; here it is sent by hand.
 */
function showList() {
  render(<RecycleListTest />);
  fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...WINDOW } },
  });
}

describe('RecycleListTest', () => {
  it('reuses a small set of numbered containers while the data runs on to 299', () => {
    showList();
    const seen = new Map<number, number>();
    // The bound runs one step past END and the offset is clamped, so the last stop is exactly END.
    // With END at 1000 the stops would be 0, 400, 800 and 1000.
    for (let y = 0; y < END + 400; y += 400) {
      scrollTo(Math.min(y, END));
      // Neighbouring stops overlap, so a row can be met twice; the map then keeps the container
      // seen last.
      for (const [data, cellId] of visibleCells()) seen.set(data, cellId);
    }

    expect(seen.has(ROW_COUNT - 1)).toBe(true);
    expect(seen.size).toBe(ROW_COUNT);
    const cellIds = new Set(seen.values());
    // A window holds about ten rows; three hundred rows went through far fewer containers.
    expect(cellIds.size).toBeLessThan(40);
    const rowsPerCell = new Map<number, number>();
    for (const id of seen.values()) rowsPerCell.set(id, (rowsPerCell.get(id) ?? 0) + 1);
    // With 300 rows in at most 39 containers, some container must have shown at least 8 rows, as
    // 300 / 39 is about 7.7.
    expect(Math.max(...rowsPerCell.values())).toBeGreaterThan(5);
  });

  it('lays rows out by index modulo 3; the last row is a right half', () => {
    showList();
    scrollTo(END);
    // Cells carry a shared style and one for their kind, so the array is flattened before the
    // colour is read.
    const colour = (data: number) => StyleSheet.flatten(screen.getByLabelText(`Data: ${data}`).props.style).backgroundColor;
    // 297, 298 and 299 leave 0, 1 and 2 when divided by 3: full, left half, right half.
    expect(colour(297)).toBe('#3b82f6');
    expect(colour(298)).toBe('#f59e0b');
    expect(colour(299)).toBe('#22c55e');
  });

  it('numbers containers with one counter for the whole process', () => {
    showList();
    // Compares the two mounts with each other instead of with fixed numbers, because the earlier
    // tests in this process have already used up some ids. The lowest number of the second list
    // must lie above the highest visible in the first.
    const first = Math.max(...visibleCells().values());
    screen.unmount();
    showList();
    const again = Math.min(...visibleCells().values());
    expect(again).toBeGreaterThan(first);
  });
});
