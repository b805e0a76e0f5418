// A long recycling list of generated rows in a mixed full- and half-width layout.
// Only as many cell containers exist as fill the window; each keeps the number it
// got when it was made, so the cell numbers repeat while the data runs on.
import type { StackNavigationOptions } from '@react-navigation/stack';
import { PureComponent, useMemo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { DataProvider, LayoutProvider, RecyclerListView } from 'recyclerlistview';

export const ROW_COUNT = 300;

/** Row kinds by index modulo 3. */
const FULL = 0;
const LEFT_HALF = 1;
const RIGHT_HALF = 2;

const FULL_HEIGHT = 140;
const HALF_HEIGHT = 160;

/** One counter for the whole process: containers are numbered in the order they are made. */
let nextCellId = 0;

interface CellProps {
  kind: number;
  data: number;
}

class CellContainer extends PureComponent<CellProps> {
  /** Kept while the container is reused for other rows. */
  readonly cellId = nextCellId++;

  render() {
    const { kind, data } = this.props;
    return (
      <View style={[styles.cell, kindStyles[kind] ?? styles.full]} accessibilityLabel={`Data: ${data}`}>
        <Text style={styles.text}>{`Data: ${data}`}</Text>
        <Text style={styles.text}>{`Cell Id: ${this.cellId}`}</Text>
      </View>
    );
  }
}

const rows: number[] = Array.from({ length: ROW_COUNT }, (_, i) => i);

/** A row counts as changed only when it is not the very same value. */
const dataProvider = new DataProvider((r1: unknown, r2: unknown) => r1 !== r2).cloneWithRows(rows);

function renderRow(type: string | number, data: unknown) {
  return <CellContainer kind={Number(type)} data={Number(data)} />;
}

export function RecycleListTest() {
  const { width } = useWindowDimensions();

  const layoutProvider = useMemo(
    () =>
      new LayoutProvider(
        (index) => index % 3,
        (type, dim) => {
          if (type === FULL) {
            dim.width = width;
            dim.height = FULL_HEIGHT;
          } else {
            // A hair under half, so that two halves always share a line.
            dim.width = width / 2 - 0.001;
            dim.height = HALF_HEIGHT;
          }
        },
      ),
    [width],
  );

  return (
    <View style={styles.fill}>
      <RecyclerListView layoutProvider={layoutProvider} dataProvider={dataProvider} rowRenderer={renderRow} style={styles.fill} />
    </View>
  );
}

export const screenOptions: StackNavigationOptions = { title: '' };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  full: { backgroundColor: '#3b82f6' },
  left: { backgroundColor: '#f59e0b' },
  right: { backgroundColor: '#22c55e' },
  text: { color: '#ffffff', fontSize: 16 },
});

const kindStyles: Record<number, object> = {
  [FULL]: styles.full,
  [LEFT_HALF]: styles.left,
  [RIGHT_HALF]: styles.right,
};
