import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Registry } from '@/core/registry';
import { showRobotControlPicker } from '@/dialog/robot_control_picker';
import { S } from '@/generated/l10n';
import { StatisticAlarmController } from '@/logic/statistic/statistic_alarm_controller';
import { UserLogic } from '@/logic/account/user_logic';
import { AlarmStatisticTimeType, AlarmStatisticType } from '@/bean/statistic/alarm_statistic_type';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { textStyle } from '@/style/style';
import { PieChart, type PieSection } from '@/widgets/chart/pie_chart';

import { CARD_PADDING, DropDown, StatisticCard } from './statistic_card';

/** A count of a card: its record key, display name, colour and its share of the empty ring. */
export interface PieKey {
  key: string;
  name: () => string;
  color: string;
  emptyValue: number;
}

const RADIUS = 16;
const RADIUS_TOUCHED = 20;
/** The touched section also stands out of the ring by this much, outlined in the card's white. */
const PULL_OUT = 4;
const OUTLINE_WIDTH = 2;
/** The badge lies this share of the section's thickness beyond the hole. */
const BADGE_OFFSET = 0.1;
/** The hole may use half of what the screen leaves beside the legend, up to this. */
const HOLE_MAX = 45;
const LEGEND_ALLOWANCE = 265;
const DOT_SIZE = 8;
const LEGEND_ROW_GAP = 16;

/** The hole's radius on a screen this wide; never negative, however narrow the screen. */
export function pieHoleRadius(screenWidth: number): number {
  return Math.max(Math.min((screenWidth - LEGEND_ALLOWANCE) / 2, HOLE_MAX), 0);
}

/** The colour at 10 % of its opacity (the empty ring). */
function pale(color: string): string {
  return color.slice(0, 7) + '1A';
}

/** Whether the counts add up to 0 (an absent record or count counts as 0). */
export function isEmptyCounts(keys: readonly PieKey[], count: (key: string) => number | undefined): boolean {
  return keys.reduce((n, k) => n + (count(k.key) ?? 0), 0) === 0;
}

export interface ShownSection extends Omit<PieSection, 'badge'> {
  key: string;
  /** The badge's text, on the highlighted section only. */
  badgeText?: string;
}

/**
 * The sections of a card's pie: one per positive count, in the card's order, the highlighted
 * position thicker with its badge; without any, a pale ring of every key with a thin last one.
 */
export function showingSections(
  keys: readonly PieKey[],
  count: (key: string) => number | undefined,
  touchedIndex: number,
): ShownSection[] {
  const kept = keys.map((k) => [k, count(k.key) ?? 0] as const).filter(([, n]) => n > 0);
  if (kept.length === 0) {
    return keys.map((k) => ({ key: k.key, value: k.emptyValue, color: pale(k.color), radius: RADIUS }));
  }
  return kept.map(([k, n], i) => {
    const touched = i === touchedIndex;
    return {
      key: k.key,
      value: n,
      color: k.color,
      radius: touched ? RADIUS_TOUCHED : RADIUS,
      ...(touched
        ? {
            badgeText: `${k.name()} ${n} `,
            badgeOffset: BADGE_OFFSET,
            pullOut: PULL_OUT,
            outline: Palette.white,
            outlineWidth: OUTLINE_WIDTH,
          }
        : {}),
    };
  });
}

function Badge({ text }: { text: string }) {
  return (
    <View style={styles.badge}>
      <AppText numberOfLines={1} style={textStyle['14_white']}>
        {text}
      </AppText>
    </View>
  );
}

interface CardSpec {
  testID: string;
  title: () => string;
  keys: readonly PieKey[];
  height: number;
  /** Legend rows 16 apart at the top, instead of spread over the legend. */
  packedLegend?: boolean;
  count: (c: StatisticAlarmController, key: string) => number | undefined;
  /** The legend's text of a count. */
  countText: (c: StatisticAlarmController, key: string) => string;
  touched: (c: StatisticAlarmController) => number;
  touch: (c: StatisticAlarmController, index: number) => void;
  selection: (c: StatisticAlarmController) => string;
  openSelector: (c: StatisticAlarmController) => void;
}

