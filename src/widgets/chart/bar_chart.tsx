import React from 'react';
import { ScrollView, View } from 'react-native';
import Svg, { Rect, Text as SvgText } from 'react-native-svg';

import { Palette } from '@/style/colors';

/** Each bar's slot is this wide. */
export const BAR_SLOT_WIDTH = 50;
const BAR_WIDTH = 16;
const VALUE_LABEL_HEIGHT = 18;
const TITLE_HEIGHT = 24;
/** Chart texts in the platform's plain sans-serif face, as the app's other texts. */
const CHART_FONT = 'sans-serif';

/** Where one bar lies in a chart of the given plot height (value axis from 0 to `max`). */
export function barGeometry(
  index: number,
  value: number,
  max: number,
  plotHeight: number,
): { x: number; y: number; width: number; height: number } {
  const share = max > 0 ? Math.min(Math.max(value, 0) / max, 1) : 0;
  const height = share * plotHeight;
  return {
    x: index * BAR_SLOT_WIDTH + (BAR_SLOT_WIDTH - BAR_WIDTH) / 2,
    y: VALUE_LABEL_HEIGHT + plotHeight - height,
    width: BAR_WIDTH,
    height,
  };
}

export interface BarChartProps {
  values: readonly number[];
  /** The top of the value axis. */
  max: number;
  /** The title under bar i. */
  title: (index: number) => string;
  height: number;
  color?: string;
  testID?: string;
}

/**
 * Vertical bars in slots 50 wide, each with its value above and its title below, no grid or
 * axes; scrolls sideways when wider than its space. It takes no touches and does not animate.
 */
export function BarChart({ values, max, title, height, color = Palette.primary, testID }: BarChartProps) {
  const width = values.length * BAR_SLOT_WIDTH;
  const plot = Math.max(height - VALUE_LABEL_HEIGHT - TITLE_HEIGHT, 0);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height }} testID={testID}>
      <View style={{ width, height }} testID={testID ? `${testID}-bars` : undefined}>
        <Svg width={width} height={height}>
          {values.map((v, i) => {
            const g = barGeometry(i, v, max, plot);
            const cx = i * BAR_SLOT_WIDTH + BAR_SLOT_WIDTH / 2;
            return (
              <React.Fragment key={i}>
                <Rect x={g.x} y={g.y} width={g.width} height={g.height} rx={2} fill={color} />
                <SvgText
                  x={cx}
                  y={g.y - 5}
                  fontSize={11}
                  fontFamily={CHART_FONT}
                  fill={Palette.secondary}
                  textAnchor="middle"
                >
                  {String(Math.round(v))}
                </SvgText>
                <SvgText
                  x={cx}
                  y={VALUE_LABEL_HEIGHT + plot + 17}
                  fontSize={12}
                  fontFamily={CHART_FONT}
                  fill={Palette.body}
                  textAnchor="middle"
                >
                  {title(i)}
                </SvgText>
              </React.Fragment>
            );
          })}
        </Svg>
      </View>
    </ScrollView>
  );
}
