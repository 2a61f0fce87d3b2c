import React, { useMemo } from 'react';
import Svg, { Path } from 'react-native-svg';

import type { CellSurfaceProps } from './cell_surface.types';

/** The rectangles of a group as one vector path. */
function pathOf(rects: readonly number[]): string {
  let d = '';
  for (let i = 0; i + 3 < rects.length; i += 4)
    d += `M${rects[i]} ${rects[i + 1]}h${rects[i + 2]}v${rects[i + 3]}h${-rects[i + 2]!}z`;
  return d;
}

/** The phone draws each group as one vector path: one native view for the whole grid. */
export function CellSurface({ width, height, shapes, testID }: CellSurfaceProps) {
  const paths = useMemo(() => shapes.map((s) => ({ fill: s.fill, d: pathOf(s.rects) })), [shapes]);
  return (
    <Svg width={width} height={height} pointerEvents="none" testID={testID}>
      {paths.map((p, i) => (
        <Path key={i} d={p.d} fill={p.fill} />
      ))}
    </Svg>
  );
}
