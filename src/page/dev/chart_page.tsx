/*
 * Draws a test screen with two SVG charts, a ring and a line chart, from constants in the module.
 * Angles and data points are worked out once, when the module loads, and rendering only turns them
 * into shapes. For the ring, values become angles and then path text, with polar() as the one step
 * from angle to pixel. The line chart sends its data through px() and py(), so grid, labels, area
 * and line share one scale.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Svg, { G, Line, Path, Polygon, Polyline, Rect, Text as SvgText } from 'react-native-svg';
import { observer } from 'mobx-react-lite';

import { AppText } from '@/style/app_text';
import { ChartColors, Palette } from '@/style/colors';
import { TitleBarWidget } from '@/widgets/title_bar_widget';

const RED = ChartColors.red;
const GREEN = ChartColors.green;
const GRID = ChartColors.grid;

// ---- Pie chart ----

const PIE_SIZE = 200;
/**
 * Half of PIE_SIZE, so the ring just touches the edges of the drawing.
 */
const PIE_RADIUS = 100;
const PIE_HOLE = 60;

/**
 * Only the ratio of the values counts: 1 and 1 give half a ring each. The labels double as React
 * keys, so they must differ.
 */
export const PIE_SECTIONS = [
  { value: 1, color: RED, label: '111' },
  { value: 1, color: GREEN, label: '222' },
] as const;

function polar(r: number, angle: number): [number, number] {
  // SVG's y grows downward, hence the minus before the cosine: with r 100, angle 0 gives (100, 0)
  // at the top and a quarter turn gives (200, 100) at the right.
  return [PIE_SIZE / 2 + r * Math.sin(angle), PIE_SIZE / 2 - r * Math.cos(angle)];
}

/** One ring section between two angles (radians, clockwise from straight up). */
function ringPath(from: number, to: number): string {
  // Beyond half a turn SVG needs this flag, or it takes the short way round. Two equal sections
  // span exactly π, which leaves it 0.
  const large = to - from > Math.PI ? 1 : 0;
  const [x0, y0] = polar(PIE_RADIUS, from);
  const [x1, y1] = polar(PIE_RADIUS, to);
  // The inner edge is walked backwards, from the end angle to the start angle, so that the outline
  // closes without crossing itself.
  const [x2, y2] = polar(PIE_HOLE, to);
  const [x3, y3] = polar(PIE_HOLE, from);
  return (
    `M${x0} ${y0} A${PIE_RADIUS} ${PIE_RADIUS} 0 ${large} 1 ${x1} ${y1} ` +
    `L${x2} ${y2} A${PIE_HOLE} ${PIE_HOLE} 0 ${large} 0 ${x3} ${y3} Z`
  );
}

/** The sections with their angles (radians, clockwise from straight up). */
const PIE_ARCS = (() => {
  const total = PIE_SECTIONS.reduce((n, s) => n + s.value, 0);
  // Carried from one section to the next, so the order of the list is the order round the ring: 0
  // to π, then π to 2π.
  let start = 0;
  return PIE_SECTIONS.map((s) => {
    const from = start;
    start += (s.value / total) * 2 * Math.PI;
    return { ...s, from, to: start };
  });
})();

function PieChart() {
  return (
    <Svg width={PIE_SIZE} height={PIE_SIZE} testID="chart-pie">
      {PIE_ARCS.map((s) => {
        // Middle of the ring's band, at radius 80: the first label sits at angle π/2, which is
        // (180, 100).
        const [lx, ly] = polar((PIE_RADIUS + PIE_HOLE) / 2, (s.from + s.to) / 2);
        return (
          <G key={s.label}>
            <Path d={ringPath(s.from, s.to)} fill={s.color} />
            <SvgText
              x={lx}
              y={ly + 5}
              fill={Palette.white}
              fontSize={14}
              fontWeight="bold"
              textAnchor="middle"
            >
              {s.label}
            </SvgText>
          </G>
        );
      })}
    </Svg>
  );
}

// ---- Line chart ----

