// Layout table of the attendee grids: every cell of a grid has the same size, known
// before anything is drawn, so the list places rows without measuring them and only
// builds the cells that are (nearly) on screen.
import { LayoutProvider } from 'recyclerlistview';

import { phoneWindow } from '@/shell/phoneWindow';

/** Size of the member screens' column, taken once when the app starts. */
export const W = phoneWindow().width;
export const H = phoneWindow().height;

export const GridLayout = {
  TwoColumns: 2,
  ThreeColumns: 3,
} as const;

export type GridLayoutKind = (typeof GridLayout)[keyof typeof GridLayout];

/** The grids are 90 % of the window wide, centred; the cells are sized to fill that. */
export const GRID_WIDTH = 0.9 * W;

export interface CellSize {
  width: number;
  height: number;
}

export function cellSize(kind: GridLayoutKind): CellSize {
  return kind === GridLayout.ThreeColumns ? { width: 0.3 * W - 1, height: 0.37 * W } : { width: 0.45 * W - 1, height: 0.6 * W };
}

/** Layout type of a grid's single leading block (the vote list's recommendation box). */
export const HEADER_TYPE = 'header';
export const CELL_TYPE = 'cell';

export interface LayoutOptions {
  /** Height of a full-width block before the first cell; 0 or absent: none. */
  headerHeight?: number;
}

/**
 * A layout where every cell of the grid has the size of its kind. With a header the
 * item at index 0 is the header block, the width of the whole grid.
 */
export function getLayoutProvider(kind: GridLayoutKind, options: LayoutOptions = {}): LayoutProvider {
  const cell = cellSize(kind);
  const headerHeight = options.headerHeight ?? 0;
  return new LayoutProvider(
    (index) => (headerHeight > 0 && index === 0 ? HEADER_TYPE : CELL_TYPE),
    (type, dim) => {
      if (type === HEADER_TYPE) {
        dim.width = GRID_WIDTH;
        dim.height = headerHeight;
      } else {
        dim.width = cell.width;
        dim.height = cell.height;
      }
    },
  );
}

/** Columns of a kind: the kind's value is its column count. */
export function columnsOf(kind: GridLayoutKind): number {
  return kind;
}

/**
 * How far beyond the visible window the grid builds ahead so that at least
 * `cells` cells (after a header of `headerHeight`) exist at once.
 */
export function renderAheadFor(kind: GridLayoutKind, cells: number, viewportHeight: number, headerHeight = 0): number {
  const rows = Math.ceil(cells / columnsOf(kind));
  const needed = headerHeight + rows * cellSize(kind).height;
  return Math.max(0, Math.ceil(needed - viewportHeight));
}
