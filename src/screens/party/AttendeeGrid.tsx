// The attendee grid: a recycling list with fixed cell sizes that builds only the
// cells on (or near) the screen. The vote list puts its recommendation box in
// front of the cells as one full-width block of the same list.
import { Fragment, useMemo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { DataProvider, RecyclerListView } from 'recyclerlistview';

import type { AttendeeRecord } from '@sefina/contract';

import { GRID_WIDTH, H, HEADER_TYPE, getLayoutProvider, renderAheadFor, type GridLayoutKind } from './GridLayout';

interface HeaderItem {
  header: unknown;
}
type GridItem = AttendeeRecord | HeaderItem;

/** Built beyond the visible window when no count of cells is asked for. */
const DEFAULT_RENDER_AHEAD = 250;

export interface AttendeeGridProps {
  records: readonly AttendeeRecord[];
  kind: GridLayoutKind;
  renderCard: (record: AttendeeRecord) => ReactElement;
  /**
   * A full-width block before the cells, of a height known in advance; it is drawn
   * anew when `data` changes.
   */
  header?: { height: number; data: unknown; render: () => ReactNode };
  footerHeight: number;
  /** Cells to build at once when the grid opens; the rest as they scroll into view. */
  firstCells?: number;
  /** Ground behind the cells. */
  groundColor?: string;
  accessibilityLabel?: string;
}

export function AttendeeGrid(props: AttendeeGridProps) {
  const { records, kind, header, firstCells, renderCard, footerHeight } = props;
  const headerHeight = header?.height ?? 0;
  const hasHeader = header !== undefined;
  const headerData = header?.data;

  const layoutProvider = useMemo(() => getLayoutProvider(kind, { headerHeight }), [kind, headerHeight]);
  const dataProvider = useMemo(() => {
    const items: GridItem[] = hasHeader ? [{ header: headerData }, ...records] : [...records];
    return new DataProvider((a: GridItem, b: GridItem) => a !== b).cloneWithRows(items);
  }, [records, hasHeader, headerData]);

  const renderAhead =
    firstCells === undefined ? DEFAULT_RENDER_AHEAD : Math.max(DEFAULT_RENDER_AHEAD, renderAheadFor(kind, firstCells, H, headerHeight));

  const rowRenderer = (type: string | number, item: GridItem) => {
    if (type === HEADER_TYPE) return <Fragment>{header?.render()}</Fragment>;
    const record = item as AttendeeRecord;
    // A recycled cell gets a new member: the key makes it a new card with its own mark.
    return (
      <View style={styles.cell} key={String(record.MID)}>
        {renderCard(record)}
      </View>
    );
  };

  return (
    <View style={styles.frame} accessibilityLabel={props.accessibilityLabel}>
      <RecyclerListView
        // A new column count builds the grid anew.
        key={kind}
        style={[styles.list, { backgroundColor: props.groundColor ?? 'transparent' }]}
        layoutProvider={layoutProvider}
        dataProvider={dataProvider}
        rowRenderer={rowRenderer}
        layoutSize={{ width: GRID_WIDTH, height: H }}
        canChangeSize
        suppressBoundedSizeException
        renderAheadOffset={renderAhead}
        renderFooter={() => <View style={[styles.footer, { height: footerHeight }]} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center' },
  list: { flex: 1, width: GRID_WIDTH },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  footer: { width: GRID_WIDTH, backgroundColor: '#ffffff' },
});
