/*
 * Draws the icons of the pull-to-refresh rows as vector paths, so no picture files have to be
 * loaded. Each glyph is one path string in a table, and the table's keys double as the type of the
 * allowed names, so a new entry can be used at once and a misspelt name fails to compile.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { Palette } from './colors';

/** The standard glyphs of the pull-to-refresh header and footer (24 by 24 outlines). */
const GLYPHS = {
  arrowDown: 'M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z',
  arrowUp: 'M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z',
  refresh:
    'M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08' +
    'c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
  done: 'M9 16.2L4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z',
  error: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
  autorenew:
    'M12 6v3l4-4-4-4v3c-4.42 0-8 3.58-8 8 0 1.57.46 3.03 1.24 4.26L6.7 14.8c-.45-.83-.7-1.79-.7-2.8 ' +
    '0-3.31 2.69-6 6-6zm6.76 1.74L17.3 9.2c.44.84.7 1.79.7 2.8 0 3.31-2.69 6-6 6v-3l-4 4 4 4v-3' +
    'c4.42 0 8-3.58 8-8 0-1.57-.46-3.03-1.24-4.26z',
} as const;

export type RefreshGlyph = keyof typeof GLYPHS;

/** One grey glyph at the standard icon size. */
export function RefreshIcon({ glyph, size = 24 }: { glyph: RefreshGlyph; size?: number }) {
  // The view box stays 24 by 24 whatever `size` is, since the paths are drawn in those units: at
  // size 48 each unit covers 2 pixels.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`refresh-icon-${glyph}`}>
      <Path d={GLYPHS[glyph]} fill={Palette.refreshGrey} />
    </Svg>
  );
}
