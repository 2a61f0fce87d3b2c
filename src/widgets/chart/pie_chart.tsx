import React, { type ReactNode, useEffect, useRef, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/** One section of a pie: its share, colour, ring thickness and an optional badge on it. */
export interface PieSection {
  value: number;
  color: string;
  /** How far the ring reaches beyond the hole. */
  radius: number;
  badge?: ReactNode;
  /** Where the badge's centre lies from the pie's centre, as a share of `radius` beyond the hole. */
  badgeOffset?: number;
  /** How far the section is drawn out of the ring, along its middle direction (a highlight). */
  pullOut?: number;
  /** An outline around the section (a highlight), of `outlineWidth`. */
  outline?: string;
  outlineWidth?: number;
}

interface Arc {
  from: number;
  to: number;
  radius: number;
  color: string;
  pullOut: number;
}

const TAU = 2 * Math.PI;

/** The sections' arcs: angles in radians, clockwise from straight up, shares of the total value. */
export function pieArcs(
  sections: readonly Pick<PieSection, 'value' | 'radius' | 'color' | 'pullOut'>[],
): Arc[] {
  const total = sections.reduce((n, s) => n + Math.max(s.value, 0), 0);
  let start = 0;
  return sections.map((s) => {
    const from = start;
    start += total > 0 ? (Math.max(s.value, 0) / total) * TAU : 0;
    return { from, to: start, radius: s.radius, color: s.color, pullOut: s.pullOut ?? 0 };
  });
}

/** The point at `r` from the centre in direction `angle` (clockwise from straight up). */
export function polar(cx: number, cy: number, r: number, angle: number): [number, number] {
  return [cx + r * Math.sin(angle), cy - r * Math.cos(angle)];
}

/** The outline of a ring section between two angles; a full turn is drawn as two halves. */
export function ringPath(
  cx: number,
  cy: number,
  inner: number,
  outer: number,
  from: number,
  to: number,
): string {
  if (to - from <= 0 || outer <= inner) return '';
  if (to - from >= TAU - 1e-9) {
    const mid = from + Math.PI;
    return ringPath(cx, cy, inner, outer, from, mid) + ' ' + ringPath(cx, cy, inner, outer, mid, from + TAU);
  }
  const large = to - from > Math.PI ? 1 : 0;
  const [x0, y0] = polar(cx, cy, outer, from);
  const [x1, y1] = polar(cx, cy, outer, to);
  if (inner <= 0) {
    return `M${cx} ${cy} L${x0} ${y0} A${outer} ${outer} 0 ${large} 1 ${x1} ${y1} Z`;
  }
  const [x2, y2] = polar(cx, cy, inner, to);
  const [x3, y3] = polar(cx, cy, inner, from);
  return (
    `M${x0} ${y0} A${outer} ${outer} 0 ${large} 1 ${x1} ${y1} ` +
    `L${x2} ${y2} A${inner} ${inner} 0 ${large} 0 ${x3} ${y3} Z`
  );
}

/**
 * The section under a point given relative to the pie's centre: its index, or -1 when the point
 * lies in the hole or outside every section's ring (a pulled-out section reaches that much further).
 */
export function pieSectionAt(
  sections: readonly Pick<PieSection, 'value' | 'radius' | 'color' | 'pullOut'>[],
  holeRadius: number,
  dx: number,
  dy: number,
): number {
  const d = Math.hypot(dx, dy);
  if (d < holeRadius) return -1;
  let angle = Math.atan2(dx, -dy);
  if (angle < 0) angle += TAU;
  const arcs = pieArcs(sections);
  for (let i = 0; i < arcs.length; i++) {
    const a = arcs[i]!;
    if (a.to > a.from && angle >= a.from && angle < a.to && d <= holeRadius + a.radius + a.pullOut) return i;
  }
  return -1;
}

/**
 * Where a box of `w` × `h` centred on (x, y) is placed inside a square of `size`: its top-left
 * corner, moved in as little as needed (a box larger than the square keeps its centre).
 */
export function boxInside(size: number, x: number, y: number, w: number, h: number): [number, number] {
  const fit = (c: number, len: number) =>
    len >= size ? c - len / 2 : Math.min(Math.max(c - len / 2, 0), size - len);
  return [fit(x, w), fit(y, h)];
}

/** The size of the square a pie needs: the hole and its thickest section on both sides. */
export function pieSize(
  sections: readonly Pick<PieSection, 'radius'>[],
  holeRadius: number,
  reserve = 0,
): number {
  const thickest = sections.reduce((m, s) => Math.max(m, s.radius), reserve);
  return 2 * (Math.max(holeRadius, 0) + thickest);
}

function sameArc(a: Arc, b: Arc): boolean {
  return (
    a.from === b.from &&
    a.to === b.to &&
    a.radius === b.radius &&
    a.color === b.color &&
    a.pullOut === b.pullOut
  );
}

/** Linear steps from one set of arcs to the next over `durationMs`. */
function useAnimatedArcs(target: Arc[], durationMs: number): Arc[] {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  const key = target.map((a) => `${a.from}:${a.to}:${a.radius}:${a.color}:${a.pullOut}`).join('|');
  const animates = durationMs > 0 && typeof requestAnimationFrame === 'function';
  useEffect(() => {
    const start = shownRef.current;
    const end = target;
    const same = start.length === end.length && start.every((a, i) => sameArc(a, end[i]!));
    if (!animates || same) {
      shownRef.current = end;
      return;
    }
    const t0 = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min((Date.now() - t0) / durationMs, 1);
      const arcs = end.map((e, i) => {
        const s = start[i] ?? { from: e.to, to: e.to, radius: e.radius, color: e.color, pullOut: 0 };
        return {
          from: s.from + (e.from - s.from) * t,
          to: s.to + (e.to - s.to) * t,
          radius: s.radius + (e.radius - s.radius) * t,
          color: e.color,
          pullOut: s.pullOut + (e.pullOut - s.pullOut) * t,
        };
      });
      shownRef.current = arcs;
      setShown(arcs);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
    // the key stands for the target's content
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, animates, durationMs]);
  return animates ? shown : target;
}

export interface PieChartProps {
  sections: readonly PieSection[];
  holeRadius: number;
  /** Called with the touched section (-1 outside every section) when a touch starts or moves. */
  onTouch?: (index: number) => void;
  /** A change of sections runs linearly over this time. */
  animationMs?: number;
  /** The thickness the square is sized for, so that a growing (or pulled-out) section stays inside. */
  reserveRadius?: number;
  testID?: string;
}

/** A pie (a ring around a hole) on react-native-svg, with touch reporting and section badges. */
export function PieChart({
  sections,
  holeRadius,
  onTouch,
  animationMs = 150,
  reserveRadius = 0,
  testID,
}: PieChartProps) {
  const hole = Math.max(holeRadius, 0);
  const size = pieSize(sections, hole, reserveRadius);
  const c = size / 2;
  const arcs = useAnimatedArcs(pieArcs(sections), animationMs);
  const target = pieArcs(sections);
  // Badges are kept inside the square, so that they never lie over what stands beside the pie.
  const [badgeSizes, setBadgeSizes] = useState<Record<number, [number, number]>>({});
  const measured = (i: number) => (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    const old = badgeSizes[i];
    if (!old || old[0] !== width || old[1] !== height) setBadgeSizes((m) => ({ ...m, [i]: [width, height] }));
  };

  const report = (e: GestureResponderEvent) => {
    if (!onTouch) return;
    const { locationX, locationY } = e.nativeEvent;
    onTouch(pieSectionAt(sections, hole, locationX - c, locationY - c));
  };

  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <Svg width={size} height={size}>
        {arcs.map((a, i) => {
          const [dx, dy] = polar(0, 0, a.pullOut, (a.from + a.to) / 2);
          const s = sections[i];
          return (
            <Path
              key={i}
              d={ringPath(c + dx, c + dy, hole, hole + a.radius, a.from, a.to)}
              fill={a.color}
              {...(s?.outline
                ? { stroke: s.outline, strokeWidth: s.outlineWidth ?? 2, strokeLinejoin: 'round' as const }
                : {})}
            />
          );
        })}
      </Svg>
      {sections.map((s, i) => {
        if (!s.badge) return null;
        const arc = target[i]!;
        const [x, y] = polar(c, c, hole + s.radius * (s.badgeOffset ?? 0.5), (arc.from + arc.to) / 2);
        const box = badgeSizes[i];
        // Until its size is known the badge is laid out unseen, centred on its point.
        const [left, top] = box ? boxInside(size, x, y, box[0], box[1]) : [x, y];
        return (
          <View
            key={`badge-${i}`}
            pointerEvents="none"
            onLayout={measured(i)}
            style={[styles.badge, { left, top, maxWidth: size }, box ? null : styles.unmeasured]}
          >
            {s.badge}
          </View>
        );
      })}
      {/* Takes the touches, so that positions are read relative to the whole square. */}
      <View
        style={StyleSheet.absoluteFill}
        testID={testID ? `${testID}-touch` : undefined}
        onStartShouldSetResponder={() => !!onTouch}
        onMoveShouldSetResponder={() => !!onTouch}
        onResponderGrant={report}
        onResponderMove={report}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute' },
  unmeasured: { opacity: 0 },
});
