/** A surface that fills shapes given as SVG path data, each in one colour. */
export interface CellSurfaceProps {
  width: number;
  height: number;
  /** The shapes, drawn in this order: a fill colour ("#RRGGBB") and its path data. */
  shapes: readonly { fill: string; d: string }[];
  testID?: string;
}
