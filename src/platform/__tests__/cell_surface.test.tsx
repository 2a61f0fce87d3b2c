/*
 * Checks how CellSurface turns flat lists of numbers into SVG paths, one path per colour group.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { CellSurface } from '../cell_surface';

describe('CellSurface on the phone', () => {
  it('draws every group as one path of its rectangles, in its colour, in order', () => {
    const view = render(
      <CellSurface
        width={100}
        height={50}
        shapes={[
          { fill: '#E62E2E', rects: [31, 21, 9, 5, 41.5, 27, 9, 5] },
          { fill: '#ECF1FC', rects: [31, 27, 0.13, 5] },
        ]}
      />,
    );
    // Each four numbers are x, y, width and height: 31, 21, 9, 5 becomes M31 21h9v5h-9z. Comparing
    // the whole array also fixes the drawing order.
    const paths = view.UNSAFE_getAllByType(Path).map((p) => [p.props.fill, p.props.d]);
    expect(paths).toEqual([
      ['#E62E2E', 'M31 21h9v5h-9zM41.5 27h9v5h-9z'],
      ['#ECF1FC', 'M31 27h0.13v5h-0.13z'],
    ]);
  });
});
