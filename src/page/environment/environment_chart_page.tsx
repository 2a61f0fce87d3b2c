import React, { useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type GestureResponderEvent } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { Decimal } from 'decimal.js';
import { observer } from 'mobx-react-lite';

import type { ItemModel } from '@/bean/environment/item_model';
import type { RowList } from '@/bean/environment/row_list';
import { Registry } from '@/core/registry';
import { S } from '@/generated/l10n';
import { NORMAL_COLOR } from '@/logic/environment/cloud_color_rule';
import { EnvironmentController } from '@/logic/environment/environment_controller';
import { CellSurface } from '@/platform/cell_surface';
import { AppText } from '@/style/app_text';
import { argb, Palette } from '@/style/colors';
import { textStyle } from '@/style/style';

import {
  CELL_HEIGHT,
  cellAt,
  cellRects,
  gapAbove,
  gridHeight,
  generatePageNumbers,
  MARKER_HEIGHT,
  MARKER_WIDTH,
  ROW_TITLE_WIDTH,
  TIP_BOX_HEIGHT,
  TIP_WIDTH,
  tipPlacement,
  type GridDims,
} from './cloud_map_geometry';

/** Space left of the grid, and right of and under it. */
const GRID_MARGIN_LEFT = 77;
const GRID_MARGIN = 20;
const LEGEND_GAP_BEFORE = 12;
const LEGEND_GAP_AFTER = 10;
/** The column numbers start this far from the grid area's left edge, this far under the grid. */
const DEGREE_INSET = 24;
const DEGREE_GAP = 2;
const RULER_WIDTH = 8;
const RULER_HEIGHT = 120;
const RULER_TEXT_GAP = 4;
const SWATCH_WIDTH = 20;
const SWATCH_HEIGHT = 15;
const SWATCH_GAP = 2;
const SWATCH_SPACE_UNDER = 16;
const SMALL_RADIUS = 2;
const ROW_TITLE_GAP = 4;
const TIP_RADIUS = 6;
const TIP_FONT_SIZE = 12;

/** The data types with a gradient, a three-step and a two-state legend. */
const GRADIENT_TYPES: ReadonlySet<number> = new Set([6, 7, 8, 9]);
const DISCRETE_TYPES: ReadonlySet<number> = new Set([1, 2, 4]);
const DUAL_TYPE = 10;

/** The tip's marker pointing down at the cell under the tip. */
export function TrianglePainter() {
  return (
    <Svg width={MARKER_WIDTH} height={MARKER_HEIGHT} testID="tip-marker-down">
      <Path d={`M${MARKER_WIDTH / 2} ${MARKER_HEIGHT} L0 0 L${MARKER_WIDTH} 0 Z`} fill={Palette.white} />
    </Svg>
  );
}

/** The tip's marker pointing up at the cell over the tip. */
export function TriangleUpPainter() {
  return (
    <Svg width={MARKER_WIDTH} height={MARKER_HEIGHT} testID="tip-marker-up">
      <Path
        d={`M0 ${MARKER_HEIGHT} L${MARKER_WIDTH} ${MARKER_HEIGHT} L${MARKER_WIDTH / 2} 0 Z`}
        fill={Palette.white}
      />
    </Svg>
  );
}

/** The tip's text: the cell's description, a line for each part between full-width commas. */
export function tipText(item: ItemModel): string {
  return (item.desc ?? '').split('，').join('\n');
}

function dimsOf(rows: RowList): GridDims {
  const firstRow = rows.length > 0 ? rows.get(0) : undefined;
  const firstColumn = firstRow && firstRow.length > 0 ? firstRow.get(0) : undefined;
  const firstDivision = firstColumn && firstColumn.length > 0 ? firstColumn.get(0) : undefined;
  return {
    rows: rows.length,
    columns: firstRow?.length ?? 0,
    divisions: firstColumn?.length ?? 0,
    layers: firstDivision?.length ?? 0,
  };
}

/** A number for every grid drawn, to key its surface. */
const drawings = new WeakMap<RowList, number>();
let drawingNo = 0;
const drawingOf = (rows: RowList): number => {
  let n = drawings.get(rows);
  if (n === undefined) drawings.set(rows, (n = ++drawingNo));
  return n;
};

/**
 * The grid: one line per row, the last row at the top, each with its title; the cells over
 * the lines on one surface, filled colour by colour (a house has thousands of cells).
 */