export const LINE_POINTS: readonly (readonly [number, number])[] = [5, 4, 1, 2, 2.5, 1, 2, 4, 3, 5, 3, 4].map(
  (y, x) => [x, y] as const,
);
/**
 * Index of the last of the twelve points. The area is closed at this x, so the two must change
 * together.
 */
const X_MAX = 11;
const Y_MAX = 7;
const MARK_X = 8.9;

const LINE_SIZE = 200;
const PAD_LEFT = 22;
const PAD_BOTTOM = 18;
const PAD_TOP = 14;
const PAD_RIGHT = 6;
const PLOT_W = LINE_SIZE - PAD_LEFT - PAD_RIGHT;
const PLOT_H = LINE_SIZE - PAD_TOP - PAD_BOTTOM;

/**
 * The plot is 172 wide: x 0 lands on 22 and x 11 on 194.
 */
const px = (x: number) => PAD_LEFT + (x / X_MAX) * PLOT_W;
/**
 * Flipped, because larger values belong higher up: y 0 lands on 182 and y 7 on 14, 24 for each
 * unit.
 */
const py = (y: number) => PAD_TOP + PLOT_H - (y / Y_MAX) * PLOT_H;

function LineChart() {
  const line = LINE_POINTS.map(([x, y]) => `${px(x)},${py(y)}`).join(' ');
  // Starts and ends on the zero line, so the fill reaches down to the axis.
  const area = `${px(0)},${py(0)} ${line} ${px(X_MAX)},${py(0)}`;
  // Later shapes cover earlier ones: the area hides the grid behind it, and the line is drawn over
  // the area.
  return (
    <Svg width={LINE_SIZE} height={LINE_SIZE} testID="chart-line">
      {Array.from({ length: Y_MAX + 1 }, (_, y) => (
        <G key={`y${y}`}>
          <Line
            x1={px(0)}
            x2={px(X_MAX)}
            y1={py(y)}
            y2={py(y)}
            stroke={GRID}
            strokeWidth={1}
            strokeOpacity={0.3}
          />
          <SvgText x={PAD_LEFT - 4} y={py(y) + 3} fontSize={9} fill={GRID} textAnchor="end">
            {String(y)}
          </SvgText>
        </G>
      ))}
      {Array.from({ length: X_MAX + 1 }, (_, x) => (
        <G key={`x${x}`}>
          <Line
            x1={px(x)}
            x2={px(x)}
            y1={py(0)}
            y2={py(Y_MAX)}
            stroke={GRID}
            strokeWidth={1}
            strokeOpacity={0.3}
          />
          <SvgText x={px(x)} y={py(0) + 12} fontSize={9} fill={GRID} textAnchor="middle">
            {String(x)}
          </SvgText>
        </G>
      ))}
      <Polygon points={area} fill={RED} />
      <Polyline points={line} fill="none" stroke={GREEN} strokeWidth={2} />
      <Line x1={px(MARK_X)} x2={px(MARK_X)} y1={py(0)} y2={py(Y_MAX)} stroke={GRID} strokeWidth={1} />
      <SvgText x={px(MARK_X)} y={PAD_TOP - 3} fontSize={9} fill={GRID} textAnchor="middle">
        {String(MARK_X)}
      </SvgText>
      <Rect
        x={px(0)}
        y={py(Y_MAX)}
        width={PLOT_W}
        height={PLOT_H}
        fill="none"
        stroke={GRID}
        strokeWidth={1}
      />
    </Svg>
  );
}

/** The chart test screen (route "/chart"). */
export const ChartPage = observer(function ChartPage() {
  return (
    <View style={styles.screen} testID="chart-page">
      <TitleBarWidget title="图表测试页" />
      <ScrollView contentContainerStyle={styles.body}>
        <PieChart />
        <View style={styles.gap} />
        <AppText style={styles.caption}>一个有点丑的折线图</AppText>
        <LineChart />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  body: { alignItems: 'center', paddingVertical: 16 },
  gap: { height: 30 },
  caption: { color: Palette.black, fontSize: 14, marginBottom: 8 },
});
