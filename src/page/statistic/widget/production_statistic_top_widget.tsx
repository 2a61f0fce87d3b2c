/*
 * Shows a house's production totals as lines of equally wide cells in one card. The layout comes
 * from constant tables that pair a label with a field of the reply, and a shared component walks
 * the chosen table and looks each field up in the controller's model. The two exported wrappers
 * differ only in the table and test ID they pass.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Registry } from '@/core/registry';
import { S } from '@/generated/l10n';
import { StatisticProductionController } from '@/logic/statistic/statistic_production_controller';
import type { ProductionTopModel } from '@/bean/statistic/production_top_model';
import { AppText } from '@/style/app_text';
import { IWidgets } from '@/style/i_widgets';
import { textStyle } from '@/style/style';

import { StatisticCard } from './statistic_card';

/**
 * The intersection with string drops number and symbol keys, so a field can serve as a React key
 * and inside a test ID.
 */
type TopField = keyof ProductionTopModel & string;
/**
 * The label is a function because the tables are built when the module loads; calling it during
 * render picks up the strings current at that time.
 */
type Cell = readonly [label: () => string, field: TopField];

/**
 * Each inner array is one line on screen. A field must not appear twice in a line, since it is the
 * cell's React key.
 */
const EGG_LINES: readonly (readonly Cell[])[] = [
  [
    [() => S.current.dead_d_chickens, 'deadNum'],
    [() => S.current.stuck_chicken, 'kjNum'],
    [() => S.current.non_laying_hens, 'jcjNum'],
  ],
  [
    [() => S.current.cracked_eggs, 'warnEggNum'],
    [() => S.current.number_of_laying_hens, 'chickNum'],
    [() => S.current.number_of_eggs_produced, 'eggNum'],
  ],
];

const MEAT_LINES: readonly (readonly Cell[])[] = [
  [
    [() => S.current.dead_d_chickens, 'deadNum'],
    [() => S.current.uneven_feed_line_alarm, 'foodAvgNum'],
  ],
];

/** The house's figures in lines of equal cells; a figure the reply lacks shows 0. */
const ProductionStatisticTopWidget = observer(function ProductionStatisticTopWidget({
  lines,
  testID,
}: {
  lines: readonly (readonly Cell[])[];
  testID: string;
}) {
  // The lazy initializer looks the controller up on the first render and keeps that instance for
  // the life of the component.
  const [logic] = useState(() => Registry.find(StatisticProductionController));
  // Until there is a model this is undefined, and each cell then falls back to 0. The fallback
  // replaces null and undefined alone, so other values are printed as they come.
  const top = logic.productionModel?.chickenCageStatisticsDataBo;
  return (
    <StatisticCard testID={testID} style={styles.card}>
      {lines.map((cells, li) => (
        <React.Fragment key={li}>
          {li > 0 ? IWidgets.setDivider({ top: 0 }) : null}
          <View style={styles.line}>
            {cells.map(([label, field]) => (
              <View key={field} style={styles.cell} testID={`${testID}-${field}`}>
                <AppText numberOfLines={1} style={[textStyle['14_73767A'], styles.label]}>
                  {label()}
                </AppText>
                <AppText numberOfLines={1} style={textStyle['24_212224_b']}>
                  {String(top?.[field] ?? 0)}
                </AppText>
              </View>
            ))}
          </View>
        </React.Fragment>
      ))}
    </StatisticCard>
  );
});

/** The egg farm's six figures. */
export function EggProductionStatisticTopWidget() {
  return <ProductionStatisticTopWidget lines={EGG_LINES} testID="production-top-egg" />;
}

/** The meat farm's two figures. */
export function MeatProductionStatisticTopWidget() {
  return <ProductionStatisticTopWidget lines={MEAT_LINES} testID="production-top-meat" />;
}

const styles = StyleSheet.create({
  card: { paddingVertical: 4 },
  line: { flexDirection: 'row', paddingVertical: 14 },
  cell: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  label: { marginBottom: 6 },
});