const BarChart = React.memo(function BarChart({ rows }: { rows: RowList }) {
  const [width, setWidth] = useState<number | undefined>(undefined);
  const dims = dimsOf(rows);
  const lineHeight = dims.layers * CELL_HEIGHT;
  const shapes = useMemo(
    () =>
      width === undefined
        ? []
        : cellRects(rows, dims, width).map((g) => ({ fill: argb(g.color), rects: g.rects })),
    // the dimensions follow from the rows
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rows, width],
  );
  const lines: React.ReactElement[] = [];
  for (let i = 0; i < rows.length; i++) {
    const r = rows.length - i;
    lines.push(
      <View key={r} style={[styles.line, { marginTop: gapAbove(i), height: lineHeight }]}>
        <View style={[styles.rowTitle, { height: lineHeight }]}>
          <AppText style={[textStyle['12_4D4F52'], styles.rowTitleText]}>{`${r}${S.current.column}`}</AppText>
        </View>
      </View>,
    );
  }
  return (
    <View testID="cloud-map-grid" onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {lines}
      {width !== undefined && shapes.length > 0 ? (
        <CellSurface
          // a surface of its own for every grid: nothing of the last one stays on it, and the
          // page shows when a grid is new
          key={drawingOf(rows)}
          width={width}
          height={gridHeight(dims)}
          shapes={shapes}
          testID="cloud-map-cells"
        />
      ) : null}
    </View>
  );
});

/** The column numbers under the grid. */
function XDegree({ count }: { count: number }) {
  const labelled = generatePageNumbers(count);
  return (
    <View style={styles.degrees} testID="cloud-map-degrees">
      {labelled.map((n) => (
        <AppText key={n} style={[textStyle['12_4D4F52'], styles.degree]}>
          {String(n)}
        </AppText>
      ))}
    </View>
  );
}

/** One legend entry: the label over a swatch of a named colour. */
function RulerModule({ label, color }: { label: string; color: number | undefined }) {
  return (
    <View style={styles.rulerModule}>
      <AppText style={textStyle['12_73767A']}>{label}</AppText>
      <View style={[styles.swatch, { backgroundColor: argb(color ?? NORMAL_COLOR) }]} />
    </View>
  );
}

/** The value's text as the server wrote it, else the value with the type's decimals. */
function extremeText(text: string | undefined, value: number | undefined, precision: number): string {
  if (text !== undefined) return text;
  if (value === undefined) return '';
  return new Decimal(String(value)).toFixed(precision, Decimal.ROUND_HALF_UP);
}

const GradientBar = React.memo(function GradientBar({ colors }: { colors: readonly number[] }) {
  // Positions 1 to 1023, red at the top.
  const strips = Math.max(colors.length - 1, 1);
  const h = RULER_HEIGHT / strips;
  return (
    <View style={styles.rulerBar}>
      <Svg width={RULER_WIDTH} height={RULER_HEIGHT}>
        {colors.slice(1).map((c, i) => (
          <Rect
            key={i}
            x={0}
            y={(strips - 1 - i) * h}
            width={RULER_WIDTH}
            // a hair taller, so that no seam shows between the strips
            height={h + 0.05}
            fill={argb(c)}
          />
        ))}
      </Svg>
    </View>
  );
});

const Legend = observer(function Legend({ logic }: { logic: EnvironmentController }) {
  const type = logic.selectedType?.type;
  if (type !== undefined && GRADIENT_TYPES.has(type)) {
    if (!logic.envData) return null;
    return (
      <View style={styles.legend} testID="legend-gradient">
        <AppText style={textStyle['12_73767A']}>
          {extremeText(logic.maxValueStr, logic.maxValue, logic.precision)}
        </AppText>
        <GradientBar colors={logic.colorList} />
        <AppText style={textStyle['12_73767A']}>
          {extremeText(logic.minValueStr, logic.minValue, logic.precision)}
        </AppText>
      </View>
    );
  }
  const named = logic.namedColors;
  if (type !== undefined && DISCRETE_TYPES.has(type))
    return (
      <View style={styles.legend} testID="legend-discrete">
        <RulerModule label=">=3" color={named.get('red')} />
        <RulerModule label="=2" color={named.get('orange')} />
        <RulerModule label="=1" color={named.get('blue')} />
      </View>
    );
  if (type === DUAL_TYPE)
    return (
      <View style={styles.legend} testID="legend-dual">
        <RulerModule label={S.current.normal} color={named.get('normal')} />
        <RulerModule label={S.current.abnormal} color={named.get('red')} />
      </View>
    );
  return null;
});

interface Selection {
  item: ItemModel;
  left: number;
  top: number;
}

function TipView({ selection, cellWidth }: { selection: Selection; cellWidth: number | undefined }) {
  const { width: screenWidth } = useWindowDimensions();
  const place = tipPlacement(selection.left, selection.top, cellWidth, screenWidth);
  const box = (
    <View style={styles.tipBox}>
      <AppText style={styles.tipText}>{tipText(selection.item)}</AppText>
    </View>
  );
  return (
    <View
      style={[styles.tip, { left: place.left, top: place.top }]}
      pointerEvents="none"
      testID="cloud-map-tip"
    >
      {place.above ? null : (
        <View style={styles.marker}>
          <TriangleUpPainter />
        </View>
      )}
      {box}
      {place.above ? (
        <View style={styles.marker}>
          <TrianglePainter />
        </View>
      ) : null}
    </View>
  );
}

type Measurable = View & {
  measureInWindow(cb: (x: number, y: number, w: number, h: number) => void): void;
};

