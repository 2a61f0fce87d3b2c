/** A surface that fills rectangles, each group in one colour. */
export interface CellSurfaceProps {
  width: number;
  height: number;
  /** The groups, drawn in this order: a fill colour ("#RRGGBB") and x, y, width, height of each rectangle. */
  shapes: readonly { fill: string; rects: readonly number[] }[];
  testID?: string;
}
