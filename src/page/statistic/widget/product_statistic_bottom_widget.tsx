/*
 * Draws the production card for one house: a header with the floor choice, the kind tabs and a bar
 * chart. Everything shown is read from the shared StatisticProductionController, and taps go back
 * to it through selectFloor and selectType. Neither component keeps the choice itself, so a new
 * selection appears when the observers render again from the controller's state.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Registry } from '@/core/registry';
import { showRobotControlPicker } from '@/dialog/robot_control_picker';
import { S } from '@/generated/l10n';
import { StatisticProductionController } from '@/logic/statistic/statistic_production_controller';
import { AppText } from '@/style/app_text';
import { textStyle } from '@/style/style';
import { BarChart } from '@/widgets/chart/bar_chart';

import { DropDown, KindTabs, StatisticCard } from './statistic_card';

/** The chart's height inside the card. */
export const PRODUCTION_CHART_HEIGHT = 210;

/**
 * A floor of 3 gives the localized word followed by 3; an undefined floor, as from an index
 * outside the list, leaves just the word and a space.
 */
const floorText = (floor: number | undefined) => `${S.current.floor} ${floor ?? ''}`;

/** The floor drop-down: the floor shown, and a picker over the record's floors. */
const FloorDropDown = observer(function FloorDropDown({ logic }: { logic: StatisticProductionController }) {
  // The picker hands back a position, not a floor number, so the labels must stay in the order of
  // floorList.
  const open = () =>
    showRobotControlPicker((i) => logic.selectFloor(i), logic.floorList.map(floorText), {
      title: S.current.floor,
      initialSelectedIndex: logic.floorIndex,
    });
  return (
    <DropDown
      text={floorText(logic.floorList[logic.floorIndex])}
      onPress={open}
      textStyleName="14_212224_b"
      testID="production-floor"
    />
  );
});

/** The house's rows on one floor: kind tabs, floor choice and a bar per row. */
export const ProductStatisticBottomWidget = observer(function ProductStatisticBottomWidget() {
  const [logic] = useState(() => Registry.find(StatisticProductionController));
  // Read once per mount, so the tab list stays fixed while currentType is read afresh on each
  // render.
  const [types] = useState(() => logic.supportTypes);
  // Values are indexed from 0 and titled from 1, so values[0] is row 1.
  const { values, max } = logic.chartSeries;
  return (
    <StatisticCard testID="production-bottom">
      <View style={styles.header}>
        <AppText numberOfLines={1} style={[textStyle['22_212224_d'], styles.title]}>
          {S.current.building_details}
        </AppText>
        {logic.floorList.length > 0 ? <FloorDropDown logic={logic} /> : null}
      </View>
      <KindTabs
        types={types}
        current={logic.currentType}
        onSelect={(t) => logic.selectType(t)}
        testID="production-kind"
      />
      <View style={styles.chart}>
        <BarChart
          values={values}
          max={max}
          title={(i) => `${S.current.row} ${i + 1}`}
          height={PRODUCTION_CHART_HEIGHT}
          testID="production-chart"
        />
      </View>
    </StatisticCard>
  );
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { flexShrink: 1, marginRight: 12 },
  chart: { marginTop: 16 },
});