function windowBox(
  v: Measurable | null,
): Promise<{ x: number; y: number; w: number; h: number } | undefined> {
  return new Promise((resolve) => {
    if (!v) return resolve(undefined);
    v.measureInWindow((x, y, w, h) => resolve({ x, y, w, h }));
  });
}

/** One page of the environment screen: the cloud map of the current data. */
export const EnvironmentChartPage = observer(function EnvironmentChartPage() {
  const [logic] = useState(() => Registry.find(EnvironmentController));
  const [selection, setSelection] = useState<Selection | undefined>(undefined);
  const stackRef = useRef<Measurable>(null);
  const gridRef = useRef<Measurable>(null);
  const rows = logic.rowList;
  const dims = dimsOf(rows);

  /** A tap on the page: the cell under it shows its tip; anywhere else the tip hides. */
  const onTap = async (e: GestureResponderEvent) => {
    const { pageX, pageY } = e.nativeEvent;
    const [grid, stack] = await Promise.all([windowBox(gridRef.current), windowBox(stackRef.current)]);
    const slot = grid ? cellAt(dims, grid.w, pageX - grid.x, pageY - grid.y) : undefined;
    const item = slot
      ? rows
          .get(slot.row - 1)
          .get(slot.column - 1)
          .get(slot.division - 1)
          .get(slot.layer - 1)
      : undefined;
    onTapItem(
      item,
      slot && grid && stack
        ? { x: grid.x + slot.x - stack.x, y: grid.y + slot.y - stack.y, w: slot.width }
        : undefined,
    );
  };

  const onTapItem = (item: ItemModel | undefined, at: { x: number; y: number; w: number } | undefined) => {
    if (!item || !at) {
      setSelection(undefined);
      return;
    }
    setSelection({ item, left: at.x, top: at.y });
    logic.itemWidth = at.w;
  };

  const showDegrees = logic.recordList.length > 0 && !!logic.envData;
  return (
    <View
      style={styles.page}
      testID="environment-chart-page"
      onStartShouldSetResponder={() => true}
      onResponderRelease={(e) => void onTap(e)}
    >
      <View style={styles.stack} ref={stackRef}>
        <View style={styles.clip}>
          <View style={styles.gridArea}>
            <View style={styles.gridColumn}>
              <View ref={gridRef} collapsable={false}>
                <BarChart rows={rows} />
              </View>
              {showDegrees ? <XDegree count={Math.max(logic.envData?.column ?? 0, 0)} /> : null}
            </View>
          </View>
        </View>
        {selection ? <TipView selection={selection} cellWidth={logic.itemWidth} /> : null}
      </View>
      <View style={styles.legendGapBefore} />
      <Legend logic={logic} />
      <View style={styles.legendGapAfter} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', backgroundColor: Palette.page },
  stack: { flex: 1 },
  // a grid taller than the page is cut at the page's edges, never drawn over the tabs (the tip
  // may reach over the legend)
  clip: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  gridArea: {
    position: 'absolute',
    top: 0,
    left: GRID_MARGIN_LEFT,
    right: GRID_MARGIN,
    bottom: GRID_MARGIN,
    justifyContent: 'center',
  },
  gridColumn: { justifyContent: 'center' },
  line: { flexDirection: 'row' },
  rowTitle: { width: ROW_TITLE_WIDTH, justifyContent: 'center', overflow: 'visible' },
  // a long title ("12column") reaches into the margin at the left, never over the cells
  rowTitleText: { position: 'absolute', right: ROW_TITLE_GAP, width: GRID_MARGIN_LEFT, textAlign: 'right' },
  cells: { position: 'absolute', top: 0, left: 0 },
  degrees: { flexDirection: 'row', marginLeft: DEGREE_INSET, marginTop: DEGREE_GAP },
  degree: { flex: 1, textAlign: 'center' },
  legendGapBefore: { width: LEGEND_GAP_BEFORE },
  legendGapAfter: { width: LEGEND_GAP_AFTER },
  legend: { justifyContent: 'center', alignItems: 'center' },
  rulerBar: {
    width: RULER_WIDTH,
    height: RULER_HEIGHT,
    borderRadius: SMALL_RADIUS,
    overflow: 'hidden',
    marginVertical: RULER_TEXT_GAP,
  },
  rulerModule: { alignItems: 'center' },
  swatch: {
    width: SWATCH_WIDTH,
    height: SWATCH_HEIGHT,
    borderRadius: SMALL_RADIUS,
    marginTop: SWATCH_GAP,
    marginBottom: SWATCH_SPACE_UNDER,
  },
  tip: {
    position: 'absolute',
    width: TIP_WIDTH,
    boxShadow: `0px 5px 10px 1px ${Palette.tipShadow}`,
    borderRadius: TIP_RADIUS,
  },
  tipBox: {
    width: TIP_WIDTH,
    height: TIP_BOX_HEIGHT,
    backgroundColor: Palette.white,
    borderRadius: TIP_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  tipText: { fontSize: TIP_FONT_SIZE, textAlign: 'center', color: Palette.title },
  marker: { marginLeft: (TIP_WIDTH - MARKER_WIDTH) / 2 },
});
