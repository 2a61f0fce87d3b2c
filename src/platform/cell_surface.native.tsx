import React from 'react';
import Svg, { Path } from 'react-native-svg';

import type { CellSurfaceProps } from './cell_surface.types';

/** The phone draws the shapes as vector paths, one native view in all. */
export function CellSurface({ width, height, shapes, testID }: CellSurfaceProps) {
  return (
    <Svg width={width} height={height} pointerEvents="none" testID={testID}>
      {shapes.map((s, i) => (
        <Path key={i} d={s.d} fill={s.fill} />
      ))}
    </Svg>
  );
}