const AlarmPieCard = observer(function AlarmPieCard({ spec }: { spec: CardSpec }) {
  const [logic] = useState(() => Registry.find(StatisticAlarmController));
  const { width } = useWindowDimensions();
  const count = (key: string) => spec.count(logic, key);
  const isEmpty = isEmptyCounts(spec.keys, count);
  const shown = showingSections(spec.keys, count, spec.touched(logic));
  const sections: PieSection[] = shown.map((s) => ({
    ...s,
    badge: s.badgeText ? <Badge text={s.badgeText} /> : undefined,
  }));
  const onTouch = (index: number) => {
    if (!isEmpty) spec.touch(logic, index);
  };
  return (
    <StatisticCard style={{ height: spec.height }} testID={spec.testID}>
      <View style={styles.titleRow}>
        <AppText numberOfLines={1} style={[textStyle['22_212224_d'], styles.title]}>
          {spec.title()}
        </AppText>
        <DropDown
          text={spec.selection(logic)}
          onPress={() => spec.openSelector(logic)}
          textStyleName="14_4D4F52"
          testID={`${spec.testID}-selector`}
        />
      </View>
      <View style={styles.body}>
        <View style={styles.pie}>
          <PieChart
            sections={sections}
            holeRadius={pieHoleRadius(width)}
            reserveRadius={RADIUS_TOUCHED + PULL_OUT}
            onTouch={onTouch}
            testID={`${spec.testID}-pie`}
          />
          {isEmpty ? (
            <View style={styles.noData} pointerEvents="none">
              <AppText style={textStyle['12_A8ABB3']}>{S.current.no_data_available}</AppText>
            </View>
          ) : null}
        </View>
        <View style={[styles.legend, spec.packedLegend ? styles.legendPacked : styles.legendSpread]}>
          {spec.keys.map((k) => (
            <View key={k.key} style={styles.legendRow} testID={`${spec.testID}-legend-${k.key}`}>
              <View style={[styles.dot, { backgroundColor: k.color }]} />
              <View style={styles.legendText}>
                <AppText numberOfLines={1} style={[textStyle['12_4D4F52'], styles.legendName]}>
                  {k.name()}
                </AppText>
                <AppText numberOfLines={1} style={textStyle['14_212224_b']}>
                  {spec.countText(logic, k.key)}
                </AppText>
              </View>
            </View>
          ))}
        </View>
      </View>
    </StatisticCard>
  );
});

type StatisticKey = 'deadNum' | 'stuckNum' | 'notLayNum' | 'warnEggNum' | 'waterLineNum' | 'foodAvgNum';
type HandlerKey = 'untreatedNum' | 'confirmedNum' | 'resolvedNum' | 'falseAlarmNum';

export const EGG_KEYS: readonly PieKey[] = [
  { key: 'deadNum', name: () => S.current.dead_d_chickens, color: Palette.primary, emptyValue: 10 },
  { key: 'stuckNum', name: () => S.current.stuck_chicken, color: Palette.amber, emptyValue: 10 },
  { key: 'notLayNum', name: () => S.current.non_laying_hens, color: Palette.green, emptyValue: 10 },
  { key: 'warnEggNum', name: () => S.current.cracked_eggs, color: Palette.chartYellow, emptyValue: 10 },
  { key: 'waterLineNum', name: () => S.current.waterline, color: Palette.chartOrange, emptyValue: 1 },
];

export const MEAT_KEYS: readonly PieKey[] = [
  { key: 'deadNum', name: () => S.current.dead_d_chickens, color: Palette.primary, emptyValue: 10 },
  { key: 'foodAvgNum', name: () => S.current.uneven_feed_line_alarm, color: Palette.amber, emptyValue: 1 },
];

export const HANDLER_KEYS: readonly PieKey[] = [
  { key: 'untreatedNum', name: () => S.current.unconfirmed, color: Palette.primary, emptyValue: 20 },
  { key: 'confirmedNum', name: () => S.current.not_picked, color: Palette.amber, emptyValue: 20 },
  { key: 'resolvedNum', name: () => S.current.picked, color: Palette.green, emptyValue: 20 },
  { key: 'falseAlarmNum', name: () => S.current.false_alarm, color: Palette.chartOrange, emptyValue: 1 },
];

const statisticCount = (c: StatisticAlarmController, key: string) => c.statisticData?.[key as StatisticKey];
const handlerCount = (c: StatisticAlarmController, key: string) => c.handlerStatusData?.[key as HandlerKey];
const text = (n: number | undefined) => (n === undefined ? '' : String(n));

