import React from 'react';
import { PixelRatio, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

/** The app follows the user's text size, but only between these two factors. */
export const MIN_TEXT_SCALE = 0.8;
export const MAX_TEXT_SCALE = 1.3;

/** React Native's size of a text without a size of its own. */
const DEFAULT_FONT_SIZE = 14;

/** The device's text scale clamped into the app's range. */
export function clampedTextScale(deviceScale: number = PixelRatio.getFontScale()): number {
  return Math.min(Math.max(deviceScale, MIN_TEXT_SCALE), MAX_TEXT_SCALE);
}

export interface AppTextProps extends TextProps {
  /** Draws the text at the scale 1.0 whatever the user's text size. */
  fixedScale?: boolean;
}

/**
 * Every text of the app. The platform scales text by the user's setting; this caps that at
 * `MAX_TEXT_SCALE` and, below `MIN_TEXT_SCALE`, enlarges the size so that the result is the
 * minimum. Nested texts inherit the scale of the outer one.
 */
export function AppText({ fixedScale, style, ...rest }: AppTextProps) {
  if (fixedScale) return <Text {...rest} style={style} allowFontScaling={false} />;
  const device = PixelRatio.getFontScale();
  let scaled = style;
  if (device > 0 && device < MIN_TEXT_SCALE) {
    const flat: TextStyle = StyleSheet.flatten(style) ?? {};
    const factor = MIN_TEXT_SCALE / device;
    scaled = [
      style,
      {
        fontSize: (flat.fontSize ?? DEFAULT_FONT_SIZE) * factor,
        ...(typeof flat.lineHeight === 'number' ? { lineHeight: flat.lineHeight * factor } : null),
      },
    ];
  }
  return <Text maxFontSizeMultiplier={MAX_TEXT_SCALE} {...rest} style={scaled} />;
}
