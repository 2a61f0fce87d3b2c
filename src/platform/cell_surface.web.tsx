import React, { useLayoutEffect, useRef } from 'react';
import { PixelRatio } from 'react-native';

import type { CellSurfaceProps } from './cell_surface.types';

/**
 * The browser fills the rectangles on a canvas, in one pass before the frame is painted:
 * thousands of them as elements would each cost the page a node to lay out and paint.
 */
export function CellSurface({ width, height, shapes, testID }: CellSurfaceProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const scale = PixelRatio.get();
  useLayoutEffect(() => {
    const ctx = ref.current?.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    ctx.clearRect(0, 0, width, height);
    for (const s of shapes) {
      ctx.fillStyle = s.fill;
      const r = s.rects;
      for (let i = 0; i + 3 < r.length; i += 4) ctx.fillRect(r[i]!, r[i + 1]!, r[i + 2]!, r[i + 3]!);
    }
  }, [shapes, width, height, scale]);
  return (
    <canvas
      ref={ref}
      width={Math.round(width * scale)}
      height={Math.round(height * scale)}
      data-testid={testID}
      style={{ position: 'absolute', top: 0, left: 0, width, height, pointerEvents: 'none' }}
    />
  );
}