/** The period picker of the per-kind cards; the same period again queries again. */
function openPeriodPicker(c: StatisticAlarmController): void {
  const items = AlarmStatisticTimeType.values.map((t) => t.text);
  showRobotControlPicker(
    (i) => {
      const period = AlarmStatisticTimeType.values.find((t) => t.text === items[i]);
      if (period) c.selectTimeType(period);
    },
    items,
    { title: S.current.time, initialSelectedIndex: Math.max(items.indexOf(c.statisticTimeType.text), 0) },
  );
}

/** The kinds of the handling-state card for the signed-in user's farm type (never `all`). */
export function handlerTypesOf(isMeat: boolean): readonly AlarmStatisticType[] {
  return isMeat
    ? [AlarmStatisticType.dead, AlarmStatisticType.feeder]
    : [
        AlarmStatisticType.dead,
        AlarmStatisticType.stuck,
        AlarmStatisticType.notLay,
        AlarmStatisticType.warnEgg,
      ];
}

function openHandlerPicker(c: StatisticAlarmController): void {
  const isMeat = Registry.maybeFind(UserLogic)?.isMeatChickenRobot === true;
  const types = handlerTypesOf(isMeat);
  showRobotControlPicker(
    (i) => {
      const type = types[i];
      if (type) c.selectHandlerType(type);
    },
    types.map((t) => t.text),
    // a kind that the list does not offer starts the wheel at its first entry
    { title: S.current.type, initialSelectedIndex: Math.max(types.indexOf(c.handlerType), 0) },
  );
}

const PER_KIND = {
  title: () => S.current.alarm_statistics,
  height: 237,
  count: statisticCount,
  touched: (c: StatisticAlarmController) => c.statisticTouchedIndex,
  touch: (c: StatisticAlarmController, i: number) => c.touchStatistic(i),
  selection: (c: StatisticAlarmController) => c.statisticTimeType.text,
  openSelector: openPeriodPicker,
} as const;

const EGG_CARD: CardSpec = {
  ...PER_KIND,
  testID: 'alarm-statistic',
  keys: EGG_KEYS,
  countText: (c, key) => text(statisticCount(c, key)),
};

const MEAT_CARD: CardSpec = {
  ...PER_KIND,
  testID: 'alarm-statistic',
  keys: MEAT_KEYS,
  packedLegend: true,
  // the feed-line count reads 0 where the record lacks it
  countText: (c, key) =>
    key === 'foodAvgNum' ? String(statisticCount(c, key) ?? 0) : text(statisticCount(c, key)),
};

const HANDLER_CARD: CardSpec = {
  testID: 'alarm-handler',
  title: () => S.current.disposal_status,
  keys: HANDLER_KEYS,
  height: 209,
  count: handlerCount,
  countText: (c, key) => text(handlerCount(c, key)),
  touched: (c) => c.handlerTouchedIndex,
  touch: (c, i) => c.touchHandler(i),
  selection: (c) => c.handlerType.text,
  openSelector: openHandlerPicker,
};

/** The alarms per kind within the chosen period, for egg farms. */
export function EggAlarmStatisticWidget() {
  return <AlarmPieCard spec={EGG_CARD} />;
}

/** The alarms per kind within the chosen period, for meat farms. */
export function MeatAlarmStatisticWidget() {
  return <AlarmPieCard spec={MEAT_CARD} />;
}

/** The alarms of the chosen kind per handling state. */
export function AlarmHandlerStatusWidget() {
  return <AlarmPieCard spec={HANDLER_CARD} />;
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexShrink: 1, marginRight: 12 },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  pie: { alignItems: 'center', justifyContent: 'center', marginRight: CARD_PADDING },
  noData: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  legend: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: Palette.legendPanel,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  legendSpread: { justifyContent: 'space-around' },
  legendPacked: { justifyContent: 'flex-start', rowGap: LEGEND_ROW_GAP },
  legendRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, marginRight: 6 },
  // name and count share their baseline, whichever fonts their characters come from
  legendText: { flex: 1, flexDirection: 'row', alignItems: 'baseline' },
  legendName: { flex: 1, marginRight: 6 },
  badge: { backgroundColor: Palette.chartBadge, borderRadius: 4, paddingHorizontal: 4, paddingVertical: 2 },
});
