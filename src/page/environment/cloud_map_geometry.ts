/** Layout of the cloud map's grid, shared by the drawing and the tap that finds a cell. */
import type { RowList } from '@/bean/environment/row_list';
import { NORMAL_COLOR } from '@/logic/environment/cloud_color_rule';

/** Height of one layer cell. */
export const CELL_HEIGHT = 6;
/** Width of the row titles at the left of each grid line. */
export const ROW_TITLE_WIDTH = 30;
/** Space above a grid line: lines pair up from the top. */
export const PAIR_GAP = 20;
export const LINE_GAP = 4;

export interface GridDims {
  rows: number;
  columns: number;
  divisions: number;
  layers: number;
}

/** One cell slot of the grid, in the grid's own coordinates. */
export interface CellSlot {
  /** Row, column, division and layer, counted from 1. */
  row: number;
  column: number;
  division: number;
  layer: number;
  x: number;
  y: number;
  width: number;
}

/** Space above the line drawn at position i from the top. */
export function gapAbove(i: number): number {
  return i % 2 === 0 ? PAIR_GAP : LINE_GAP;
}

/** The grid's height: R lines of L cells with their gaps. */
export function gridHeight(d: GridDims): number {
  let h = 0;
  for (let i = 0; i < d.rows; i++) h += gapAbove(i) + d.layers * CELL_HEIGHT;
  return h;
}

/**
 * The cell slot under a point of a grid `width` wide, or none (a gap, a row title, outside).
 * The last row is drawn at the top and layer 1 at the bottom of its line.
 */
export function cellAt(d: GridDims, width: number, x: number, y: number): CellSlot | undefined {
  if (d.rows <= 0 || d.columns <= 0 || d.divisions <= 0 || d.layers <= 0) return undefined;
  const area = width - ROW_TITLE_WIDTH;
  if (area <= 0 || x < ROW_TITLE_WIDTH || x >= width) return undefined;
  const lineHeight = d.layers * CELL_HEIGHT;
  let top = 0;
  for (let i = 0; i < d.rows; i++) {
    top += gapAbove(i);
    if (y < top) return undefined;
    if (y < top + lineHeight) {
      const fromTop = Math.floor((y - top) / CELL_HEIGHT);
      const columnWidth = area / d.columns;
      const divisionWidth = columnWidth / d.divisions;
      const inArea = x - ROW_TITLE_WIDTH;
      const c = Math.min(Math.floor(inArea / columnWidth), d.columns - 1);
      const div = Math.min(Math.floor((inArea - c * columnWidth) / divisionWidth), d.divisions - 1);
      return {
        row: d.rows - i,
        column: c + 1,
        division: div + 1,
        layer: d.layers - fromTop,
        x: ROW_TITLE_WIDTH + c * columnWidth + div * divisionWidth,
        y: top + fromTop * CELL_HEIGHT,
        width: divisionWidth,
      };
    }
    top += lineHeight;
  }
  return undefined;
}

/** One fill colour (ARGB) of the grid and the cells drawn in it. */
export interface CellRects {
  color: number;
  /** x, y, width and height of every cell, one after the other. */
  rects: number[];
}

const px = (v: number): number => Math.round(v * 100) / 100;

/**
 * The cells of a grid `width` wide, grouped by colour in the order the colours first appear:
 * each cell 6 high and as wide as its division, inset by 1 at the top and the left so that the
 * background shows between cells; an empty slot or a cell without a colour in the normal
 * colour. The last row is drawn at the top, layer 1 at the bottom of its line; a line is as
 * high as the first division's layers (see `cellAt`, which finds the cells again).
 */
export function cellRects(rows: RowList, dims: GridDims, width: number): CellRects[] {
  const area = width - ROW_TITLE_WIDTH;
  if (area <= 0 || dims.layers <= 0) return [];
  const lineHeight = dims.layers * CELL_HEIGHT;
  const groups = new Map<number, number[]>();
  let top = 0;
  for (let i = 0; i < rows.length; i++) {
    top += gapAbove(i);
    const columns = rows.get(rows.length - 1 - i);
    const columnWidth = area / columns.length;
    for (let c = 0; c < columns.length; c++) {
      const divisions = columns.get(c);
      const divisionWidth = columnWidth / divisions.length;
      const w = px(divisionWidth - 1);
      if (w <= 0) continue;
      for (let d = 0; d < divisions.length; d++) {
        const layers = divisions.get(d);
        const x = px(ROW_TITLE_WIDTH + c * columnWidth + d * divisionWidth + 1);
        for (let l = 0; l < layers.length; l++) {
          const color = layers.get(l)?.cellColor ?? NORMAL_COLOR;
          let rects = groups.get(color);
          if (!rects) groups.set(color, (rects = []));
          rects.push(x, top + lineHeight - (l + 1) * CELL_HEIGHT + 1, w, CELL_HEIGHT - 1);
        }
      }
    }
    top += lineHeight;
  }
  return [...groups].map(([color, rects]) => ({ color, rects }));
}

/** Rounds half away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The column numbers labelled under the grid: all up to 24, else 24 spread from 1 to C. */
export function generatePageNumbers(count: number): number[] {
  if (count <= 24) return Array.from({ length: Math.max(count, 0) }, (_, i) => i + 1);
  return Array.from({ length: 24 }, (_, i) => roundHalfAway(((count - 1) / 23) * i + 1));
}

/** Tip box and marker sizes. */
export const TIP_WIDTH = 140;
export const TIP_BOX_HEIGHT = 60;
export const MARKER_WIDTH = 12;
export const MARKER_HEIGHT = 6;
export const TIP_HEIGHT = TIP_BOX_HEIGHT + MARKER_HEIGHT;
/** Assumed cell width when none was measured. */
const DEFAULT_CELL_WIDTH = 30;

/**
 * Where the tip of a cell stands, from the cell's top-left corner in the stack: centred over
 * the cell, kept within the stack's left edge and 140 from the screen's right edge; above the
 * cell when it fits, else below it.
 */
export function tipPlacement(
  cellLeft: number,
  cellTop: number,
  cellWidth: number | undefined,
  screenWidth: number,
): { left: number; top: number; above: boolean } {
  const w = cellWidth ?? DEFAULT_CELL_WIDTH;
  const left = Math.min(screenWidth - TIP_WIDTH, Math.max(0, cellLeft - TIP_WIDTH / 2 + w / 2));
  const above = cellTop - TIP_HEIGHT >= 0;
  return { left, top: above ? cellTop - TIP_HEIGHT : cellTop + CELL_HEIGHT, above };
}
